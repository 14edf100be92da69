import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';

/** An incoming push message: its title and the optional user data sent with it. */
export interface PushMessage {
  title?: string;
  data?: unknown;
}

export interface PushSettings {
  senderId: string;
  appId: string;
}

/** The push plugin as the app uses it; `register` rejects with the plugin's status. */
export interface PushPlugin {
  hasPluginSupport(): boolean;
  isAvailable(): boolean;
  onMessage(listener: (message: PushMessage) => void): void;
  init(settings: PushSettings): void;
  /** Resolves with the registration value, a record holding `deviceToken`. */
  register(): Promise<unknown>;
}

export const PUSH_PLUGIN = new InjectionToken<PushPlugin>('PushPlugin', {
  providedIn: 'root',
  factory: () => new CapacitorPushPlugin(),
});

/**
 * The phone's push plugin. Sender and app ids live in the native projects' own push
 * configuration, so `init` has nothing to hand on.
 */
export class CapacitorPushPlugin implements PushPlugin {
  hasPluginSupport(): boolean {
    return typeof Capacitor?.isPluginAvailable === 'function';
  }

  isAvailable(): boolean {
    return Capacitor.isPluginAvailable('PushNotifications');
  }

  onMessage(listener: (message: PushMessage) => void): void {
    void PushNotifications.addListener('pushNotificationReceived', (notification) =>
      listener({ title: notification.title, data: userData(notification.data) }),
    );
  }

  init(): void {
    // Nothing to pass at run time; see the class comment.
  }

  async register(): Promise<unknown> {
    let permission = await PushNotifications.checkPermissions();
    if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
      permission = await PushNotifications.requestPermissions();
    }
    if (permission.receive !== 'granted') throw `permission ${permission.receive}`;
    let settle!: { resolve: (value: unknown) => void; reject: (status: unknown) => void };
    const answer = new Promise<unknown>((resolve, reject) => (settle = { resolve, reject }));
    // Counted as handled even when the refusal comes before it is awaited below.
    answer.catch(() => undefined);
    // Listening first, so that an answer given at once is not missed.
    const handles = await Promise.all([
      PushNotifications.addListener('registration', (token) =>
        settle.resolve({ deviceToken: token.value }),
      ),
      PushNotifications.addListener('registrationError', (failure) => settle.reject(failure.error)),
    ]);
    try {
      await PushNotifications.register();
      return await answer;
    } finally {
      for (const handle of handles) void handle.remove();
    }
  }
}

/** The plugin hands an empty record when a message carries no user data. */
function userData(data: unknown): unknown {
  if (data === null || data === undefined) return undefined;
  if (typeof data === 'object' && Object.keys(data).length === 0) return undefined;
  return data;
}
