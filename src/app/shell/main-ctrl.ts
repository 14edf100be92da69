import { DOCUMENT } from '@angular/common';
import { Component, computed, DestroyRef, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { PreviousStateRecorder } from '../frame/previous-state-recorder';
import { QvLoader } from '../frame/qv-loader/qv-loader';
import { QvNotifyPopup } from '../frame/qv-notify-popup/qv-notify-popup';
import { QvSlideMenuControl } from '../frame/qv-slide-menu-control/qv-slide-menu-control';
import { QvStatusBar } from '../frame/qv-status-bar/qv-status-bar';
import { ConnectionAnnouncements } from './connection-announcements';
import { ScreenArrival } from './screen-arrival';
import { AppState } from '../core/app-state/app-state';

export const SPLASH_DELAY_MS = 2000;

/** The page shell: app-wide state, the splash's end, and the outlet every screen shows in. */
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
  protected readonly viewClasses = computed(
    () => `view-animate qv-view ${this.appState.viewClassName()}`,
  );

  constructor() {
    inject(PreviousStateRecorder).start();
    inject(ScreenArrival).start();
    // Brings the page's live region in now: a region added with its first message goes unheard.
    inject(ConnectionAnnouncements).start();
    // The page draws the splash before any script runs; the shell only lifts it.
    const splash = inject(DOCUMENT).getElementById('qv-splash');
    const timer = setTimeout(() => splash?.classList.remove('on'), SPLASH_DELAY_MS);
    inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  }
}
