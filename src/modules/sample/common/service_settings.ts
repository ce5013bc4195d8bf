import { ServicesSettings } from '../../../framework/configuration_accessor/services_settings.js';
import { SampleRoots } from './sample_roots.js';
import { LEGACY_ROOT_SETTING } from './legacy_service_paths.js';

const has = (settings: object, key: string) => Object.prototype.hasOwnProperty.call(settings, key);

/**
 * Takes the service roots of the services settings: "usersServiceRoot" for the users REST root
 * and "legacyServiceRoot" for the legacy web service root of the shell (through `useLegacyRoot`),
 * each only when its key is present. Throws for settings that are no JSON object and for a value
 * that is no service root, naming the setting.
 */
export function useConfiguredServiceRoots(settings: unknown, useLegacyRoot: (root: unknown) => void): void {
  if (settings === null || typeof settings !== 'object' || Array.isArray(settings)) {
    throw new Error(ServicesSettings.FILE + ' must hold a JSON object of settings.');
  }
  const values = settings as Record<string, unknown>;
  if (has(values, SampleRoots.REST_ROOT_SETTING)) SampleRoots.useRestRoot(values[SampleRoots.REST_ROOT_SETTING]);
  if (has(values, LEGACY_ROOT_SETTING)) useLegacyRoot(values[LEGACY_ROOT_SETTING]);
}
