import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter, withRouterConfig } from '@angular/router';
import { provideConnection } from './connection/http/provide-connection';
import { AuthService } from './connection/session/auth-service';
import { provideDataCache } from './core/data-cache/provide-data-cache';
import { appRoutes } from './core/navigation/app-routes';
import { SESSION_CHECK } from './core/navigation/session-check';
import { provideTranslations } from './core/locale/provide-translations';
import { provideStartUp } from './core/start-up/start-up';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideRouter(
      appRoutes,
      withRouterConfig({
        canceledNavigationResolution: 'computed',
        paramsInheritanceStrategy: 'always',
      }),
    ),
    provideConnection(),
    provideTranslations(),
    provideDataCache(),
    provideStartUp(),
    { provide: SESSION_CHECK, useExisting: AuthService },
  ],
};
