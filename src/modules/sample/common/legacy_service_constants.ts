import { LegacyServicePaths } from './legacy_service_paths.js';

/**
 * Addresses of the legacy users web service on both desktop shells. Made from the root that the
 * services settings give ("legacyServiceRoot", taken once per start-up by `SampleRoots`); every
 * value but the root is the root followed by a fixed path. Nothing here can be changed afterwards.
 */
export class LegacyServiceConstants {
  /** The root where the setting "legacyServiceRoot" gives none: the service on this machine. */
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
  get GETSTOREURI(): string { return this.WEBSERVICEROOT + LegacyServicePaths.GETSTORE; }
}
