/*
 * Registers with DevicePlatform for readiness, the keyboard and resume. Keyboard and resume
 * signals go straight to the event bus; readiness is not announced but starts the analytics
 * tracker and hooks the back button, whose presses are then announced as well.
 */
import { inject, Injectable } from '@angular/core';
import { Analytics } from '../../core/analytics/analytics';
import { Configuration } from '../../core/configuration/configuration';
import { EventBus } from '../../core/event-bus/event-bus';
import { deviceBridgeEvents, KeyboardShownPayload } from './device-bridge-events';
import { DevicePlatform } from './device-platform';

/** Turns the phone's own notifications into announcements; created at start-up. */
@Injectable({ providedIn: 'root' })
export class DeviceBridge {
  private readonly platform = inject(DevicePlatform);
  private readonly eventBus = inject(EventBus);
  private readonly analytics = inject(Analytics, { optional: true });
  private readonly configuration = inject(Configuration);
  private started = false;

  /** Starts listening; later calls do nothing. */
  start(): void {
    // A second registration would announce each keyboard change and resume twice, so the flag is
    // set before the first listener is added.
    if (this.started) return;
    this.started = true;
    this.platform.onDeviceReady(() => this.deviceReady());
    this.platform.onKeyboard(
      (height) =>
        this.eventBus.announce(deviceBridgeEvents.keyboardShown, {
          height,
        } satisfies KeyboardShownPayload),
      () => this.eventBus.announce(deviceBridgeEvents.keyboardHidden),
    );
    this.platform.onResume(() => this.eventBus.announce(deviceBridgeEvents.appResumed));
  }

  private deviceReady(): void {
    // Analytics is optional: without it the tracker is skipped and the back button is still
    // hooked.
    this.analytics?.startTracker(this.configuration.analytics.ga.appTrackingId);
    this.platform.onBackButton(() =>
      this.eventBus.announce(deviceBridgeEvents.androidBackButtonPushed),
    );
  }
}
