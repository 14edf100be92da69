import { inject, Injectable } from '@angular/core';
import { Api } from '../../connection/api/api';
import { AuthService } from '../../connection/session/auth-service';
import { EmployeeStore } from '../../connection/session/employee-store';
import { DataCache } from '../../core/data-cache/data-cache';
import { ErrorService } from '../../core/error-log/error-service';
import { Notification } from '../../domain/notifications/notification';
import { notificationMapper } from '../../domain/notifications/notification-mapper';
import { PushRegistration } from './push-registration';

/** The signed-in employee's notifications, and the phone's registration for push messages. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly api = inject(Api);
  private readonly authService = inject(AuthService);
  private readonly dataCache = inject(DataCache);
  private readonly employeeStore = inject(EmployeeStore);
  private readonly errorService = inject(ErrorService);
  private readonly pushRegistration = inject(PushRegistration);

  /**
   * The fresh list, newest first, kept for next time when not empty. A failed request
   * completes with no list; a body that cannot be read fails and keeps what was stored.
   */
  async getNotificationsMessages(): Promise<Notification[] | undefined> {
    const employeeId = this.authService.getEmployeeId();
    // Kept for the employee who asked, even if another signs in before the answer.
    const key = this.ownKey();
    let body: unknown;
    try {
      if (employeeId === undefined) throw new Error('nobody is signed in');
      body = await this.api.getNotificationsByEmployee(employeeId);
    } catch {
      this.errorService.handleServiceFailure({ message: 'Could not get notification data' });
      return undefined;
    }
    const list = sortNewestFirst(notificationMapper.toNotificationArray(body));
    if (list.length > 0 && key !== undefined) {
      this.dataCache.set(key, notificationMapper.serializeArray(list));
    }
    return list;
  }

  /** The last non-empty list fetched for the signed-in employee, or an empty one. */
  getCachedNotifications(): Notification[] {
    const key = this.ownKey();
    if (key === undefined) return [];
    const stored = this.dataCache.get(key);
    if (stored === undefined || stored === null) return [];
    try {
      return notificationMapper.deserializeArray(stored);
    } catch (error) {
      this.errorService.handleError(error);
      return [];
    }
  }

  purgeCache(): void {
    const key = this.ownKey();
    if (key !== undefined) this.dataCache.del(key);
  }

  initPushNotifications(): Promise<void> {
    return this.pushRegistration.initPushNotifications();
  }

  /** The signed-in employee's key; none while nobody is signed in. */
  private ownKey(): string | undefined {
    return this.employeeStore.keyOf('notifications');
  }
}

/** Later `createdAt` first, then the higher `id`; unreadable times go last. */
export function sortNewestFirst(list: Notification[]): Notification[] {
  const time = (notification: Notification) => {
    const value = notification.createdAt?.valueOf();
    return value === undefined || Number.isNaN(value) ? Number.NEGATIVE_INFINITY : value;
  };
  const id = (notification: Notification) => notification.id ?? Number.NEGATIVE_INFINITY;
  return [...list].sort((a, b) => {
    const [x, y] = [time(a), time(b)];
    if (x !== y) return x < y ? 1 : -1;
    const [p, q] = [id(a), id(b)];
    return p === q ? 0 : p < q ? 1 : -1;
  });
}
