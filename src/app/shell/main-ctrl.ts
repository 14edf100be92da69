import { Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { PreviousStateRecorder } from '../frame/previous-state-recorder';
import { QvLoader } from '../frame/qv-loader/qv-loader';
import { QvNotifyPopup } from '../frame/qv-notify-popup/qv-notify-popup';
import { QvSlideMenuControl } from '../frame/qv-slide-menu-control/qv-slide-menu-control';
import { QvStatusBar } from '../frame/qv-status-bar/qv-status-bar';
import { AppState } from '../core/app-state/app-state';

export const SPLASH_DELAY_MS = 2000;

/** The page shell: app-wide state, the splash, and the outlet every screen shows in. */
@Component({
  selector: 'qv-main',
  imports: [RouterOutlet, QvSlideMenuControl, QvNotifyPopup, QvLoader],
  templateUrl: './main-ctrl.html',
  styleUrl: './main-ctrl.scss',
  hostDirectives: [QvStatusBar],
  host: { '[class.qv-offline]': 'appState.isOffline()' },
})
export class MainCtrl {
  protected readonly appState = inject(AppState);
  protected readonly splashOn = signal(true);
  protected readonly viewClasses = computed(
    () => `view-animate qv-view ${this.appState.viewClassName()}`,
  );

  constructor() {
    inject(PreviousStateRecorder).start();
    const timer = setTimeout(() => this.splashOn.set(false), SPLASH_DELAY_MS);
    inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  }
}
