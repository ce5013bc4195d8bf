/** Payload of the notification service's `onClearAll`; it carries nothing. */
export class NotificationClearallEventArgs {}
