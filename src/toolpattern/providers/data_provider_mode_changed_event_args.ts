/*
 * Carries both sides of a provider mode switch, fixed at construction, so a listener can compare
 * the old mode with the new without keeping its own copy.
 */
import type { DataProviderMode } from './data_provider_mode.js';

/** Payload of the provider's mode-change event. */
export class DataProviderModeChangedEventArgs {
  private readonly oldMode: DataProviderMode;
  private readonly newMode: DataProviderMode;

  constructor(oldMode: DataProviderMode, newMode: DataProviderMode) {
    this.oldMode = oldMode;
    this.newMode = newMode;
  }

  get oldProviderMode(): DataProviderMode {
    return this.oldMode;
  }

  get newProviderMode(): DataProviderMode {
    return this.newMode;
  }
}
