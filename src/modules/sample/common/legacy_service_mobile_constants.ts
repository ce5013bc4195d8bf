import { LegacyServicePaths } from './legacy_service_paths.js';

/**
 * Addresses of the legacy users web service on phones: the paths of the desktop constants under
 * the phone's own root, without the unused GetStore address. Made, like the desktop constants,
 * from the root that the services settings give; nothing here can be changed afterwards.
 */
export class LegacyServiceMobileConstants {
  /**
   * The root where the setting "legacyServiceRoot" gives none: the service on the machine that
   * serves the phone package. A phone that reaches the service elsewhere (a fixed address on its
   * link) gets that address through the setting.
   */
  static readonly DEFAULT_WEBSERVICEROOT = 'http://127.0.0.1:51626';

  /** The service's root: scheme, host and port, no path and no trailing slash. */
  readonly WEBSERVICEROOT: string;

  constructor(webServiceRoot: string) {
    this.WEBSERVICEROOT = webServiceRoot;
    Object.freeze(this);
  }

  get LEGACYSERVICEURI(): string { return this.WEBSERVICEROOT + LegacyServicePaths.ENDPOINT; }
  get HELLOWORLDHURI(): string { return this.WEBSERVICEROOT + LegacyServicePaths.HELLOWORLD; }
  /** One user: the user's Id is appended. */
  get GETUSERURI(): string { return this.WEBSERVICEROOT + LegacyServicePaths.GETUSER; }
  get GETALLURI(): string { return this.WEBSERVICEROOT + LegacyServicePaths.GETALL; }
  get ADDURI(): string { return this.WEBSERVICEROOT + LegacyServicePaths.ADD; }
  /** Deleting a user: the user's Id is appended. */
  get DELETEURI(): string { return this.WEBSERVICEROOT + LegacyServicePaths.DELETE; }
  get UPDATEURI(): string { return this.WEBSERVICEROOT + LegacyServicePaths.UPDATE; }
}
