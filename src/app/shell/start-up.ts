import { EnvironmentProviders, inject, Injector, provideAppInitializer } from '@angular/core';
import { ConnectionState } from '../core/connectivity/connection-state';
import { deviceBridgeEvents } from '../connection/device/device-bridge-events';
import { DeviceBridge } from '../connection/device/device-bridge';
import { DevicePlatform } from '../connection/device/device-platform';
import { StatusBarTheme } from '../connection/device/status-bar-theme';
import { AuthService } from '../connection/session/auth-service';
import { EmployeeStore } from '../connection/session/employee-store';
import { StorageMigration } from '../connection/session/storage-migration';
import { Analytics } from '../core/analytics/analytics';
import { Configuration } from '../core/configuration/configuration';
import { DataCache } from '../core/data-cache/data-cache';
import { EventBus } from '../core/event-bus/event-bus';
import { I18n } from '../core/locale/i18n';
import { AndroidBackButtonHandler } from './android-back-button-handler';
import { AppLinks } from './app-links';
import { StateService } from '../core/navigation/state-service';
import { nextTask } from '../core/when-idle';

/**
 * Everything before the first navigation. The stored values must be readable before
 * any service that reads them is created, and the session restored, so that the
 * guard can decide at once.
 */
export function provideStartUp(): EnvironmentProviders {
  return provideAppInitializer(async () => {
    const injector = inject(Injector);
    await injector.get(DataCache).load();

    const configuration = injector.get(Configuration);
    injector.get(Analytics).startTracker(configuration.analytics.ga.webTrackingId);
    silenceAlerts();
    await Promise.all([injector.get(I18n).init(), injector.get(AuthService).init()]);
    // Before anything reads an employee's data, which an earlier version may have kept elsewhere.
    injector.get(StorageMigration).run();
    // Created now so that it clears what goes at the end of a session from the first one.
    injector.get(EmployeeStore);

    const stateService = injector.get(StateService);
    const backButtonHandler = injector.get(AndroidBackButtonHandler);
    injector
      .get(EventBus)
      .on(deviceBridgeEvents.androidBackButtonPushed, () =>
        backButtonHandler.handleBackButton(stateService.current()),
      );
    injector.get(ConnectionState).start();
    injector.get(DeviceBridge).start();
    injector.get(StatusBarTheme).start();
    injector.get(AppLinks).start();
    // On a phone, created now so that its reminders follow the schedule wherever the app is;
    // a browser keeps none, so it does not load the code.
    if (injector.get(DevicePlatform).isNative()) {
      void import('../schedule/services/reminder-service').then((m) =>
        injector.get(m.ReminderService),
      );
    }
    // The first screen is built in a task of its own rather than at the end of this one.
    await nextTask();
  });
}

/** Alerts raised by any code show nothing. */
function silenceAlerts(): void {
  globalThis.alert = () => undefined;
}
