/*
 * Drives the start of push notifications through `NotificationService` with a fake plugin and test
 * HTTP requests, and checks what reaches the server, the event bus and the console. `start` puts
 * the fake in place, signs a phone in and hands back the pieces; a test then chooses what the
 * plugin answers and starts push. Where a request is expected, the start is left pending while a
 * timer turn lets the registration's promises run. The request must then be flushed before the
 * start is awaited, because the start resolves only once the server has answered.
 */
import { TestBed } from '@angular/core/testing';
import { AuthService } from '../../connection/session/auth-service';
import { Configuration } from '../../core/configuration/configuration';
import {
  failWith,
  FRONT,
  signIn,
  startPhone,
} from '../../connection/session/signed-in-phone.testing';
import { notificationEvents } from '../../domain/notifications/notification-events';
import { NotificationService } from './notification-service';
import { PUSH_PLUGIN, PushMessage, PushPlugin, PushSettings } from './push-plugin';

const DEVICES_URL = `${FRONT}notification_devices`;

class FakePushPlugin implements PushPlugin {
  support = true;
  available = true;
  answer: () => Promise<unknown> = () => Promise.resolve({ deviceToken: 'device-1' });
  settings?: PushSettings;
  /**
   * Kept as a list, so that a second subscription would show up as a message announced twice.
   */
  listeners: ((message: PushMessage) => void)[] = [];
  refreshed?: (token: string) => void;
  hasPluginSupport = () => this.support;
  isAvailable = () => this.available;
  onMessage = (listener: (message: PushMessage) => void) => void this.listeners.push(listener);
  onTokenRefresh = (listener: (token: string) => void) => void (this.refreshed = listener);
  init = (settings: PushSettings) => void (this.settings = settings);
  /**
   * Looks `answer` up on each call, so a test can still replace it after `start` has handed the
   * plugin over.
   */
  register = () => this.answer();
}

async function start(plugin = new FakePushPlugin()) {
  // Must come before anything is injected: TestBed refuses overrides once its injector exists.
  TestBed.overrideProvider(PUSH_PLUGIN, { useValue: plugin });
  const phone = startPhone({ listen: Object.values(notificationEvents) });
  await signIn(phone);
  // Spied on only after the sign-in, so warnings from signing in do not count in the tests.
  const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  return { phone, plugin, warnings, service: TestBed.inject(NotificationService) };
}

describe('push registration', () => {
  it.each([
    ['the token itself', 'device-1'],
    ['a record with the token', { deviceToken: 'device-1' }],
    ['a registration record holding the token', { registration_id: { deviceToken: 'device-1' } }],
  ])('sends the device token from %s to the server', async (_l, value) => {
    const { phone, plugin, service } = await start();
    plugin.answer = () => Promise.resolve(value);
    const push = TestBed.inject(Configuration).push;

    const done = service.initPushNotifications();
    await new Promise((resolve) => setTimeout(resolve));
    const request = phone.http.expectOne(DEVICES_URL);
    expect([request.request.method, request.request.body]).toEqual([
      'POST',
      { notification_device: { device_token: 'device-1' } },
    ]);
    // The start is still waiting on this answer; awaiting `done` before the flush would hang the
    // test.
    request.flush({ id: 12, device_token: 'device-1' }, { status: 201, statusText: 'Created' });
    await done;

    expect(plugin.settings).toEqual({ senderId: push.googleProjectNumber, appId: push.appId });
    expect(phone.heard).toEqual([]);
  });

  // The warning quotes the whole value, not just the token: 42 is no string, so the record itself
  // comes back from `deviceTokenOf` and is printed as JSON. `undefined` has no JSON text and falls
  // back to `String`, and an `Error` is shown by its message.
  it.each([
    [
      'gives a record without a text token',
      () => Promise.resolve({ deviceToken: 42 }),
      /no device token.*\{"deviceToken":42\}/,
    ],
    ['gives nothing', () => Promise.resolve(undefined), /no device token.*undefined/],
    ['refuses to register', () => Promise.reject('permission denied'), /failed.*permission denied/],
    [
      'fails with an error',
      () => Promise.reject(new Error('no play services')),
      /failed.*no play services/,
    ],
  ])('sends nothing when the plugin %s', async (_l, answer, warning) => {
    const { phone, plugin, warnings, service } = await start();
    plugin.answer = answer;
    await service.initPushNotifications();

    phone.http.verify();
    expect(phone.heard).toEqual([]);
    expect(warnings).toHaveBeenCalledExactlyOnceWith(expect.stringMatching(warning));
  });

  it('stays quiet when the server refuses the device', async () => {
    const { phone, service } = await start();
    const done = service.initPushNotifications();
    await new Promise((resolve) => setTimeout(resolve));
    // `sendToken` swallows the failed request, so `done` still resolves and no event is announced.
    phone.http.expectOne(DEVICES_URL).flush(...failWith(400));
    await done;
    expect(phone.heard).toEqual([]);
  });

  it.each([
    ['no plugin support', { support: false }, 'plugin support is not available'],
    ['no push plugin', { available: false }, 'Push notification support not available'],
  ])('logs only an error line with %s', async (_l, missing, message) => {
    const plugin = Object.assign(new FakePushPlugin(), missing);
    // Set before `start`, so that the service already meets the spy when it runs.
    const register = vi.spyOn(plugin, 'register');
    const { phone, service } = await start(plugin);
    await service.initPushNotifications();

    expect(phone.logged().at(-1)).toBe(message);
    expect(register).not.toHaveBeenCalled();
    expect(plugin.listeners).toEqual([]);
    expect(phone.heard).toEqual([]);
  });

  it('announces each incoming message once, however often push is started', async () => {
    const { phone, plugin, warnings, service } = await start();
    // A refused registration sends no device request, so both starts can be awaited with nothing
    // to flush. The message listener is added before `register` is called, so the refusal does not
    // affect it.
    plugin.answer = () => Promise.reject('later');
    await service.initPushNotifications();
    await service.initPushNotifications();
    phone.heard.length = 0;
    // Each refused start left a warning of its own; dropping them leaves only the user data line
    // to count.
    warnings.mockClear();

    for (const listener of plugin.listeners) {
      listener({ title: 'Shift offered', data: { shiftId: 5 } });
      listener({ title: 'Schedule released' });
    }
    expect(phone.heard).toEqual([
      {
        name: notificationEvents.pushNotificationMessageRecieved,
        payload: { title: 'Shift offered', data: { shiftId: 5 } },
      },
      {
        name: notificationEvents.pushNotificationMessageRecieved,
        payload: { title: 'Schedule released', data: undefined },
      },
    ]);
    // Once for two messages: the second carries no data, so nothing is logged for it.
    expect(warnings).toHaveBeenCalledExactlyOnceWith('user data: {"shiftId":5}');
  });

  it('sends a refreshed device token while someone is signed in, and not after sign-out', async () => {
    const { phone, plugin, service } = await start();
    const done = service.initPushNotifications();
    await new Promise((resolve) => setTimeout(resolve));
    phone.http.expectOne(DEVICES_URL).flush({ id: 12 });
    await done;
    phone.heard.length = 0;

    // No timer turn is needed here: the request is expected within the callback's own call.
    plugin.refreshed!('device-2');
    const request = phone.http.expectOne(DEVICES_URL);
    expect(request.request.body).toEqual({ notification_device: { device_token: 'device-2' } });
    request.flush({ id: 13 });
    await new Promise((resolve) => setTimeout(resolve));

    // The refresh listener stays subscribed after sign-out; it asks whether someone is logged in
    // each time a token comes, so `device-3` must leave no open request for `verify` to find.
    TestBed.inject(AuthService).clear();
    plugin.refreshed!('device-3');
    phone.http.verify();
  });
});
