// The sample module's roots as a start-up takes them from its services settings, for tests that
// make the sample's services and model controllers themselves instead of asking the injector.
import { SampleRoots } from '../../src/modules/sample/common/sample_roots.js';
import { LegacyServiceConstants } from '../../src/modules/sample/common/legacy_service_constants.js';
import { ServicesSettings } from '../../src/framework/configuration_accessor/services_settings.js';

/**
 * The roots taken from `settings` (none: every root its default), as "$servicesSettings" gives them
 * from a read file holding `settings`, with the shell's default legacy root.
 */
export function sampleRoots(settings: Record<string, unknown> = {},
  defaultLegacyRoot: string = LegacyServiceConstants.DEFAULT_WEBSERVICEROOT): SampleRoots {
  return new SampleRoots(ServicesSettings.serviceOver(() => settings), defaultLegacyRoot);
}
