/*
 * Gathers the providers the application starts with: error log, router, connection, translations,
 * data cache, start-up work and offline support. It also joins parts that do not refer to each
 * other: the cache is told which keys belong in a file, and navigation gets its session check from
 * the session store.
 */
import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import {
  provideRouter,
  withComponentInputBinding,
  withPreloading,
  withRouterConfig,
} from '@angular/router';
import { provideConnection } from './connection/http/provide-connection';
import { isEmployeeKey } from './connection/session/employee-store';
import { SessionStore } from './connection/session/session-store';
import { provideDataCache } from './core/data-cache/provide-data-cache';
import { provideErrorLog } from './core/error-log/provide-error-log';
import { appRoutes } from './app.routes';
import { SESSION_CHECK } from './core/navigation/session-check';
import { provideTranslations } from './core/locale/provide-translations';
import { IdlePreloading } from './shell/idle-preloading';
import { provideOfflineApp } from './shell/provide-offline-app';
import { provideStartUp } from './shell/start-up';

/**
 * `useExisting` hands out the one `SessionStore` the rest of the application injects; `useClass`
 * would create a second with its own state. `always` lets child routes read the parameters and
 * data of their parents.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideErrorLog(),
    provideZonelessChangeDetection(),
    provideRouter(
      appRoutes,
      withRouterConfig({
        canceledNavigationResolution: 'computed',
        paramsInheritanceStrategy: 'always',
      }),
      withPreloading(IdlePreloading),
      // Screens take their address's parameters and prepared values as inputs.
      withComponentInputBinding(),
    ),
    provideConnection(),
    provideTranslations(),
    // The schedule is the one value that grows with the store, to megabytes.
    provideDataCache({ inFile: (key) => isEmployeeKey('schedule', key) }),
    provideStartUp(),
    provideOfflineApp(),
    { provide: SESSION_CHECK, useExisting: SessionStore },
  ],
};
