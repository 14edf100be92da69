/** A push message that reached the phone, broadcast ("Recieved" as the app has always spelt it). */
export const notificationEvents = {
  pushNotificationMessageRecieved: 'notificationEvents.pushNotificationMessageRecieved',
} as const;

/** An incoming push message, as announced: its title and the user data sent with it. */
export interface PushMessageReceived {
  title?: string;
  data?: unknown;
}

declare module '../../core/event-bus/event-payloads' {
  interface EventPayloads {
    [notificationEvents.pushNotificationMessageRecieved]: PushMessageReceived;
  }
}
