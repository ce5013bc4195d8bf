import { ConfigurationAccessorImpl } from './configuration_accessor.js';
import { checkedServiceRoot } from '../../toolpattern/common/service_root.js';

type Settings = Record<string, unknown>;

/**
 * The settings of the services the application calls, in configuration/services_config.json (which
 * `npm start` writes with the roots the services actually listen on): the local repository server's
 * root for the plain desktop page, and the time limit of every REST, SOAP and repository-server
 * request. Read once, on first use; a key that is missing takes its default.
 */
export class ServicesSettings {
  static readonly FILE = './configuration/services_config.json';
  static readonly LOCAL_REPOSITORY_ROOT_SETTING = 'localRepositoryRoot';
  static readonly DEFAULT_LOCAL_REPOSITORY_ROOT = 'http://127.0.0.1:3001';
  static readonly REQUEST_TIME_LIMIT_SETTING = 'requestTimeLimitMs';
  static readonly DEFAULT_REQUEST_TIME_LIMIT_MS = 30000;

  private static settings: Promise<Settings> | undefined;

  /**
   * The settings as read from the file. A file that cannot be read gives the defaults: every
   * package ships it, and a service call must not fail for want of a file that only refines it.
   */
  static read(): Promise<Settings> {
    ServicesSettings.settings ??= ConfigurationAccessorImpl.getInstance().getConfiguration(ServicesSettings.FILE).then(
      (content) => (content !== null && typeof content === 'object' && !Array.isArray(content) ? content as Settings : {}),
      () => ({}));
    return ServicesSettings.settings;
  }

  /** Uses `settings` instead of the file, for a host (or a test) that has them at hand. */
  static useSettings(settings: Settings): void {
    ServicesSettings.settings = Promise.resolve(settings);
  }

  /** The root of the local repository server (scheme, host and port); rejects when the setting is not one. */
  static async localRepositoryRoot(): Promise<string> {
    const root = (await ServicesSettings.read())[ServicesSettings.LOCAL_REPOSITORY_ROOT_SETTING];
    if (root === undefined) return ServicesSettings.DEFAULT_LOCAL_REPOSITORY_ROOT;
    return checkedServiceRoot(root, ServicesSettings.LOCAL_REPOSITORY_ROOT_SETTING);
  }

  /** Milliseconds after which a request without an answer fails; rejects when the setting is not a positive number. */
  static async requestTimeLimit(): Promise<number> {
    const limit = (await ServicesSettings.read())[ServicesSettings.REQUEST_TIME_LIMIT_SETTING];
    if (limit === undefined) return ServicesSettings.DEFAULT_REQUEST_TIME_LIMIT_MS;
    if (typeof limit !== 'number' || !Number.isFinite(limit) || limit <= 0) {
      throw new Error(`The setting "${ServicesSettings.REQUEST_TIME_LIMIT_SETTING}" must be a positive number of ` +
        `milliseconds: ${JSON.stringify(limit)}`);
    }
    return limit;
  }
}
