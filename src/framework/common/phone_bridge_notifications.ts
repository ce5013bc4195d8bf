import { findPhoneBridge } from './phone_bridge_access.js';

// The phone bridge's local-notification plugin: notifications kept and shown by the device, and
// what happens to them reported through named notifications of the plugin.

/** The plugin's notifications, each with what it reports to its handlers. */
export type BridgeNotificationEvent =
  'schedule' | 'trigger' | 'update' | 'cancel' | 'cancelall' | 'clear' | 'clearall' | 'click';

/** One notification as the plugin keeps and reports it. */
export interface BridgeNotificationRecord {
  id: string | number;
  title?: unknown;
  text?: unknown;
  firstAt?: unknown;
  /** "0" or 0 for no repetition, else the number of an interval (1 second ... 7 year). */
  every?: unknown;
  sound?: unknown;
  data?: unknown;
}

/** Handlers get the notification concerned (none for "cancelall" and "clearall"); "click" adds its state. */
export type BridgeNotificationHandler = (notification?: BridgeNotificationRecord, state?: unknown) => void;

export interface BridgeLocalNotificationPlugin {
  on(event: BridgeNotificationEvent, handler: BridgeNotificationHandler): void;
  /** Keeps the notification (replacing one of the same id) and shows it when due. */
  schedule(notification: BridgeNotificationRecord): void;
  /** Changes a kept notification; an id the plugin does not hold changes nothing. */
  update(notification: BridgeNotificationRecord): void;
  /** Answers, in a later turn, with a copy of the kept notification of `id`, or null when none is kept. */
  get(id: string | number, answer: (notification: BridgeNotificationRecord | null) => void): void;
  clear(id: string | number): void;
  clearAll(): void;
  cancel(id: string | number): void;
  cancelAll(): void;
}

/** The bridge's local-notification plugin; throws when the page has no phone bridge or the bridge has no plugin. */
export function phoneNotificationPlugin(): BridgeLocalNotificationPlugin {
  const plugin = findPhoneBridge()?.localNotification as BridgeLocalNotificationPlugin | undefined;
  if (!plugin || typeof plugin.on !== 'function') throw new Error('The phone bridge has no local-notification plugin');
  return plugin;
}
