import { InjectionToken } from '@angular/core';

export interface AnalyticsHit {
  trackingId: string;
  category: string;
  action: string;
  label: string;
}

/** Where events go once a tracker has an id; nothing is sent without one. */
export interface AnalyticsTransport {
  send(hit: AnalyticsHit): void;
}

/** The default keeps everything on the device: deployments provide a real transport. */
export const ANALYTICS_TRANSPORT = new InjectionToken<AnalyticsTransport>('AnalyticsTransport', {
  providedIn: 'root',
  factory: () => ({ send: () => undefined }),
});
