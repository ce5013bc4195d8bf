import { LegacyServiceAddresses, LegacyServicePaths } from './legacy_service_paths.js';

/**
 * Addresses of the legacy users web service on both desktop shells. Made from the root that the
 * services settings give ("legacyServiceRoot", taken once per start-up by `SampleRoots`).
 */
export class LegacyServiceConstants extends LegacyServiceAddresses {
  /** The root where the setting "legacyServiceRoot" gives none: the service on this machine. */
  static readonly DEFAULT_WEBSERVICEROOT = 'http://127.0.0.1:51626';

  get GETSTOREURI(): string { return this.WEBSERVICEROOT + LegacyServicePaths.GETSTORE; }
}
