import { NotificationServiceBase, UPDATABLE_FIELDS } from './notification_service_base.js';
import { NotificationConstants } from '../../toolpattern/notifications/notification_constants.js';
import type { NotificationDefinition, NotificationId } from '../../toolpattern/notifications/notification_definition.js';
import { NotificationInterval } from '../../toolpattern/notifications/notification_interval.js';
import { NotificationAddEventArgs } from '../../toolpattern/notifications/notification_add_event_args.js';
import { NotificationCancelEventArgs } from '../../toolpattern/notifications/notification_cancel_event_args.js';
import { NotificationCancelallEventArgs } from '../../toolpattern/notifications/notification_cancelall_event_args.js';
import { NotificationClearEventArgs } from '../../toolpattern/notifications/notification_clear_event_args.js';
import { NotificationClearallEventArgs } from '../../toolpattern/notifications/notification_clearall_event_args.js';
import { NotificationClickEventArgs } from '../../toolpattern/notifications/notification_click_event_args.js';
import { NotificationTriggerEventArgs } from '../../toolpattern/notifications/notification_trigger_event_args.js';
import { NotificationUpdateEventArgs } from '../../toolpattern/notifications/notification_update_event_args.js';
import {
  phoneNotificationPlugin, type BridgeNotificationEvent, type BridgeNotificationRecord,
} from '../common/phone_bridge_notifications.js';

const INSTANTIATION_FAILED = 'Error: Instantiation failed: Use MobileNotificationService.getInstance() instead of new.';

/** The sound the device plays when the definition names none. */
export const DEFAULT_SOUND = 'res://platform_default';

/** The plugin's record for a new definition: absent fields get the device's defaults. */
export function scheduledRecord(notification: NotificationDefinition): BridgeNotificationRecord {
  const every = notification.every;
  return {
    id: notification.id,
    title: notification.title === undefined ? '' : notification.title,
    text: notification.text === undefined ? '' : notification.text,
    firstAt: notification.firstAt === undefined ? new Date() : notification.firstAt,
    every: every === undefined || every === NotificationInterval.none ? '0' : every,
    sound: notification.sound === undefined ? DEFAULT_SOUND : notification.sound,
    data: notification.data === undefined ? null : notification.data,
  };
}

/** The plugin's record for an update: each field from `notification` when it has it (null counts), else as kept. */
export function updatedRecord(notification: NotificationDefinition, kept: BridgeNotificationRecord): BridgeNotificationRecord {
  const record: BridgeNotificationRecord = { id: notification.id };
  const given = notification as unknown as Record<string, unknown>;
  const before = kept as unknown as Record<string, unknown>;
  const target = record as unknown as Record<string, unknown>;
  for (const field of UPDATABLE_FIELDS) target[field] = given[field] !== undefined ? given[field] : before[field];
  return record;
}

type Payload = (notification?: BridgeNotificationRecord, state?: unknown) => void;

/**
 * Phones and tablets: every operation goes to the bridge's local-notification plugin, which keeps
 * and shows the notifications; the service's events come only from the plugin's notifications.
 */
export class NotificationServiceImpl extends NotificationServiceBase {
  static instance: NotificationServiceImpl | undefined;

  /**
   * The held service, connected to the plugin. A service whose connection failed is not kept, so
   * the next call tries again instead of handing out a service that hears nothing.
   */
  static getInstance(): NotificationServiceImpl {
    if (!NotificationServiceImpl.instance) {
      const service = new NotificationServiceImpl();
      try {
        service.initialize();
      } catch (error) {
        NotificationServiceImpl.instance = undefined;
        throw error;
      }
    }
    return NotificationServiceImpl.instance!;
  }

  constructor() {
    super();
    if (NotificationServiceImpl.instance) throw new Error(INSTANTIATION_FAILED);
    NotificationServiceImpl.instance = this;
  }

  /** Turns each of the plugin's notifications into the service's event. */
  initialize(): void {
    const plugin = phoneNotificationPlugin();
    const handlers: [BridgeNotificationEvent, Payload][] = [
      ['schedule', (n) => this.onAdd.fire(new NotificationAddEventArgs(definition(n)))],
      ['trigger', (n) => this.onTrigger.fire(new NotificationTriggerEventArgs(definition(n)))],
      ['update', (n) => this.onUpdate.fire(new NotificationUpdateEventArgs(definition(n)))],
      ['cancel', (n) => this.onCancel.fire(new NotificationCancelEventArgs(definition(n)))],
      ['cancelall', () => this.onCancelAll.fire(new NotificationCancelallEventArgs())],
      ['clear', (n) => this.onClear.fire(new NotificationClearEventArgs(definition(n)))],
      ['clearall', () => this.onClearAll.fire(new NotificationClearallEventArgs())],
      ['click', (n, state) => this.onClick.fire(new NotificationClickEventArgs(definition(n), state))],
    ];
    for (const [event, handler] of handlers) plugin.on(event, handler);
  }

  add(notification: NotificationDefinition): void {
    phoneNotificationPlugin().schedule(scheduledRecord(notification));
  }

  /**
   * Asks the plugin for what it keeps under the id, then updates with the given fields over the
   * kept ones. An id the plugin does not keep changes nothing; the failure goes to the console.
   */
  update(notification: NotificationDefinition): void {
    const plugin = phoneNotificationPlugin();
    plugin.get(notification.id, (kept) => {
      if (!kept) {
        console.error(NotificationConstants.INVALID_NOTIFICATION_ID_ERROR, notification.id);
        return;
      }
      plugin.update(updatedRecord(notification, kept));
    });
  }

  clear(id: NotificationId): void {
    phoneNotificationPlugin().clear(id);
  }

  clearAll(): void {
    phoneNotificationPlugin().clearAll();
  }

  cancel(id: NotificationId): void {
    phoneNotificationPlugin().cancel(id);
  }

  cancelAll(): void {
    phoneNotificationPlugin().cancelAll();
  }
}

/** On phones an event carries the record the plugin reports. */
function definition(record: BridgeNotificationRecord | undefined): NotificationDefinition {
  return record as NotificationDefinition;
}
