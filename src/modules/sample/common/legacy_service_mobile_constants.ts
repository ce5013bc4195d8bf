import { LegacyServiceAddresses } from './legacy_service_paths.js';

/**
 * Addresses of the legacy users web service on phones: the desktop constants' addresses under the
 * phone's own root, without the unused GetStore address. Made, like the desktop constants, from
 * the root that the services settings give.
 */
export class LegacyServiceMobileConstants extends LegacyServiceAddresses {
  /**
   * The root where the setting "legacyServiceRoot" gives none: the service on the machine that
   * serves the phone package. A phone that reaches the service elsewhere (a fixed address on its
   * link) gets that address through the setting.
   */
  static readonly DEFAULT_WEBSERVICEROOT = 'http://127.0.0.1:51626';
}
