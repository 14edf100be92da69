import { inject, Injectable } from '@angular/core';
import { Api } from '../../connection/api/api';
import { AuthService } from '../../connection/session/auth-service';
import { Configuration } from '../../core/configuration/configuration';
import { ErrorService } from '../../core/error-log/error-service';
import { EventBus } from '../../core/event-bus/event-bus';
import { notificationEvents } from '../../domain/notifications/notification-events';
import { PUSH_PLUGIN } from './push-plugin';

/** Registers the phone for push messages and announces every message that arrives. */
@Injectable({ providedIn: 'root' })
export class PushRegistration {
  private readonly api = inject(Api);
  private readonly authService = inject(AuthService);
  private readonly configuration = inject(Configuration);
  private readonly errorService = inject(ErrorService);
  private readonly eventBus = inject(EventBus);
  private readonly plugin = inject(PUSH_PLUGIN);
  private listening = false;

  /**
   * Runs after every sign-in, so that the server learns the device for each employee;
   * messages are listened for once per run. Resolves when the registration is handled.
   */
  initPushNotifications(): Promise<void> {
    if (!this.plugin.hasPluginSupport()) {
      this.errorService.handleError({ message: 'plugin support is not available' });
      return Promise.resolve();
    }
    if (!this.plugin.isAvailable()) {
      this.errorService.handleError({ message: 'Push notification support not available' });
      return Promise.resolve();
    }
    if (!this.listening) {
      this.listening = true;
      this.plugin.onMessage(({ title, data }) => {
        if (data !== undefined && data !== null) console.warn(`user data: ${JSON.stringify(data)}`);
        this.eventBus.announce(notificationEvents.pushNotificationMessageRecieved, { title, data });
      });
      // The server must learn a new token, or its messages go to the old one.
      this.plugin.onTokenRefresh((token) => {
        if (token && this.authService.isLoggedIn()) void this.sendToken(token);
      });
    }
    const { googleProjectNumber, appId } = this.configuration.push;
    this.plugin.init({ senderId: googleProjectNumber, appId });
    return this.plugin.register().then(
      (value) => this.registerDevice(value),
      (status: unknown) => {
        console.warn(`registering the device with the push service failed: ${describe(status)}`);
      },
    );
  }

  private async registerDevice(value: unknown): Promise<void> {
    const token = deviceTokenOf(value);
    if (typeof token !== 'string' || token === '') {
      console.warn(`no device token was received: ${describe(value)}`);
      return;
    }
    await this.sendToken(token);
  }

  private async sendToken(token: string): Promise<void> {
    try {
      await this.api.registerDevice(token);
    } catch {
      return;
    }
    console.info('device registration succeeded');
  }
}

/** The token inside the registration value, in whichever of its forms it comes. */
export function deviceTokenOf(value: unknown): unknown {
  // The nested record wins: its deviceToken is returned whatever its type, without a look at the
  // outer one.
  if (isRecord(value)) {
    const registration = value['registration_id'];
    if (isRecord(registration)) return registration['deviceToken'];
    if (typeof value['deviceToken'] === 'string') return value['deviceToken'];
  }
  // Plain text is the token itself. A record without a text token, such as { deviceToken: 42 },
  // comes back whole, and the caller turns it down because it is not a string.
  return value;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function describe(value: unknown): string {
  // An error's fields do not show in its JSON text.
  if (value instanceof Error) return value.message;
  // JSON.stringify gives undefined for undefined and throws on circular data; String covers both.
  // Plain text comes out in quotes.
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
