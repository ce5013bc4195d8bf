import type { NotificationDefinition } from './notification_definition.js';

/** Payload of the notification service's `onCancel`: the notification concerned. */
export class NotificationCancelEventArgs {
  readonly notification: NotificationDefinition;

  constructor(notification: NotificationDefinition) {
    this.notification = notification;
  }
}
