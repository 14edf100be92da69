import type { PluginListenerHandle } from '@capacitor/core';

export type Unlisten = () => void;

/**
 * A plugin's listener that cannot end in an unhandled rejection: a phone without the plugin
 * rejects `addListener`, and `failed` hears of it once. Unlistening before the handle came
 * removes it as soon as it comes.
 */
export function pluginListener(
  handle: Promise<PluginListenerHandle>,
  failed: (error: unknown) => void,
): Unlisten {
  let removed = false;
  let current: PluginListenerHandle | undefined;
  handle.then(
    (h) => {
      if (removed) drop(h);
      else current = h;
    },
    (error: unknown) => failed(error),
  );
  return () => {
    if (removed) return;
    removed = true;
    if (current) drop(current);
  };
}

function drop(handle: PluginListenerHandle): void {
  handle.remove().catch(() => undefined);
}
