import {
  ApplicationRef,
  EnvironmentProviders,
  inject,
  isDevMode,
  provideEnvironmentInitializer,
} from '@angular/core';
import { isNativePlatform } from '../core/native/native-platform';

/** Registration waits at most this long for the first screen to settle. */
const REGISTRATION_DELAY_MS = 30_000;

/**
 * A web deployment caches the app shell, the translation tables and the packaged data in a
 * service worker, so it starts without network. The phone app carries its files itself, and
 * a development build would only be served stale. Registration waits until the first screen
 * is up, so the worker's downloads never slow the start.
 *
 * A new version is fetched in the background and takes over on the next start: nothing here
 * activates it in the middle of a session. The app talks to the worker not at all, so it
 * registers it itself rather than carrying the worker's client in the first load.
 */
export function provideOfflineApp(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    if (isDevMode() || isNativePlatform() || !('serviceWorker' in navigator)) return;
    const appRef = inject(ApplicationRef);
    const settled = new Promise<void>((resolve) => setTimeout(resolve, REGISTRATION_DELAY_MS));
    void Promise.race([appRef.whenStable(), settled])
      .then(() => navigator.serviceWorker.register('ngsw-worker.js'))
      .catch((error: unknown) => console.error('Service worker registration failed:', error));
  });
}
