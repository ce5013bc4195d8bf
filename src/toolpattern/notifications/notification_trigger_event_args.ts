import type { NotificationDefinition } from './notification_definition.js';

/** Payload of the notification service's `onTrigger`: the notification concerned. */
export class NotificationTriggerEventArgs {
  readonly notification: NotificationDefinition;

  constructor(notification: NotificationDefinition) {
    this.notification = notification;
  }
}
