import { EnvironmentProviders, isDevMode } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { provideServiceWorker } from '@angular/service-worker';

/**
 * A web deployment caches the app shell, the translation tables and the packaged data in a
 * service worker, so it starts without network. The phone app carries its files itself, and
 * a development build would only be served stale. Registration waits until the first screen
 * is up, so the worker's downloads never slow the start.
 *
 * A new version is fetched in the background and takes over on the next start: nothing here
 * activates it in the middle of a session.
 */
export function provideOfflineApp(): EnvironmentProviders {
  return provideServiceWorker('ngsw-worker.js', {
    enabled: !isDevMode() && !Capacitor.isNativePlatform(),
    registrationStrategy: 'registerWhenStable:30000',
  });
}
