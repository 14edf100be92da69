import { ScreenStateName, StateName } from '../../core/navigation/state-table';
import { Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '../../connection/session/auth-service';
import { Analytics } from '../../core/analytics/analytics';
import { Feature } from '../../core/configuration/feature-table';
import { StateService } from '../../core/navigation/state-service';
import { QvFeature } from '../qv-feature/qv-feature';
import { QvNavButton } from '../qv-nav-button/qv-nav-button';
import { SlideMenuService } from '../slide-menu-service';

export const ACTIVE_CLASS = 'qv-active';

interface MenuItem {
  text: string;
  feature?: Feature;
  /** The state on which the item is marked active; none for "Log out". */
  activeOn?: StateName;
  tap: () => void;
}

/** The slide menu's panel: the main screens and sign-out. Once built, lives as long as the app. */
@Component({
  selector: 'qv-menu',
  imports: [TranslatePipe, QvFeature, QvNavButton],
  templateUrl: './menu-ctrl.html',
  styleUrl: './menu-ctrl.scss',
})
export class MenuCtrl {
  private readonly analytics = inject(Analytics);
  private readonly authService = inject(AuthService);
  private readonly slideMenuService = inject(SlideMenuService);
  private readonly stateService = inject(StateService);

  protected readonly items: readonly MenuItem[] = [
    {
      text: 'UI.MENU.MYSCHEDULE',
      feature: 'schedule',
      activeOn: 'tabs.schedule',
      tap: () => this.mySchedule(),
    },
    {
      text: 'UI.MENU.EXTRASHIFTS',
      feature: 'shifts',
      activeOn: 'tabs.shifts',
      tap: () => this.extraShifts(),
    },
    {
      text: 'UI.MENU.AVAILABILITY',
      feature: 'availability',
      activeOn: 'availability',
      tap: () => this.availability(),
    },
    {
      text: 'UI.MENU.HOLIDAYS',
      feature: 'leavebalance',
      activeOn: 'leavebalance',
      tap: () => this.holidays(),
    },
    {
      text: 'UI.MENU.NOTIFICATIONS',
      activeOn: 'notificationsList',
      tap: () => this.notifications(),
    },
    // Marked on the personal details screen, which the item leads towards through settings.
    {
      text: 'UI.MENU.MYDETAILS',
      activeOn: 'employeedetails',
      tap: () => this.myDetails(),
    },
    { text: 'UI.MENU.HELP', feature: 'help', activeOn: 'help', tap: () => this.help() },
    { text: 'UI.MENU.LOGOUT', tap: () => this.logout() },
  ];

  activeClass(stateName: StateName | undefined): string {
    return stateName !== undefined && this.stateService.current()?.name === stateName
      ? ACTIVE_CLASS
      : '';
  }

  toggleMenu(): void {
    this.slideMenuService.close();
  }

  mySchedule(): void {
    this.open('MySchedule', 'tabs.schedule');
  }

  extraShifts(): void {
    this.open('ExtraShifts', 'tabs.shifts');
  }

  availability(): void {
    this.open('Availability', 'availability');
  }

  holidays(): void {
    this.open('Holidays', 'leavebalance');
  }

  notifications(): void {
    this.open('Notifications', 'notificationsList');
  }

  myDetails(): void {
    this.open('MyDetails', 'settings');
  }

  /** Help sends no report: it has no category or action of its own. */
  help(): void {
    void this.slideMenuService.navigate('help', { id: '' });
  }

  logout(): void {
    this.analytics.trackEvent('Menu', 'Logout');
    void this.authService.logout();
  }

  private open(action: string, stateName: ScreenStateName): void {
    this.analytics.trackEvent('Menu', action);
    void this.slideMenuService.navigate(stateName);
  }
}
