import { NotificationServiceBase, UPDATABLE_FIELDS } from './notification_service_base.js';
import { NotificationConstants } from '../../toolpattern/notifications/notification_constants.js';
import type { NotificationDefinition, NotificationId } from '../../toolpattern/notifications/notification_definition.js';
import { NotificationInterval } from '../../toolpattern/notifications/notification_interval.js';
import { NotificationAddEventArgs } from '../../toolpattern/notifications/notification_add_event_args.js';
import { NotificationCancelEventArgs } from '../../toolpattern/notifications/notification_cancel_event_args.js';
import { NotificationCancelallEventArgs } from '../../toolpattern/notifications/notification_cancelall_event_args.js';
import { NotificationClearEventArgs } from '../../toolpattern/notifications/notification_clear_event_args.js';
import { NotificationClearallEventArgs } from '../../toolpattern/notifications/notification_clearall_event_args.js';
import { NotificationTriggerEventArgs } from '../../toolpattern/notifications/notification_trigger_event_args.js';
import { NotificationUpdateEventArgs } from '../../toolpattern/notifications/notification_update_event_args.js';

/** How often the stored notifications are checked, from the service's construction on. */
export const CHECK_INTERVAL_MS = 15000;

/**
 * True when `firstAt` lies at or before `now`, or in the same local minute: a notification is due
 * from the start of its minute. A `firstAt` of null has no time of its own and is due at once.
 */
export function isDue(firstAt: Date | null | undefined, now: Date): boolean {
  if (firstAt === undefined) return false;
  if (firstAt === null) return true;
  return firstAt.getTime() <= now.getTime() || (
    firstAt.getFullYear() === now.getFullYear() && firstAt.getMonth() === now.getMonth()
    && firstAt.getDate() === now.getDate() && firstAt.getHours() === now.getHours()
    && firstAt.getMinutes() === now.getMinutes());
}

/** How a refused `firstAt` is named in its error: texts quoted, anything else by its kind. */
function describeValue(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}...` : value);
  if (typeof value === 'number') return String(value);
  if (value instanceof Date) return 'a date that is no time';
  return value === null ? 'null' : `a value of type ${typeof value}`;
}

/**
 * The time that a given `firstAt` stands for, taken as the phone service takes it: a `Date` as it
 * is, a number as milliseconds since 1970, a text that parses as a date as that date; null and
 * absent stay what they are. Anything else (a text that is no date, NaN, an object) throws an
 * error naming `firstAt`, before anything is stored: a stored definition whose time cannot be
 * read would stop every later check at itself.
 */
export function firstAtTime(firstAt: unknown): Date | null | undefined {
  if (firstAt === undefined || firstAt === null) return firstAt;
  const time = firstAt instanceof Date ? firstAt.getTime()
    : typeof firstAt === 'number' ? firstAt
      : typeof firstAt === 'string' ? Date.parse(firstAt) : NaN;
  if (!Number.isFinite(time) || Number.isNaN(new Date(time).getTime())) {
    throw new Error(`The notification's firstAt is no time: ${describeValue(firstAt)} (give a Date, a number of milliseconds or a date text)`);
  }
  return firstAt instanceof Date ? firstAt : new Date(time);
}

/**
 * Desktop page and desktop shell: notifications are kept in memory and checked every 15000 ms; a
 * due one fires `onTrigger` once and is dropped. Nothing is shown: that is up to the listeners.
 */
export class NotificationServiceImpl extends NotificationServiceBase {
  static instance: NotificationServiceImpl | undefined;

  /** The stored definitions by id, in the order they were added. */
  notifications = new Map<NotificationId, NotificationDefinition>();
  timer: ReturnType<typeof setInterval>;

  static getInstance(): NotificationServiceImpl {
    if (!NotificationServiceImpl.instance) new NotificationServiceImpl();
    return NotificationServiceImpl.instance!;
  }

  constructor() {
    super();
    if (NotificationServiceImpl.instance) throw new Error(NotificationConstants.INSTANTIATION_FAILED);
    NotificationServiceImpl.instance = this;
    this.timer = setInterval(() => this.raiseSheduledNotifications(), CHECK_INTERVAL_MS);
  }

  /**
   * Stores `notification` itself, its absent fields filled in and its `firstAt` taken as a `Date`,
   * and checks it at once. A `firstAt` that is no time throws, and nothing is stored.
   */
  add(notification: NotificationDefinition): void {
    if (this.notifications.has(notification.id)) throw new Error(NotificationConstants.DUPLICATE_NOTIFICATION_ERROR);
    const firstAt = firstAtTime(notification.firstAt);
    if (notification.title === undefined) notification.title = '';
    if (notification.text === undefined) notification.text = '';
    notification.firstAt = firstAt === undefined ? new Date() : firstAt;
    if (notification.every === undefined) notification.every = NotificationInterval.none;
    if (notification.sound === undefined) notification.sound = '';
    if (notification.data === undefined) notification.data = null;
    this.notifications.set(notification.id, notification);
    this.TriggerSheduledNotification(notification);
    this.onAdd.fire(new NotificationAddEventArgs(notification));
  }

  /**
   * Copies the fields `notification` has (null counts) onto the stored definition, its `firstAt`
   * taken as a `Date`; no check follows. A `firstAt` that is no time throws, and nothing changes.
   */
  update(notification: NotificationDefinition): void {
    const stored = this.stored(notification.id);
    const firstAt = firstAtTime(notification.firstAt);
    const target = stored as unknown as Record<string, unknown>;
    const source = notification as unknown as Record<string, unknown>;
    for (const field of UPDATABLE_FIELDS) {
      if (source[field] !== undefined) target[field] = field === 'firstAt' ? firstAt : source[field];
    }
    this.onUpdate.fire(new NotificationUpdateEventArgs(notification));
  }

  clear(id: NotificationId): void {
    const removed = this.remove(id);
    this.onClear.fire(new NotificationClearEventArgs(removed));
  }

  cancel(id: NotificationId): void {
    const removed = this.remove(id);
    this.onCancel.fire(new NotificationCancelEventArgs(removed));
  }

  clearAll(): void {
    this.notifications.clear();
    this.onClearAll.fire(new NotificationClearallEventArgs());
  }

  cancelAll(): void {
    this.notifications.clear();
    this.onCancelAll.fire(new NotificationCancelallEventArgs());
  }

  /** The store itself, not a copy. */
  getAllNotifications(): Map<NotificationId, NotificationDefinition> {
    return this.notifications;
  }

  getNotificationById(id: NotificationId): NotificationDefinition | null {
    return this.notifications.get(id) ?? null;
  }

  /** Checks every stored definition in insertion order; dropping a due one does not disturb the visit. */
  raiseSheduledNotifications(): void {
    for (const notification of this.notifications.values()) this.TriggerSheduledNotification(notification);
  }

  /**
   * The due check: a due definition fires `onTrigger` and leaves the store. The store keeps the
   * caller's own object, so its `firstAt` may have become no time after `add`; such an entry is
   * skipped with one console error naming its id, and stays stored, so that the check goes on with
   * the others and no later due notification is held back by it.
   */
  TriggerSheduledNotification(notification: NotificationDefinition): void {
    let firstAt: Date | null | undefined;
    try {
      firstAt = firstAtTime(notification.firstAt);
    } catch (error) {
      console.error(`The notification ${JSON.stringify(notification.id)} is skipped by the due check: ${(error as Error).message}`);
      return;
    }
    if (!isDue(firstAt, new Date())) return;
    this.onTrigger.fire(new NotificationTriggerEventArgs(notification));
    this.notifications.delete(notification.id);
  }

  private stored(id: NotificationId): NotificationDefinition {
    const stored = this.notifications.get(id);
    if (!stored) throw new Error(NotificationConstants.INVALID_NOTIFICATION_ID_ERROR);
    return stored;
  }

  private remove(id: NotificationId): NotificationDefinition {
    const removed = this.stored(id);
    this.notifications.delete(id);
    return removed;
  }
}
