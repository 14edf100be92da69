/*
 * Checks pluginListener when the handle is refused, comes after unlistening, or fails to be
 * removed. The zero timeouts let all pending promise handlers run first, so a rejection nobody
 * handled has time to surface and fail the run.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { pluginListener } from './plugin-listener';

function handle() {
  const remove = vi.fn(() => Promise.resolve());
  return { handle: { remove } satisfies PluginListenerHandle, remove };
}

describe('pluginListener', () => {
  it('tells a refused listener once, and unlistening it rejects nothing', async () => {
    const failed = vi.fn();
    const stop = pluginListener(Promise.reject(new Error('not implemented on android')), failed);
    await Promise.resolve();
    await Promise.resolve();
    expect(failed).toHaveBeenCalledExactlyOnceWith(new Error('not implemented on android'));
    stop();
    await new Promise((done) => setTimeout(done));
  });

  it('removes the listener once, also when unlistened before the handle came', async () => {
    const early = handle();
    // Keeps the promise's resolve, so the handle can come after both stops; the second stop must
    // not lead to a second removal.
    let give!: (h: PluginListenerHandle) => void;
    const stop = pluginListener(new Promise((resolve) => (give = resolve)), vi.fn());
    stop();
    stop();
    give(early.handle);
    await new Promise((done) => setTimeout(done));
    expect(early.remove).toHaveBeenCalledOnce();

    const late = handle();
    const stopLate = pluginListener(Promise.resolve(late.handle), vi.fn());
    // Lets the handle be stored first, so stopLate removes it directly.
    await Promise.resolve();
    stopLate();
    await new Promise((done) => setTimeout(done));
    expect(late.remove).toHaveBeenCalledOnce();
  });

  it('swallows a failing removal', async () => {
    const failing = { remove: () => Promise.reject(new Error('gone')) };
    const stop = pluginListener(Promise.resolve(failing), vi.fn());
    await Promise.resolve();
    stop();
    // Nothing is asserted after this: the test passes when the rejected removal stays handled.
    await new Promise((done) => setTimeout(done));
  });
});
