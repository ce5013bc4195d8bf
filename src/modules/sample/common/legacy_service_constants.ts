import { LEGACY_ROOT_SETTING, LegacyServicePaths } from './legacy_service_paths.js';
import { checkedServiceRoot } from './service_root.js';

/**
 * Addresses of the legacy users web service on both desktop shells. Every value but the root is
 * the root followed by a fixed path, read when it is asked for, so it follows a configured root.
 */
export class LegacyServiceConstants {
  /** The root where the setting "legacyServiceRoot" gives none. */
  static readonly DEFAULT_WEBSERVICEROOT = 'http://127.0.0.1:51626';
  /**
   * The service's root on this machine: the default of the setting "legacyServiceRoot". The
   * module's first run step sets the configured value (from "$servicesSettings") through `useRoot`.
   */
  static WEBSERVICEROOT = LegacyServiceConstants.DEFAULT_WEBSERVICEROOT;

  static get LEGACYSERVICEURI(): string { return LegacyServiceConstants.WEBSERVICEROOT + LegacyServicePaths.ENDPOINT; }
  static get HELLOWORLDHURI(): string { return LegacyServiceConstants.WEBSERVICEROOT + LegacyServicePaths.HELLOWORLD; }
  /** One user: the user's Id is appended. */
  static get GETUSERURI(): string { return LegacyServiceConstants.WEBSERVICEROOT + LegacyServicePaths.GETUSER; }
  static get GETALLURI(): string { return LegacyServiceConstants.WEBSERVICEROOT + LegacyServicePaths.GETALL; }
  static get ADDURI(): string { return LegacyServiceConstants.WEBSERVICEROOT + LegacyServicePaths.ADD; }
  /** Deleting a user: the user's Id is appended. */
  static get DELETEURI(): string { return LegacyServiceConstants.WEBSERVICEROOT + LegacyServicePaths.DELETE; }
  static get UPDATEURI(): string { return LegacyServiceConstants.WEBSERVICEROOT + LegacyServicePaths.UPDATE; }
  static get GETSTOREURI(): string { return LegacyServiceConstants.WEBSERVICEROOT + LegacyServicePaths.GETSTORE; }

  /** Takes the configured root; call it before the root is registered. */
  static useRoot(root: unknown): void {
    LegacyServiceConstants.WEBSERVICEROOT = checkedServiceRoot(root, LEGACY_ROOT_SETTING);
  }
}
