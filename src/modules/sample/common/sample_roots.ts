import type { ServicesSettingsService } from '../../../toolpattern/configuration/services_settings_service.js';
import { LEGACY_ROOT_SETTING } from './legacy_service_paths.js';
import { LegacyServiceConstants } from './legacy_service_constants.js';
import { LegacyServiceMobileConstants } from './legacy_service_mobile_constants.js';

/** Settings that hold nothing: every root takes its default. */
const NO_SETTINGS: ServicesSettingsService = {
  getSetting: () => undefined,
  getServiceRoot: (_name, defaultRoot) => defaultRoot,
};

/**
 * The roots under which the sample module keeps its data. Each is a scheme, a host and an optional
 * port, with no path and no trailing slash, so that it equals the domain of every item URI below
 * it and keys the repository registration of that root.
 *
 * The two roots of the outside services come from the services settings: the module registers one
 * object of this class as "SampleRoots", which the injector makes once from "$servicesSettings"; the
 * run steps, the business services and the screens' model controllers receive it by that name.
 */
export class SampleRoots {
  /** Key-value storage. The host names no machine (".invalid" never resolves): it only keys the registration. */
  static readonly KEY_VALUE_ROOT = 'http://keyvalue.sample.invalid:12';
  /** The local SQL database; a second host that names no machine. */
  static readonly LOCAL_DATABASE_ROOT = 'http://localdatabase.sample.invalid:12';
  /** The key of configuration/services_config.json that holds the users REST service's root. */
  static readonly REST_ROOT_SETTING = 'usersServiceRoot';
  /** The users REST service's root where the setting "usersServiceRoot" gives none. */
  static readonly DEFAULT_REST_ROOT = 'http://127.0.0.1:8001';

  /** The users REST service: the setting "usersServiceRoot", or its default. */
  readonly REST_ROOT: string;
  /** The legacy users web service of this kind of shell: the setting "legacyServiceRoot", or the shell's default. */
  readonly legacyServiceRoot: string;
  /** The legacy addresses of the desktop constants under `legacyServiceRoot`. */
  readonly legacyServiceConstants: LegacyServiceConstants;
  /** The legacy addresses of the phone constants under `legacyServiceRoot`. */
  readonly legacyServiceMobileConstants: LegacyServiceMobileConstants;
  /**
   * The settings whose value is no service root. Each was written to the console's error channel,
   * naming the setting and its value, when the roots were taken; its root is the default here but
   * is not registered, so that its screens' calls fail instead of reaching the default service.
   */
  readonly refusedSettings: ReadonlySet<string>;

  /**
   * Takes both roots from `servicesSettings` once; `defaultLegacyServiceRoot` is the shell's
   * (`DEFAULT_WEBSERVICEROOT` of its legacy constants).
   */
  constructor(servicesSettings: ServicesSettingsService, defaultLegacyServiceRoot: string) {
    const refused = new Set<string>();
    const take = (setting: string, defaultRoot: string): string => {
      try {
        return servicesSettings.getServiceRoot(setting, defaultRoot);
      } catch (error) {
        console.error(error);
        refused.add(setting);
        return defaultRoot;
      }
    };
    this.REST_ROOT = take(SampleRoots.REST_ROOT_SETTING, SampleRoots.DEFAULT_REST_ROOT);
    this.legacyServiceRoot = take(LEGACY_ROOT_SETTING, defaultLegacyServiceRoot);
    this.legacyServiceConstants = new LegacyServiceConstants(this.legacyServiceRoot);
    this.legacyServiceMobileConstants = new LegacyServiceMobileConstants(this.legacyServiceRoot);
    this.refusedSettings = refused;
    Object.freeze(this);
  }

  /** The roots the module took from the services settings at start (`fromSettings`); none before. */
  private static taken: SampleRoots | undefined;

  /** Takes the roots from `servicesSettings`, as the module's "SampleRoots" service, and keeps them as the taken roots. */
  static fromSettings(servicesSettings: ServicesSettingsService, defaultLegacyServiceRoot: string): SampleRoots {
    SampleRoots.taken = new SampleRoots(servicesSettings, defaultLegacyServiceRoot);
    return SampleRoots.taken;
  }

  /**
   * The roots of the services settings for a caller that is given none (a business service or a
   * run step called with the arguments of the module's first form): the roots the module took at
   * start, or, before it has, every root's default (`defaultLegacyServiceRoot` for the legacy one).
   */
  static ofSettings(defaultLegacyServiceRoot: string = LegacyServiceConstants.DEFAULT_WEBSERVICEROOT): SampleRoots {
    return SampleRoots.taken ?? new SampleRoots(NO_SETTINGS, defaultLegacyServiceRoot);
  }

  /** The users resource: the REST root followed by "/users/". */
  get USERS_URI(): string {
    return this.REST_ROOT + '/users/';
  }

  /** Whether the root of this setting may be registered: its value was a service root or absent. */
  isTaken(setting: string): boolean {
    return !this.refusedSettings.has(setting);
  }
}
