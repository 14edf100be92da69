/*
 * Lists the ways on from the settings screen and opens the one chosen. The entries come from a
 * fixed table; those that need a phone are dropped when the screen is created, while a required
 * feature stays on the entry for the template to act on. Choosing an entry reports it to analytics
 * and then navigates to its state.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Analytics } from '../../core/analytics/analytics';
import { AppState } from '../../core/app-state/app-state';
import { StateService } from '../../core/navigation/state-service';
import { HeaderCtrl } from '../../frame/header/header-ctrl';
import { IconName } from '../../frame/icons';
import { QvFeature } from '../../frame/qv-feature/qv-feature';
import { QvIcon } from '../../frame/qv-icon/qv-icon';
import { QvOfflineNotifier } from '../../frame/qv-offline-notifier/qv-offline-notifier';
import { ReminderService } from '../../schedule/services/reminder-service';
import { Feature } from '../../core/configuration/feature-table';

interface SettingsEntry {
  icon: IconName;
  text: string;
  /** The feature the account must have for the entry to show; none: always shown. */
  feature?: Feature;
  /**
   * Name of the navigation state to open, passed as it is to `StateService.go`, so it must match a
   * state that exists there.
   */
  state: string;
  analyticsLabel: string;
  /** Shown only where the phone can keep the app's notifications. */
  phoneOnly?: boolean;
}

/**
 * The order here is the order on the screen, and the settings tests compare it exactly.
 */
const ENTRIES: readonly SettingsEntry[] = [
  {
    icon: 'gear',
    text: 'UI.SETTINGS.SETTINGS_MENU_ITEM',
    feature: 'settings.personal-details',
    state: 'employeedetails',
    analyticsLabel: 'Setting - my details',
  },
  {
    icon: 'lock',
    text: 'UI.SETTINGS.CHANGE_PWD_MENU_ITEM',
    state: 'changePassword',
    analyticsLabel: 'Setting - change password',
  },
  {
    icon: 'globe',
    text: 'UI.SETTINGS.LOCALE',
    feature: 'settings.locale',
    state: 'locales',
    analyticsLabel: 'Setting - change locale',
  },
  {
    icon: 'clock',
    text: 'UI.SETTINGS.REMINDERS',
    state: 'reminders',
    analyticsLabel: 'Setting - reminders',
    phoneOnly: true,
  },
];

/** The way to personal details, the password and the language. */
@Component({
  selector: 'qv-settings-ctrl',
  imports: [TranslatePipe, HeaderCtrl, QvFeature, QvIcon, QvOfflineNotifier],
  templateUrl: './settings-ctrl.html',
  styleUrl: './settings-ctrl.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsCtrl {
  private readonly analytics = inject(Analytics);
  private readonly stateService = inject(StateService);
  /**
   * Has to be declared above `entries`, whose initializer reads it.
   */
  private readonly remindersAvailable = inject(ReminderService).available;
  /**
   * Worked out once per screen instance. Without reminders the `phoneOnly` entry is dropped and
   * three of the four remain, before any feature is considered.
   */
  protected readonly entries = ENTRIES.filter(
    (entry) => !entry.phoneOnly || this.remindersAvailable,
  );

  constructor() {
    inject(AppState).viewClassName.set('qv-view-settings');
  }

  /**
   * Reports before navigating, so the choice is recorded even when the navigation fails.
   */
  protected open(entry: SettingsEntry): void {
    this.analytics.trackEvent('Settings', 'Selected', entry.analyticsLabel);
    // Nothing waits for the navigation; the catch keeps a rejected one from surfacing as an
    // unhandled rejection, and the employee stays on this screen.
    void this.stateService.go(entry.state).catch(() => false);
  }
}
