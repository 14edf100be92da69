import { inject, Injectable } from '@angular/core';
import { ANALYTICS_TRANSPORT } from './analytics-transport';

/** The analytics client: trackers by id, events of category, action and label. */
@Injectable({ providedIn: 'root' })
export class Analytics {
  private readonly transport = inject(ANALYTICS_TRANSPORT);
  private readonly trackers: string[] = [];

  /** Starts a tracker; an empty id starts nothing. */
  startTracker(trackingId: string): void {
    if (trackingId && !this.trackers.includes(trackingId)) this.trackers.push(trackingId);
  }

  /** Reports to the most recently started tracker: the app's once the device is ready. */
  trackEvent(category: string, action: string, label = ''): void {
    const trackingId = this.trackers.at(-1);
    if (!trackingId) return;
    this.transport.send({ trackingId, category, action, label });
  }
}
