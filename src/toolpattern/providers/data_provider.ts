import type { Event } from '../common/event.js';
import type { DataProviderMode } from './data_provider_mode.js';
import type { DataProviderModeChangedEventArgs } from './data_provider_mode_changed_event_args.js';

/** The one entry point through which modules read and write data items by URI. */
export interface DataProvider {
  onProviderModeChange: Event<DataProviderModeChangedEventArgs>;
  setProviderMode(mode: DataProviderMode): void;
  getProviderMode(): DataProviderMode;
  add(uri: string, entity: unknown): Promise<unknown>;
  update(uri: string, entity: unknown): Promise<unknown>;
  remove(uri: string): Promise<unknown>;
  fetch(uri: string): Promise<unknown>;
}
