import { inject, Injectable, InjectionToken } from '@angular/core';
import type { StatusBarPlugin } from '@capacitor/status-bar';
// The enum alone, without the plugin, which a browser never calls.
import { Style } from '@capacitor/status-bar/dist/esm/definitions';
import { lazyPlugin } from '../../core/native/lazy-plugin';
import { DevicePlatform } from './device-platform';

/** The few calls of the Status Bar plugin the theme needs. */
export type StatusBarCalls = Pick<StatusBarPlugin, 'setStyle' | 'setBackgroundColor'>;

export const STATUS_BAR = new InjectionToken<StatusBarCalls>('STATUS_BAR', {
  providedIn: 'root',
  factory: () =>
    lazyPlugin(
      () => import('@capacitor/status-bar'),
      (m) => m.StatusBar,
    ),
});

/** Whether the phone is set to dark, as the page's styles see it. */
export const DARK_SCHEME = new InjectionToken<MediaQueryList>('DARK_SCHEME', {
  providedIn: 'root',
  factory: () => matchMedia('(prefers-color-scheme: dark)'),
});

/**
 * Keeps the phone's status bar in the theme of the page beneath it: dark text on the light
 * theme, light text on the dark one, and on Android the header's own colour behind it. The
 * app does not restart when the phone changes theme, so the bar follows each change.
 * Browsers colour their bar from the page's theme-color metas instead.
 */
@Injectable({ providedIn: 'root' })
export class StatusBarTheme {
  private readonly platform = inject(DevicePlatform);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly dark = inject(DARK_SCHEME);
  private started = false;

  start(): void {
    if (this.started || !this.platform.isNative()) return;
    this.started = true;
    this.apply();
    this.dark.addEventListener('change', () => this.apply());
  }

  private apply(): void {
    // A phone without the plugin keeps the bar it has; nothing else depends on it.
    const ignore = () => undefined;
    const style = this.dark.matches ? Style.Dark : Style.Light;
    this.statusBar.setStyle({ style }).catch(ignore);
    if (this.platform.platformName() !== 'android') return;
    const color = getComputedStyle(document.documentElement).getPropertyValue('--qv-surface');
    if (color.trim()) this.statusBar.setBackgroundColor({ color: color.trim() }).catch(ignore);
  }
}
