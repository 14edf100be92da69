import { Loader } from '../../core/loader/loader';
import { findState, stateUrl } from '../../core/navigation/state-table';
import { Component, DestroyRef, effect, inject, input, untracked } from '@angular/core';
import type { Schedule } from '../../domain/schedule/models/schedule';
import { RouterLink, RouterLinkActive, RouterOutlet } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { deviceBridgeEvents } from '../../connection/device/device-bridge-events';
import { ConnectionState } from '../../core/connectivity/connection-state';
import { EventBus } from '../../core/event-bus/event-bus';
import { afterFirstPaint } from '../../core/when-idle';
import { HeaderCtrl } from '../../frame/header/header-ctrl';
import { QvFeature } from '../../frame/qv-feature/qv-feature';
import { QvNotificationButton } from '../../frame/qv-notification-button/qv-notification-button';
import { QvOfflineNotifier } from '../../frame/qv-offline-notifier/qv-offline-notifier';
import { QvScheduleCalendar } from '../components/qv-schedule-calendar/qv-schedule-calendar';
import { UI_TRANSITION } from '../components/qv-schedule-calendar/ui-transition';
import { announceTabsChanges } from './tabs-announcements';
import { TabsState } from './tabs-state';
import { BOTH_VIEWS } from '../components/qv-block-list/both-views';

/**
 * The frame of My Schedule and Extra Shifts: header, tab row, month calendar and the view.
 * Entering it shows what the schedule holds at once and, once that is drawn, asks the server
 * for the range; so do the app coming back to the foreground and the phone coming back online.
 */
@Component({
  selector: 'qv-tabs-ctrl',
  imports: [
    RouterLink,
    RouterLinkActive,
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
  providers: [TabsState],
})
export class TabsCtrl {
  private readonly eventBus = inject(EventBus);
  protected readonly tabs = inject(TabsState);
  /** The schedule the route prepared: the one in memory, or the one restored or built. */
  readonly schedule = input.required<Schedule>();
  protected readonly bothViews = BOTH_VIEWS;
  protected readonly views = [
    { url: stateUrl(findState('tabs.schedule')), text: 'UI.SCHEDULE.MYSCHEDULE' },
    { url: stateUrl(findState('tabs.shifts')), text: 'UI.SCHEDULE.EXTRASHIFTS' },
  ] as const;

  constructor() {
    this.tabs.showsPrepared(this.schedule);
    inject(Loader).hide();
    announceTabsChanges();
    const refresh = () => void untracked(() => this.tabs.refresh());
    // The stored days are drawn first; asking the server would only hold that frame back.
    afterFirstPaint(refresh);
    inject(DestroyRef).onDestroy(this.eventBus.on(deviceBridgeEvents.appResumed, refresh));
    const offline = inject(ConnectionState).isOfflineSignal;
    let wasOffline = offline();
    effect(() => {
      const now = offline();
      if (wasOffline && !now) refresh();
      wasOffline = now;
    });
  }

  /** A tap on either tab closes the calendar, the tab already shown too. */
  protected closeCalendar(): void {
    this.eventBus.announce(UI_TRANSITION);
  }
}
