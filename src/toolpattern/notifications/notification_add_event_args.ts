import type { NotificationDefinition } from './notification_definition.js';

/** Payload of the notification service's `onAdd`: the notification concerned. */
export class NotificationAddEventArgs {
  readonly notification: NotificationDefinition;

  constructor(notification: NotificationDefinition) {
    this.notification = notification;
  }
}
