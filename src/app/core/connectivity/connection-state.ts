import { Injectable, signal } from '@angular/core';
import { lazyPlugin } from '../native/lazy-plugin';
import { isNativePluginAvailable } from '../native/native-platform';

const Network = lazyPlugin(
  () => import('@capacitor/network'),
  (m) => m.Network,
);

/** Whether the phone is offline; one flag for every screen. */
@Injectable({ providedIn: 'root' })
export class ConnectionState {
  private readonly offline = signal(globalThis.navigator ? !globalThis.navigator.onLine : false);
  private started = false;
  private followingBrowser = false;

  readonly isOfflineSignal = this.offline.asReadonly();

  isOffline(): boolean {
    return this.offline();
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    // In a browser the plugin only relays these events, and would first fetch its script.
    if (!isNativePluginAvailable('Network')) {
      this.followBrowser();
      return;
    }
    // A phone whose plugin fails still has the web view's own events.
    Network.addListener('networkStatusChange', (status) =>
      this.offline.set(!status.connected),
    ).catch(() => this.followBrowser());
    Network.getStatus()
      .then((status) => this.offline.set(!status.connected))
      .catch(() => this.followBrowser());
  }

  private followBrowser(): void {
    if (this.followingBrowser) return;
    this.followingBrowser = true;
    if (globalThis.navigator) this.offline.set(!globalThis.navigator.onLine);
    globalThis.addEventListener?.('online', () => this.offline.set(false));
    globalThis.addEventListener?.('offline', () => this.offline.set(true));
  }
}
