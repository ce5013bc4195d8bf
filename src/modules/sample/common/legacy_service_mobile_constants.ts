import { LEGACY_ROOT_SETTING, LegacyServicePaths } from './legacy_service_paths.js';
import { checkedServiceRoot } from './service_root.js';

/**
 * Addresses of the legacy users web service on phones: the paths of the desktop constants under
 * the phone's own root, without the unused GetStore address.
 */
export class LegacyServiceMobileConstants {
  /** The root where the setting "legacyServiceRoot" gives none. */
  static readonly DEFAULT_WEBSERVICEROOT = 'http://127.0.0.1:51626';
  /**
   * The service's root: the default of the setting "legacyServiceRoot", the service on the
   * machine that serves the phone package. A phone that reaches the service elsewhere (a fixed
   * address on its link) gets that address through the setting; the module sets it through `useRoot`.
   */
  static WEBSERVICEROOT = LegacyServiceMobileConstants.DEFAULT_WEBSERVICEROOT;

  static get LEGACYSERVICEURI(): string { return LegacyServiceMobileConstants.WEBSERVICEROOT + LegacyServicePaths.ENDPOINT; }
  static get HELLOWORLDHURI(): string { return LegacyServiceMobileConstants.WEBSERVICEROOT + LegacyServicePaths.HELLOWORLD; }
  /** One user: the user's Id is appended. */
  static get GETUSERURI(): string { return LegacyServiceMobileConstants.WEBSERVICEROOT + LegacyServicePaths.GETUSER; }
  static get GETALLURI(): string { return LegacyServiceMobileConstants.WEBSERVICEROOT + LegacyServicePaths.GETALL; }
  static get ADDURI(): string { return LegacyServiceMobileConstants.WEBSERVICEROOT + LegacyServicePaths.ADD; }
  /** Deleting a user: the user's Id is appended. */
  static get DELETEURI(): string { return LegacyServiceMobileConstants.WEBSERVICEROOT + LegacyServicePaths.DELETE; }
  static get UPDATEURI(): string { return LegacyServiceMobileConstants.WEBSERVICEROOT + LegacyServicePaths.UPDATE; }

  /** Takes the configured root; call it before the root is registered. */
  static useRoot(root: unknown): void {
    LegacyServiceMobileConstants.WEBSERVICEROOT = checkedServiceRoot(root, LEGACY_ROOT_SETTING);
  }
}
