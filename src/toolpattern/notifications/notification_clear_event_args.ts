import type { NotificationDefinition } from './notification_definition.js';

/** Payload of the notification service's `onClear`: the notification concerned. */
export class NotificationClearEventArgs {
  readonly notification: NotificationDefinition;

  constructor(notification: NotificationDefinition) {
    this.notification = notification;
  }
}
