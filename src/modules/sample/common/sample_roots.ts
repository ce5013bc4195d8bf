import { checkedServiceRoot } from './service_root.js';

/**
 * The roots under which the sample module keeps its data. Each is a scheme, a host and an optional
 * port, with no path and no trailing slash, so that it equals the domain of every item URI below
 * it and keys the repository registration of that root.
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
  /**
   * The users REST service. The module's first run step sets the configured value (from
   * "$servicesSettings") through `useRestRoot` before it registers the root.
   */
  static REST_ROOT = SampleRoots.DEFAULT_REST_ROOT;

  /** The users resource: the REST root followed by "/users/". */
  static get USERS_URI(): string {
    return SampleRoots.REST_ROOT + '/users/';
  }

  /**
   * Takes the configured REST root. Business services made afterwards address it; call this before
   * the root is registered and before any screen asks for a service.
   */
  static useRestRoot(root: unknown): void {
    SampleRoots.REST_ROOT = checkedServiceRoot(root, SampleRoots.REST_ROOT_SETTING);
  }
}
