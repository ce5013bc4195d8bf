/**
 * The settings of the services the application calls (configuration/services_config.json), read
 * once per start-up, before the screen system starts: registered as "$servicesSettings", the one
 * owner that modules ask for them.
 */
export interface ServicesSettingsService {
  /** The named setting as the file holds it; absent when the file holds no such key (or could not be read). */
  getSetting(name: string): unknown;
  /**
   * The named service root, or `defaultRoot` when the file holds none. Throws, naming the setting
   * and its value, for a value that is no service root (`isServiceRoot`).
   */
  getServiceRoot(name: string, defaultRoot: string): string;
}
