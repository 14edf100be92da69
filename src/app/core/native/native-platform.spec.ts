/*
 * Puts one bridge after another on the global object and checks that the platform, its name and
 * its plugins are read from there at call time.
 */
import { isNativePlatform, isNativePluginAvailable, nativePlatformName } from './native-platform';

const android = {
  isNativePlatform: () => true,
  getPlatform: () => 'android',
  PluginHeaders: [{ name: 'Keyboard' }, { name: 'App' }],
};
// What Capacitor's own module puts in a browser's page once loaded.
const browserCore = {
  // It lists Keyboard all the same, so the expected false shows that a plugin header does not
  // count outside the phone app.
  isNativePlatform: () => false,
  getPlatform: () => 'web',
  PluginHeaders: [{ name: 'Keyboard' }],
};

describe('the native platform, as the bridge tells it', () => {
  // The bridge is a global and would outlive its case, so it is removed after each one.
  afterEach(() => delete (globalThis as { Capacitor?: unknown }).Capacitor);

  it.each([
    ['no bridge', undefined, false, 'web', false],
    ["a browser with Capacitor's module", browserCore, false, 'web', false],
    ['a bridge that names no platform', {}, false, 'web', false],
    ['the Android bridge', android, true, 'android', true],
    [
      'an Android bridge without plugins',
      { ...android, PluginHeaders: undefined },
      true,
      'android',
      false,
    ],
  ])('with %s', (_, capacitor, native, name, keyboard) => {
    (globalThis as { Capacitor?: unknown }).Capacitor = capacitor;
    expect(isNativePlatform()).toBe(native);
    expect(nativePlatformName()).toBe(name);
    expect(isNativePluginAvailable('Keyboard')).toBe(keyboard);
    expect(isNativePluginAvailable('Network')).toBe(false);
  });
});
