/*
 * Gives the desktop and mobile notification services one contract: eight events to listen to and
 * six operations to implement. Listeners depend only on the events, while each variant decides
 * when to fire them: the desktop one fires during its own calls and timer checks, the mobile one
 * when the phone plugin reports back.
 */
import { Event } from '../../toolpattern/common/event.js';
import type { NotificationDefinition, NotificationId } from '../../toolpattern/notifications/notification_definition.js';
import type { NotificationService } from '../../toolpattern/notifications/notification_service.js';
import type { NotificationAddEventArgs } from '../../toolpattern/notifications/notification_add_event_args.js';
import type { NotificationCancelEventArgs } from '../../toolpattern/notifications/notification_cancel_event_args.js';
import type { NotificationCancelallEventArgs } from '../../toolpattern/notifications/notification_cancelall_event_args.js';
import type { NotificationClearEventArgs } from '../../toolpattern/notifications/notification_clear_event_args.js';
import type { NotificationClearallEventArgs } from '../../toolpattern/notifications/notification_clearall_event_args.js';
import type { NotificationClickEventArgs } from '../../toolpattern/notifications/notification_click_event_args.js';
import type { NotificationTriggerEventArgs } from '../../toolpattern/notifications/notification_trigger_event_args.js';
import type { NotificationUpdateEventArgs } from '../../toolpattern/notifications/notification_update_event_args.js';

/** The fields of a definition that `update` carries over, in this order. */
export const UPDATABLE_FIELDS = ['title', 'text', 'firstAt', 'every', 'sound', 'data'] as const;

/** What both shell variants of the notification service share: the eight events, made in this order. */
export abstract class NotificationServiceBase implements NotificationService {
  /**
   * Of the two variants, only the mobile one fires this; the desktop service shows nothing that
   * could be clicked.
   */
  readonly onClick: Event<NotificationClickEventArgs>;
  readonly onAdd: Event<NotificationAddEventArgs>;
  readonly onCancel: Event<NotificationCancelEventArgs>;
  readonly onCancelAll: Event<NotificationCancelallEventArgs>;
  readonly onClear: Event<NotificationClearEventArgs>;
  readonly onClearAll: Event<NotificationClearallEventArgs>;
  readonly onTrigger: Event<NotificationTriggerEventArgs>;
  readonly onUpdate: Event<NotificationUpdateEventArgs>;

  /**
   * Runs through super() before the variants' own constructor code, so the events exist before the
   * desktop timer starts or the mobile handlers are connected.
   */
  constructor() {
    this.onClick = new Event();
    this.onAdd = new Event();
    this.onCancel = new Event();
    this.onCancelAll = new Event();
    this.onClear = new Event();
    this.onClearAll = new Event();
    this.onTrigger = new Event();
    this.onUpdate = new Event();
  }

  abstract add(notification: NotificationDefinition): void;
  /**
   * The id selects the notification and is not changed itself. For an unknown id the desktop
   * variant throws, while the mobile one logs to the console.
   */
  abstract update(notification: NotificationDefinition): void;
  abstract clear(id: NotificationId): void;
  abstract clearAll(): void;
  /**
   * On the desktop this removes the notification just as clear does; the two differ only in the
   * event fired.
   */
  abstract cancel(id: NotificationId): void;
  abstract cancelAll(): void;
}
