import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  inject,
  untracked,
} from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { deviceBridgeEvents } from '../../connection/device/device-bridge-events';
import { ConnectionState } from '../../core/connectivity/connection-state';
import { EventBus } from '../../core/event-bus/event-bus';
import { StateService } from '../../core/navigation/state-service';
import { AppState } from '../../core/app-state/app-state';
import { HeaderCtrl } from '../../frame/header/header-ctrl';
import { QvFeature } from '../../frame/qv-feature/qv-feature';
import { QvNotificationButton } from '../../frame/qv-notification-button/qv-notification-button';
import { QvOfflineNotifier } from '../../frame/qv-offline-notifier/qv-offline-notifier';
import { QvScheduleCalendar } from '../components/qv-schedule-calendar/qv-schedule-calendar';
import { UI_TRANSITION } from '../components/qv-schedule-calendar/ui-transition';
import { announceTabsChanges } from './tabs-announcements';
import { TabsState } from './tabs-state';
import { BOTH_VIEWS } from './both-views';

/**
 * The frame of My Schedule and Extra Shifts: header, tab row, month calendar and the view.
 * Entering it shows what the schedule holds at once and asks the server for the range; so
 * do the app coming back to the foreground and the phone coming back online.
 */
@Component({
  selector: 'qv-tabs-ctrl',
  imports: [
    RouterOutlet,
    QvNotificationButton,
    TranslatePipe,
    HeaderCtrl,
    QvFeature,
    QvOfflineNotifier,
    QvScheduleCalendar,
  ],
  templateUrl: './tabs-ctrl.html',
  styleUrl: './tabs-ctrl.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [TabsState],
})
export class TabsCtrl {
  private readonly eventBus = inject(EventBus);
  private readonly stateService = inject(StateService);
  protected readonly tabs = inject(TabsState);
  protected readonly bothViews = BOTH_VIEWS;

  constructor() {
    inject(AppState).popupNotifierConfig.showLoader.set(false);
    announceTabsChanges();
    const refresh = () => void untracked(() => this.tabs.refresh());
    refresh();
    inject(DestroyRef).onDestroy(this.eventBus.on(deviceBridgeEvents.appResumed, refresh));
    const offline = inject(ConnectionState).isOfflineSignal;
    let wasOffline = offline();
    effect(() => {
      const now = offline();
      if (wasOffline && !now) refresh();
      wasOffline = now;
    });
  }

  activeClass(stateName: string): string {
    return this.stateService.current()?.name === stateName ? 'qv-active' : '';
  }

  viewSchedule(event: Event): void {
    this.viewTab(event, 'tabs.schedule');
  }

  viewExtraShifts(event: Event): void {
    this.viewTab(event, 'tabs.shifts');
  }

  private viewTab(event: Event, stateName: string): void {
    event.preventDefault();
    void this.stateService.go(stateName).catch(() => false);
    this.eventBus.announce(UI_TRANSITION);
  }
}
