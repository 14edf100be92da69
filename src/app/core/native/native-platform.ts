/** What the phone app's bridge puts in the page before the app's own scripts run. */
interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
  /** One for each plugin the phone app carries. */
  PluginHeaders?: readonly { name: string }[];
}

function bridge(): CapacitorGlobal | undefined {
  return (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
}

/**
 * Whether the app runs inside the phone app. Asked of the bridge itself, so that a browser
 * loads none of the phone's code to find out that it is no phone.
 */
export function isNativePlatform(): boolean {
  return bridge()?.isNativePlatform?.() === true;
}

/** "android", "ios", or "web" in a browser. */
export function nativePlatformName(): string {
  return isNativePlatform() ? (bridge()?.getPlatform?.() ?? 'web') : 'web';
}

/** Whether the phone app carries the named plugin; never in a browser. */
export function isNativePluginAvailable(name: string): boolean {
  return isNativePlatform() && (bridge()?.PluginHeaders ?? []).some((h) => h.name === name);
}
