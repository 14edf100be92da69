/*
 * Keeps the splash flag on from creation until a one-off timer clears it, and derives the view's
 * CSS classes from the shared AppState.
 */
import { Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { DevicePlatform } from '../../connection/device/device-platform';
import { AppState } from './app-state';

export const SPLASH_DELAY_MS = 2000;

/** The page shell: app-wide state, the splash, and the outlet every screen shows in. */
@Component({
  selector: 'qv-main',
  imports: [RouterOutlet],
  templateUrl: './main-ctrl.html',
  styleUrl: './main-ctrl.scss',
  host: { '[class.platform-ios]': 'isIos', '[class.qv-offline]': 'appState.isOffline()' },
})
export class MainCtrl {
  protected readonly appState = inject(AppState);
  protected readonly splashOn = signal(true);
  /**
   * Read once at construction, so the host's iOS class does not change afterwards.
   */
  protected readonly isIos = inject(DevicePlatform).platformName() === 'ios';
  protected readonly viewClasses = computed(
    () => `view-animate qv-view ${this.appState.viewClassName()}`,
  );

  constructor() {
    const timer = setTimeout(() => this.splashOn.set(false), SPLASH_DELAY_MS);
    // Without this, a shell destroyed within the 2000 ms would leave its timer pending.
    inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  }
}
