import type { NotificationDefinition } from './notification_definition.js';

/** Payload of the notification service's `onClick`: the notification and what the device reports with the click. */
export class NotificationClickEventArgs {
  readonly notification: NotificationDefinition;
  readonly state: unknown;

  constructor(notification: NotificationDefinition, state: unknown) {
    this.notification = notification;
    this.state = state;
  }
}
