import { inject, InjectionToken } from '@angular/core';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { Configuration } from '../../core/configuration/configuration';
import { lazyPlugin } from '../../core/native/lazy-plugin';
import { isNativePluginAvailable, nativePlatformName } from '../../core/native/native-platform';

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
  /** A device token the push service hands out after the first registration of this run. */
  onTokenRefresh(listener: (token: string) => void): void;
  init(settings: PushSettings): void;
  /** Resolves with the registration value, a record holding `deviceToken`. */
  register(): Promise<unknown>;
}

/** How long the push service has to hand out a token once asked; iOS may never answer. */
export const PUSH_REGISTRATION_TIMEOUT_MS = 15_000;

export const PUSH_PLUGIN = new InjectionToken<PushPlugin>('PushPlugin', {
  providedIn: 'root',
  factory: () =>
    new CapacitorPushPlugin(
      lazyPlugin(
        () => import('@capacitor/push-notifications'),
        (m) => m.PushNotifications,
      ),
      inject(Configuration).push.androidConfigured,
    ),
});

type PushCalls = Pick<
  PushNotificationsPlugin,
  'addListener' | 'checkPermissions' | 'requestPermissions' | 'register'
>;

interface Waiting {
  resolve: (value: unknown) => void;
  reject: (status: unknown) => void;
}

/**
 * The phone's push plugin. Sender and app ids live in the native projects' own push
 * configuration, so `init` has nothing to hand on. On Android the plugin ends the app when
 * the build lacks the push service's file, so such a build counts as having no push.
 */
export class CapacitorPushPlugin implements PushPlugin {
  private waiting?: Waiting;
  private listening?: Promise<void>;
  private refreshed: (token: string) => void = () => undefined;

  constructor(
    private readonly plugin: PushCalls,
    private readonly androidConfigured: boolean,
    private readonly timeoutMs = PUSH_REGISTRATION_TIMEOUT_MS,
  ) {}

  /** Capacitor's plugin layer comes with the app, in a browser too. */
  hasPluginSupport(): boolean {
    return true;
  }

  isAvailable(): boolean {
    if (nativePlatformName() === 'android' && !this.androidConfigured) return false;
    return isNativePluginAvailable('PushNotifications');
  }

  onMessage(listener: (message: PushMessage) => void): void {
    this.plugin
      .addListener('pushNotificationReceived', (notification) =>
        listener({ title: notification.title, data: userData(notification.data) }),
      )
      .catch(() => undefined);
  }

  onTokenRefresh(listener: (token: string) => void): void {
    this.refreshed = listener;
  }

  init(): void {
    // Nothing to pass at run time; see the class comment.
  }

  async register(): Promise<unknown> {
    let permission = await this.plugin.checkPermissions();
    if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
      permission = await this.plugin.requestPermissions();
    }
    if (permission.receive !== 'granted') throw `permission ${permission.receive}`;
    // Listening first, so that an answer given at once is not missed.
    await (this.listening ??= this.listen());
    if (this.waiting) this.settle(this.waiting, 'reject', 'registration asked again');
    let waiting!: Waiting;
    const answer = new Promise<unknown>((resolve, reject) => (waiting = { resolve, reject }));
    this.waiting = waiting;
    // Counted as handled even when the refusal comes before it is awaited below.
    answer.catch(() => undefined);
    const timer = setTimeout(() => this.settle(waiting, 'reject', 'timed out'), this.timeoutMs);
    try {
      await this.plugin.register();
      return await answer;
    } catch (error) {
      this.settle(waiting, 'reject', error);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  /** Kept for the whole run: a later `registration` is the push service's new token. */
  private async listen(): Promise<void> {
    await Promise.all([
      this.plugin.addListener('registration', (token) => {
        if (this.waiting) this.settle(this.waiting, 'resolve', { deviceToken: token.value });
        else this.refreshed(token.value);
      }),
      this.plugin.addListener('registrationError', (failure) => {
        if (this.waiting) this.settle(this.waiting, 'reject', failure.error);
      }),
    ]).catch((error: unknown) => {
      this.listening = undefined;
      throw error;
    });
  }

  private settle(waiting: Waiting, how: 'resolve' | 'reject', value: unknown): void {
    if (this.waiting !== waiting) return;
    this.waiting = undefined;
    waiting[how](value);
  }
}

/** The plugin hands an empty record when a message carries no user data. */
function userData(data: unknown): unknown {
  if (data === null || data === undefined) return undefined;
  if (typeof data === 'object' && Object.keys(data).length === 0) return undefined;
  return data;
}
