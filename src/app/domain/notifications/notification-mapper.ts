/*
 * Turns untyped data into Notification objects, and those into plain records that can be kept as
 * JSON. Reading goes through requireList and requireObject, which throw on null or undefined, and
 * then takes over only fields of the expected type. Server records hold the time under created_at
 * and stored ones under createdAt, so each form has its own reading method.
 */
import { fromStoredText, parseUtc, toStoredText } from '../../core/date-time';
import { Notification } from './notification';

export interface StoredNotification {
  id?: number;
  /**
   * Null stands for a time that was present but invalid, a missing key for no time.
   */
  createdAt?: string | null;
  message?: string;
  status?: string;
}

type JsonObject = Record<string, unknown>;

/**
 * A primitive such as 7 becomes an empty record, so it maps to a notification without id or texts
 * instead of failing.
 */
function requireObject(data: unknown): JsonObject {
  if (data === null || data === undefined) throw new Error('notificationData is null or undefined');
  return typeof data === 'object' ? (data as JsonObject) : {};
}

function requireList(data: unknown): unknown[] {
  if (data === null || data === undefined) {
    throw new Error('notificationDataArr is null or undefined');
  }
  return Array.isArray(data) ? data : [];
}

function numberValue(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

function textValue(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Notifications from the server's list and to and from the stored list; all or nothing. */
export const notificationMapper = {
  // A missing created_at reads as the current time, whereas a missing stored createdAt stays
  // undefined.
  toNotification(data: unknown): Notification {
    const notification = requireObject(data);
    return new Notification({
      id: numberValue(notification['id']),
      createdAt: parseUtc(notification['created_at']),
      message: textValue(notification['message']),
      status: textValue(notification['status']),
    });
  },

  toNotificationArray(data: unknown): Notification[] {
    return requireList(data).map((element) => notificationMapper.toNotification(element));
  },

  serializeArray(notifications: Notification[]): StoredNotification[] {
    return notifications.map((notification) => ({
      id: notification.id,
      createdAt: toStoredText(notification.createdAt),
      message: notification.message,
      status: notification.status,
    }));
  },

  deserializeArray(data: unknown): Notification[] {
    return requireList(data).map((element) => {
      const stored = requireObject(element);
      return new Notification({
        id: numberValue(stored['id']),
        createdAt: fromStoredText(stored['createdAt'], 'utc'),
        message: textValue(stored['message']),
        status: textValue(stored['status']),
      });
    });
  },
};
