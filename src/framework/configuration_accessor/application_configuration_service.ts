import type { ApplicationConfiguration, ConfigurationAccessor } from '../../toolpattern/configuration/configuration_accessor.js';
import type { AppConfig } from '../../toolpattern/modularity/contracts.js';
import type { ServiceName } from '../../toolpattern/common/services.js';

/** The installed-modules configuration, relative to the page. */
const APP_CONFIG_FILE = './configuration/app_config.json';

const kept = new WeakMap<ConfigurationAccessor, Promise<unknown>>();

/**
 * The installed-modules configuration, read once per start-up through `accessor`: the module
 * manager's read, which every parameter lookup then shares, so that one start-up asks for the file
 * once and every reader sees the same content. A read that fails is not kept, so a later caller
 * tries again.
 */
export function readApplicationConfiguration(accessor: ConfigurationAccessor): Promise<unknown> {
  let read = kept.get(accessor);
  if (!read) {
    const reading = accessor.getConfiguration(APP_CONFIG_FILE);
    kept.set(accessor, reading);
    reading.catch(() => { if (kept.get(accessor) === reading) kept.delete(accessor); });
    read = reading;
  }
  return read;
}

export class ApplicationConfigurationService implements ApplicationConfiguration {
  static $inject = ['$configurationAccessor'] satisfies ServiceName[];

  constructor(public $configurationAccessor: ConfigurationAccessor) {}

  /** The value of the named application parameter; the last entry holding it wins. */
  getParameter(parameter: string): Promise<unknown> {
    return readApplicationConfiguration(this.$configurationAccessor).then((config) => {
      const entries = (config as AppConfig | null)?.Parameters;
      let value: unknown = undefined;
      if (!Array.isArray(entries)) return value;
      for (const entry of entries) {
        if (!entry || typeof entry !== 'object') continue;
        for (const key of Object.keys(entry)) {
          if (key === parameter) value = entry[key];
        }
      }
      return value;
    });
  }
}
