/** Texts of the notification service. */
export class NotificationConstants {
  static readonly TRIGGER_LOCAL_NOTIFICATION = 'TriggerLocalNotification';
  static readonly CLEAR_ALL_LOCAL_NOTIFICATION = 'ClearAllLocalNotification';
  static readonly CLEAR_LOCAL_NOTIFICATION = 'ClearLocalNotification';
  /**
   * This text and the two below already start with "Error: ", so converting `new Error(text)` to a
   * string doubles the prefix, as in "Error: Error: The notification Id already defined."
   */
  static readonly INSTANTIATION_FAILED = 'Error: Instantiation failed: Use DesktopNotificationService.getInstance() instead of new.';
  static readonly DUPLICATE_NOTIFICATION_ERROR = 'Error: The notification Id already defined.';
  static readonly INVALID_NOTIFICATION_ID_ERROR = 'Error: The notification Id is not available in defined notification list.';
}
