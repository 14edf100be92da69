/*
 * Tests how a push registration ends, with a fake in place of the phone's push calls. `register`
 * on the fake only counts; the token or the error comes separately, when the test calls `emit`. A
 * test therefore starts a registration without awaiting it, waits until the plugin is ready, emits
 * the answer and then checks the promise. Tokens that no registration is waiting for are expected
 * at the refresh callback instead.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { PermissionStatus } from '@capacitor/push-notifications';
import { CapacitorPushPlugin } from './push-plugin';

type Listener = (event: never) => void;

/** The plugin's calls as the phone answers them; the test plays the push service. */
class FakePushCalls {
  /**
   * Holds one listener per event name; a second one for the same event would replace the first.
   */
  readonly listeners = new Map<string, Listener>();
  permission: PermissionStatus['receive'] = 'granted';
  /**
   * What the permission becomes once the user has been asked; it plays no part unless
   * `requestPermissions` is called.
   */
  afterPrompt: PermissionStatus['receive'] = 'granted';
  registered = 0;

  /**
   * A mock function, so that one test can make a call fail and another can read which events were
   * listened for.
   */
  addListener = vi.fn((event: string, listener: Listener) => {
    this.listeners.set(event, listener);
    return Promise.resolve({ remove: () => Promise.resolve() } satisfies PluginListenerHandle);
  });
  checkPermissions = () => Promise.resolve({ receive: this.permission });
  requestPermissions = () => Promise.resolve({ receive: (this.permission = this.afterPrompt) });
  register = () => {
    this.registered++;
    return Promise.resolve();
  };

  /**
   * Throws if nothing listens for the event yet, so tests wait for the plugin before they emit.
   */
  emit(event: 'registration' | 'registrationError', payload: object): void {
    (this.listeners.get(event) as (payload: object) => void)(payload);
  }
}

function setUp(timeoutMs = 1000) {
  const calls = new FakePushCalls();
  const plugin = new CapacitorPushPlugin(calls as never, true, timeoutMs);
  return { calls, plugin };
}

/**
 * Turns both outcomes into a plain value to compare. It also handles a rejection from the start,
 * so one that comes while the test is still advancing timers is not reported as unhandled.
 */
async function settled(promise: Promise<unknown>) {
  return promise.then(
    (value) => ({ value }),
    (reason: unknown) => ({ reason }),
  );
}

describe('CapacitorPushPlugin', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a token', 'registration', { value: 'device-1' }, { value: { deviceToken: 'device-1' } }],
    [
      'an error',
      'registrationError',
      { error: 'no play services' },
      { reason: 'no play services' },
    ],
  ] as const)(
    'ends a registration with %s from the push service',
    async (_, event, payload, end) => {
      const { calls, plugin } = setUp();
      const answer = settled(plugin.register());
      // The plugin reaches the phone's `register` only after asynchronous steps, so the event has
      // to wait for it.
      await vi.waitFor(() => expect(calls.registered).toBe(1));
      calls.emit(event, payload);
      expect(await answer).toEqual(end);
    },
  );

  it('gives up on a push service that never answers, and takes a late token as a new one', async () => {
    vi.useFakeTimers();
    const { calls, plugin } = setUp(15_000);
    const refreshed = vi.fn();
    plugin.onTokenRefresh(refreshed);
    const answer = settled(plugin.register());
    // One millisecond short of the 15,000 the registration must still be waiting; the next one
    // ends it.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(calls.registered).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toEqual({ reason: 'timed out' });

    // The registration is already over, so the token has no promise to resolve and goes to the
    // refresh callback.
    calls.emit('registration', { value: 'late-token' });
    expect(refreshed).toHaveBeenCalledExactlyOnceWith('late-token');
  });

  // 'first' and 'second' each answer a waiting registration and must not reach the refresh
  // callback; 'rotated' comes with none waiting and does. Two registrations still add only one
  // listener for each event.
  it('listens once for the run, so that each later token reaches the refresh', async () => {
    const { calls, plugin } = setUp();
    const refreshed = vi.fn();
    plugin.onTokenRefresh(refreshed);
    for (const token of ['first', 'second']) {
      const answer = plugin.register();
      await vi.waitFor(() => expect(calls.listeners.size).toBe(2));
      await Promise.resolve();
      calls.emit('registration', { value: token });
      await expect(answer).resolves.toEqual({ deviceToken: token });
    }
    calls.emit('registration', { value: 'rotated' });
    expect(refreshed).toHaveBeenCalledExactlyOnceWith('rotated');
    expect(calls.addListener.mock.calls.map(([event]) => event)).toEqual([
      'registration',
      'registrationError',
    ]);
  });

  // The prompt turns the permission to 'denied', and the plugin must stop there without calling
  // the phone's `register`.
  it('asks for permission when the phone has not asked, and registers nothing once refused', async () => {
    const { calls, plugin } = setUp();
    calls.permission = 'prompt';
    calls.afterPrompt = 'denied';
    expect(await settled(plugin.register())).toEqual({ reason: 'permission denied' });
    expect(calls.registered).toBe(0);
  });

  it('fails a registration whose listeners the phone refuses, and may try again', async () => {
    const { calls, plugin } = setUp();
    // Only the first `addListener` call is rejected, and its listener never gets into the map. The
    // second attempt has to add it again, or the `emit` below would find nothing to call.
    calls.addListener.mockImplementationOnce(() => Promise.reject(new Error('not implemented')));
    expect(await settled(plugin.register())).toEqual({ reason: new Error('not implemented') });
    const again = plugin.register();
    await vi.waitFor(() => expect(calls.registered).toBe(1));
    calls.emit('registration', { value: 'device-1' });
    await expect(again).resolves.toEqual({ deviceToken: 'device-1' });
  });
});
