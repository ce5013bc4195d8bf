import { ConfigurationAccessorImpl } from './configuration_accessor.js';
import type { ConfigurationAccessor } from '../../toolpattern/configuration/configuration_accessor.js';
import type { ServicesSettingsService } from '../../toolpattern/configuration/services_settings_service.js';
import { checkedServiceRoot } from '../../toolpattern/common/service_root.js';

type Settings = Record<string, unknown>;

const has = (settings: Settings, key: string) => Object.prototype.hasOwnProperty.call(settings, key);

/**
 * The settings of the services the application calls, in configuration/services_config.json (which
 * `npm start` writes with the roots the services actually listen on): the services' roots, and the
 * time limit of every REST, SOAP and repository-server request. Read once per start-up: the module
 * manager starts the read beside the installed-modules configuration's and starts the screen
 * system once it has ended, so that the registered service (`service()`, "$servicesSettings")
 * answers at once. A key that is missing takes its default.
 */
export class ServicesSettings {
  static readonly FILE = './configuration/services_config.json';
  static readonly LOCAL_REPOSITORY_ROOT_SETTING = 'localRepositoryRoot';
  static readonly DEFAULT_LOCAL_REPOSITORY_ROOT = 'http://127.0.0.1:3001';
  static readonly REQUEST_TIME_LIMIT_SETTING = 'requestTimeLimitMs';
  static readonly DEFAULT_REQUEST_TIME_LIMIT_MS = 30000;

  private static settings: Promise<Settings> | undefined;
  /** The settings once read. */
  private static values: Settings | undefined;

  /**
   * The settings as read from the file, through `accessor` (the shell's accessor unless given) on
   * the first call. A file that cannot be read, or that holds no JSON object, gives no settings, so
   * every one takes its default: every package ships it, and a service call must not fail for want
   * of a file that only refines it. Content that is no JSON object is written to the console's
   * error channel, naming the file.
   */
  static read(accessor: ConfigurationAccessor = ConfigurationAccessorImpl.getInstance()): Promise<Settings> {
    ServicesSettings.settings ??= ServicesSettings.readFrom(accessor).then((settings) => {
      ServicesSettings.values = settings;
      return settings;
    });
    return ServicesSettings.settings;
  }

  private static readFrom(accessor: ConfigurationAccessor): Promise<Settings> {
    return Promise.resolve().then(() => accessor.getConfiguration(ServicesSettings.FILE)).then((content) => {
      if (content !== null && typeof content === 'object' && !Array.isArray(content)) return content as Settings;
      console.error(ServicesSettings.FILE + ' must hold a JSON object of settings; every setting takes its default.');
      return {};
    }, () => ({}));
  }

  /** Uses `settings` instead of the file, for a host (or a test) that has them at hand. */
  static useSettings(settings: Settings): void {
    ServicesSettings.values = settings;
    ServicesSettings.settings = Promise.resolve(settings);
  }

  /** The registered service over the settings read; a question asked before they are read throws. */
  static service(): ServicesSettingsService {
    return ServicesSettings.serviceOver(() => {
      if (!ServicesSettings.values) throw new Error('The services settings are asked for before they have been read.');
      return ServicesSettings.values;
    });
  }

  /** The service's answers over the settings that `settings` gives at each question. */
  static serviceOver(settings: () => Settings): ServicesSettingsService {
    return {
      getSetting: (name) => (has(settings(), name) ? settings()[name] : undefined),
      getServiceRoot: (name, defaultRoot) => ServicesSettings.rootOf(settings(), name, defaultRoot),
    };
  }

  private static rootOf(settings: Settings, name: string, defaultRoot: string): string {
    return has(settings, name) ? checkedServiceRoot(settings[name], name) : defaultRoot;
  }

  /** The root of the local repository server (scheme, host and port); rejects when the setting is not one. */
  static async localRepositoryRoot(): Promise<string> {
    return ServicesSettings.rootOf(await ServicesSettings.read(), ServicesSettings.LOCAL_REPOSITORY_ROOT_SETTING,
      ServicesSettings.DEFAULT_LOCAL_REPOSITORY_ROOT);
  }

  /** Milliseconds after which a request without an answer fails; rejects when the setting is not a positive number. */
  static async requestTimeLimit(): Promise<number> {
    const settings = await ServicesSettings.read();
    if (!has(settings, ServicesSettings.REQUEST_TIME_LIMIT_SETTING)) return ServicesSettings.DEFAULT_REQUEST_TIME_LIMIT_MS;
    const limit = settings[ServicesSettings.REQUEST_TIME_LIMIT_SETTING];
    if (typeof limit !== 'number' || !Number.isFinite(limit) || limit <= 0) {
      throw new Error(`The setting "${ServicesSettings.REQUEST_TIME_LIMIT_SETTING}" must be a positive number of ` +
        `milliseconds: ${JSON.stringify(limit)}`);
    }
    return limit;
  }
}
