import type { Notification } from './notification';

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

/** An incoming push message, as announced: its title and the user data sent with it. */
export interface PushMessageReceived {
  title?: string;
  data?: unknown;
}

declare module '../../core/event-bus/event-payloads' {
  interface EventPayloads {
    [notificationEvents.notificationCountRecieved]: undefined;
    [notificationEvents.notificationCountFailed]: undefined;
    /** The list as fetched, newest first. */
    [notificationEvents.notificationMessageRecieved]: Notification[];
    [notificationEvents.notificationMessageFailed]: undefined;
    [notificationEvents.pushNotificationMessageRecieved]: PushMessageReceived;
    /** The server's answer to the device registration. */
    [notificationEvents.pushNotificationRegistrationSucceeded]: unknown;
    [notificationEvents.pushNotificationRegistrationFailed]: undefined;
  }
}
