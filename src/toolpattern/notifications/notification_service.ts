/*
 * Defines how modules schedule and withdraw local notifications. Calls take a whole definition or
 * just an id, and the events report back with typed payloads. A caller that depends on an outcome
 * should subscribe before it makes the call, since there is no return value to inspect.
 */
import type { Event } from '../common/event.js';
import type { NotificationDefinition, NotificationId } from './notification_definition.js';
import type { NotificationAddEventArgs } from './notification_add_event_args.js';
import type { NotificationCancelEventArgs } from './notification_cancel_event_args.js';
import type { NotificationCancelallEventArgs } from './notification_cancelall_event_args.js';
import type { NotificationClearEventArgs } from './notification_clear_event_args.js';
import type { NotificationClearallEventArgs } from './notification_clearall_event_args.js';
import type { NotificationClickEventArgs } from './notification_click_event_args.js';
import type { NotificationTriggerEventArgs } from './notification_trigger_event_args.js';
import type { NotificationUpdateEventArgs } from './notification_update_event_args.js';

/** What modules are given as `$notificationService`. Every operation returns nothing; outcomes come as events. */
export interface NotificationService {
  add(notification: NotificationDefinition): void;
  update(notification: NotificationDefinition): void;
  /**
   * Only the id comes in, yet the `onClear` payload holds a whole definition, so an implementation
   * needs the definition belonging to that id to raise the event.
   */
  clear(id: NotificationId): void;
  clearAll(): void;
  cancel(id: NotificationId): void;
  cancelAll(): void;
  /**
   * The payload's `state` is of unknown type, so narrow it before use.
   */
  readonly onClick: Event<NotificationClickEventArgs>;
  readonly onAdd: Event<NotificationAddEventArgs>;
  readonly onCancel: Event<NotificationCancelEventArgs>;
  readonly onCancelAll: Event<NotificationCancelallEventArgs>;
  readonly onClear: Event<NotificationClearEventArgs>;
  readonly onClearAll: Event<NotificationClearallEventArgs>;
  readonly onTrigger: Event<NotificationTriggerEventArgs>;
  readonly onUpdate: Event<NotificationUpdateEventArgs>;
}
