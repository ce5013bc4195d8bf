/*
 * Finds one named parameter by fetching the application configuration through the injected
 * accessor and scanning its `Parameters` list; nothing is kept here, so each call asks the
 * accessor again.
 */
import type { ApplicationConfiguration, ConfigurationAccessor } from '../../toolpattern/configuration/configuration_accessor.js';
import type { AppConfig } from '../../toolpattern/modularity/contracts.js';
import type { ServiceName } from '../../toolpattern/common/services.js';

export class ApplicationConfigurationService implements ApplicationConfiguration {
  static $inject = ['$configurationAccessor'] satisfies ServiceName[];

  constructor(public $configurationAccessor: ConfigurationAccessor) {}

  /** The value of the named application parameter; the last entry holding it wins. */
  getParameter(parameter: string): Promise<unknown> {
    return this.$configurationAccessor.getConfiguration('./configuration/app_config.json').then((config) => {
      const entries = (config as AppConfig | null)?.Parameters;
      let value: unknown = undefined;
      if (!Array.isArray(entries)) return value;
      for (const entry of entries) {
        // Passes over null and primitive entries: Object.keys would throw on null.
        if (!entry || typeof entry !== 'object') continue;
        for (const key of Object.keys(entry)) {
          // No early exit: with [{ a: 1 }, { a: 2 }] asking for "a" gives 2, and an unknown name
          // gives undefined.
          if (key === parameter) value = entry[key];
        }
      }
      return value;
    });
  }
}
