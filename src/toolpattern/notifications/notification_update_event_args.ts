import type { NotificationDefinition } from './notification_definition.js';

/** Payload of the notification service's `onUpdate`: the notification concerned. */
export class NotificationUpdateEventArgs {
  readonly notification: NotificationDefinition;

  constructor(notification: NotificationDefinition) {
    this.notification = notification;
  }
}
