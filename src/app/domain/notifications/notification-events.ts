/** Event names of the notification service and push registration ("Recieved" as the app has always spelt it). */
export const notificationEvents = {
  notificationCountRecieved: 'notificationEvents.notificationCountRecieved',
  notificationCountFailed: 'notificationEvents.notificationCountFailed',
  notificationMessageRecieved: 'notificationEvents.notificationMessageRecieved',
  notificationMessageFailed: 'notificationEvents.notificationMessageFailed',
  pushNotificationMessageRecieved: 'notificationEvents.pushNotificationMessageRecieved',
  pushNotificationRegistrationSucceeded: 'notificationEvents.pushNotificationRegistrationSucceeded',
  pushNotificationRegistrationFailed: 'notificationEvents.pushNotificationRegistrationFailed',
} as const;
