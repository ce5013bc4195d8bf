// The sample module's roots as a start-up takes them from its services settings, for tests that
// make the sample's services and model controllers themselves instead of asking the injector.
import { SampleRoots } from '../../src/modules/sample/common/sample_roots.js';
import { LegacyServiceConstants } from '../../src/modules/sample/common/legacy_service_constants.js';
import { checkedServiceRoot } from '../../src/toolpattern/common/service_root.js';
import type { ServicesSettingsService } from '../../src/toolpattern/configuration/services_settings_service.js';

/** Settings as the registered "$servicesSettings" gives them from a read file holding `settings`. */
export function settingsService(settings: Record<string, unknown>): ServicesSettingsService {
  const has = (name: string) => Object.prototype.hasOwnProperty.call(settings, name);
  return {
    getSetting: (name) => (has(name) ? settings[name] : undefined),
    getServiceRoot: (name, defaultRoot) => (has(name) ? checkedServiceRoot(settings[name], name) : defaultRoot),
  };
}

/** The roots taken from `settings` (none: every root its default) with the shell's default legacy root. */
export function sampleRoots(settings: Record<string, unknown> = {},
  defaultLegacyRoot: string = LegacyServiceConstants.DEFAULT_WEBSERVICEROOT): SampleRoots {
  return new SampleRoots(settingsService(settings), defaultLegacyRoot);
}
