/** Payload of the notification service's `onCancelAll`; it carries nothing. */
export class NotificationCancelallEventArgs {}
