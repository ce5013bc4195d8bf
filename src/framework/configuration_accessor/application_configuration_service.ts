import type { ApplicationConfiguration, ConfigurationAccessor } from '../../toolpattern/configuration/configuration_accessor.js';
import type { AppConfig } from '../../toolpattern/modularity/contracts.js';
import type { ServiceName } from '../../toolpattern/common/services.js';

/** The installed-modules configuration, relative to the page. */
export const APP_CONFIG_FILE = './configuration/app_config.json';

export class ApplicationConfigurationService implements ApplicationConfiguration {
  static $inject = ['$configurationAccessor'] satisfies ServiceName[];

  constructor(public $configurationAccessor: ConfigurationAccessor) {}

  /**
   * The value of the named application parameter; the last entry holding it wins. The file is read
   * at every call, so a changed file is seen by the next call, and the value given is the caller's
   * own copy: a caller that changes a list or an object changes it for nobody else.
   */
  getParameter(parameter: string): Promise<unknown> {
    return this.$configurationAccessor.getConfiguration(APP_CONFIG_FILE).then((config) => {
      const entries = (config as AppConfig | null)?.Parameters;
      let value: unknown = undefined;
      if (!Array.isArray(entries)) return value;
      for (const entry of entries) {
        if (!entry || typeof entry !== 'object') continue;
        for (const key of Object.keys(entry)) {
          if (key === parameter) value = entry[key];
        }
      }
      return value !== null && typeof value === 'object' ? structuredClone(value) : value;
    });
  }
}
