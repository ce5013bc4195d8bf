/*
 * Describes connectivity as two queries for the present state plus an event for changes, watching
 * a target the caller supplies.
 */
import type { Event } from '../common/event.js';
import type { NetworkStatusChangedEventArgs } from './network_status_changed_event_args.js';

/** What modules are given as `$networkDetector`. */
export interface NetworkDetector {
  attachNetworkEvents(target: EventTarget): void;
  isOnline(): boolean;
  isOffline(): boolean;
  readonly onNetworkStatusChange: Event<NetworkStatusChangedEventArgs>;
}
