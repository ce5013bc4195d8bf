import type { DataProvider } from './data_provider.js';
import type { DataProviderMode } from './data_provider_mode.js';

/**
 * The data provider set to `mode`, for one call made at once. The mode is one setting for the
 * whole application, and any module may set another between two turns (a header extension, a
 * service on a timer, another screen): a mode set when a screen opened no longer holds once its
 * dialog has closed or an answer has arrived. So each call that means one side of a root sets the
 * mode in the same turn as the call, and the provider reads it as the call starts.
 */
export function providerIn(provider: DataProvider, mode: DataProviderMode): DataProvider {
  provider.setProviderMode(mode);
  return provider;
}
