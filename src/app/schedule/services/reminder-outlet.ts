import { inject, InjectionToken } from '@angular/core';
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { DevicePlatform } from '../../connection/device/device-platform';
import { ModelTranslator } from '../../core/locale/model-translator';
import type {
  PendingReminder,
  PlannedReminder,
} from '../../domain/schedule/reminders/reminder-plan';

/** `denied`: the phone refuses, and only its own settings can allow it again. */
export type ReminderPermission = 'granted' | 'denied';

/** Where shift reminders are kept: the phone's own notifications, shown without the app. */
export interface ReminderOutlet {
  /** False in a browser, where a page cannot wake itself at a time. */
  isAvailable(): boolean;
  /** Asks the employee when the phone has not asked yet. */
  requestPermission(): Promise<ReminderPermission>;
  pending(): Promise<PendingReminder[]>;
  schedule(reminders: readonly PlannedReminder[]): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
}

export const REMINDER_OUTLET = new InjectionToken<ReminderOutlet>('ReminderOutlet', {
  providedIn: 'root',
  factory: () => {
    const platform = inject(DevicePlatform);
    if (!platform.isNative()) return new NoReminderOutlet();
    const translate = inject(ModelTranslator).translate;
    return new PhoneReminderOutlet(LocalNotifications, {
      channelName:
        platform.platformName() === 'android' ? () => translate('UI.REMINDERS.TITLE') : undefined,
    });
  },
});

/** The Android channel of the reminders, which the phone's settings list by its name. */
export const REMINDER_CHANNEL = 'reminders';
/** The monochrome status-bar icon in the Android project's drawables. */
export const REMINDER_ICON = 'ic_stat_quorvel';

export interface PhoneReminderOptions {
  /** Set on Android, where notifications go out on a channel the app creates. */
  channelName?: () => string;
}

/** Marks the app's reminders among whatever else the phone holds for it. */
const REMINDER_MARK = 'shift-reminder';

/**
 * Reminders are inexact alarms: an exact one would have the plugin open the phone's
 * "Alarms & reminders" settings by itself, and a reminder minutes early or late is still one.
 */
export class PhoneReminderOutlet implements ReminderOutlet {
  constructor(
    private readonly plugin: LocalNotificationsPlugin = LocalNotifications,
    private readonly options: PhoneReminderOptions = {},
  ) {}

  isAvailable(): boolean {
    return true;
  }

  async requestPermission(): Promise<ReminderPermission> {
    let status = await this.plugin.checkPermissions();
    if (status.display === 'prompt' || status.display === 'prompt-with-rationale') {
      status = await this.plugin.requestPermissions();
    }
    return status.display === 'granted' ? 'granted' : 'denied';
  }

  async pending(): Promise<PendingReminder[]> {
    const { notifications } = await this.plugin.getPending();
    return notifications.flatMap((notification) => {
      const extra: unknown = notification.extra;
      const at = notification.schedule?.at;
      if (!isMarked(extra) || !(at instanceof Date || typeof at === 'string')) return [];
      return [
        {
          id: notification.id,
          at: new Date(at).valueOf(),
          title: notification.title,
          body: notification.body,
        },
      ];
    });
  }

  async schedule(reminders: readonly PlannedReminder[]): Promise<void> {
    if (!reminders.length) return;
    const channelName = this.options.channelName;
    if (channelName) {
      // Made again each time, so that its name follows the language.
      await this.plugin.createChannel({ id: REMINDER_CHANNEL, name: channelName(), importance: 3 });
    }
    await this.plugin.schedule({
      notifications: reminders.map((reminder) => ({
        id: reminder.id,
        title: reminder.title,
        body: reminder.body,
        schedule: { at: new Date(reminder.at), allowWhileIdle: true },
        isExactNotification: false,
        ...(channelName ? { channelId: REMINDER_CHANNEL, smallIcon: REMINDER_ICON } : {}),
        extra: { kind: REMINDER_MARK },
      })),
    });
  }

  async cancel(ids: readonly number[]): Promise<void> {
    if (!ids.length) return;
    await this.plugin.cancel({ notifications: ids.map((id) => ({ id })) });
  }
}

function isMarked(extra: unknown): boolean {
  return (
    typeof extra === 'object' &&
    extra !== null &&
    (extra as { kind?: unknown }).kind === REMINDER_MARK
  );
}

/** In a browser nothing can be kept, so nothing is offered. */
export class NoReminderOutlet implements ReminderOutlet {
  isAvailable(): boolean {
    return false;
  }

  requestPermission(): Promise<ReminderPermission> {
    return Promise.resolve('denied');
  }

  pending(): Promise<PendingReminder[]> {
    return Promise.resolve([]);
  }

  schedule(): Promise<void> {
    return Promise.resolve();
  }

  cancel(): Promise<void> {
    return Promise.resolve();
  }
}
