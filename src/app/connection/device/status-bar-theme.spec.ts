/*
 * Checks how StatusBarTheme styles the bar on iOS, Android and the web. setUp provides a fake
 * colour scheme and a status bar made of spies, starts the theme and hands both back. A test then
 * turns the scheme where needed and reads the recorded calls.
 */
import { TestBed } from '@angular/core/testing';
import { Style } from '@capacitor/status-bar';
import { DevicePlatform } from './device-platform';
import { DARK_SCHEME, STATUS_BAR, StatusBarTheme } from './status-bar-theme';

/** A phone's colour setting that the test can turn. */
class FakeScheme extends EventTarget {
  constructor(public matches: boolean) {
    super();
  }
  turn(dark: boolean) {
    // The new value is set before the event goes out, so a listener that reads `matches` sees the
    // turned scheme.
    this.matches = dark;
    this.dispatchEvent(new Event('change'));
  }
}

function setUp(platform: 'android' | 'ios' | 'web', dark: boolean) {
  const scheme = new FakeScheme(dark);
  const statusBar = {
    setStyle: vi.fn(() => Promise.resolve()),
    setBackgroundColor: vi.fn(() => Promise.resolve()),
  };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: DevicePlatform,
        useValue: { isNative: () => platform !== 'web', platformName: () => platform },
      },
      { provide: STATUS_BAR, useValue: statusBar },
      { provide: DARK_SCHEME, useValue: scheme },
    ],
  });
  TestBed.inject(StatusBarTheme).start();
  return { scheme, statusBar };
}

describe('StatusBarTheme', () => {
  // The Android test expects this same colour in setBackgroundColor; removing it after each test
  // keeps it from leaking into others.
  beforeEach(() => document.documentElement.style.setProperty('--qv-surface', '#172226'));
  afterEach(() => document.documentElement.style.removeProperty('--qv-surface'));

  it.each([
    ['a light', false, Style.Light],
    ['a dark', true, Style.Dark],
  ])('on %s phone, starts with text that reads on the page', (_, dark, style) => {
    const { statusBar } = setUp('ios', dark);
    expect(statusBar.setStyle).toHaveBeenCalledExactlyOnceWith({ style });
  });

  it('follows the phone when its theme changes while the app runs', () => {
    const { scheme, statusBar } = setUp('ios', false);
    scheme.turn(true);
    scheme.turn(false);
    // One call comes from start() and one from each turn: false, true, false gives light, dark,
    // light.
    expect(statusBar.setStyle.mock.calls).toEqual([
      [{ style: Style.Light }],
      [{ style: Style.Dark }],
      [{ style: Style.Light }],
    ]);
    expect(statusBar.setBackgroundColor).not.toHaveBeenCalled();
  });

  it("on Android puts the header's colour behind the bar", () => {
    const { statusBar } = setUp('android', true);
    expect(statusBar.setBackgroundColor).toHaveBeenCalledExactlyOnceWith({ color: '#172226' });
  });

  it('in a browser leaves the bar to the page', () => {
    const { scheme, statusBar } = setUp('web', true);
    // The turn shows that a browser ignores later theme changes too, not only the one at start.
    scheme.turn(false);
    expect(statusBar.setStyle).not.toHaveBeenCalled();
  });
});
