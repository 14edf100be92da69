import { ScreenStateName, StateName, findState, stateUrl } from '../../core/navigation/state-table';
import { Component, inject } from '@angular/core';
import { RouterLink, RouterLinkActive } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '../../connection/session/auth-service';
import { Analytics } from '../../core/analytics/analytics';
import { Feature } from '../../core/configuration/feature-table';
import { StateService } from '../../core/navigation/state-service';
import { QvFeature } from '../qv-feature/qv-feature';
import { QvNavButton } from '../qv-nav-button/qv-nav-button';
import { SlideMenuService } from '../slide-menu-service';

interface MenuLink {
  readonly text: string;
  readonly feature?: Feature;
  /** The address the item opens. */
  readonly url: string;
  /** The state on which the item is marked, when it is not the one it opens. */
  readonly markedOn?: StateName;
  /** The analytics action of a tap; none for an item without one of its own. */
  readonly action?: string;
}

function link(
  text: string,
  opens: ScreenStateName,
  more: Omit<MenuLink, 'text' | 'url'> = {},
): MenuLink {
  return { text, url: stateUrl(findState(opens)), ...more };
}

/** The slide menu's panel: the main screens and sign-out. Once built, lives as long as the app. */
@Component({
  selector: 'qv-menu',
  imports: [RouterLink, RouterLinkActive, TranslatePipe, QvFeature, QvNavButton],
  templateUrl: './menu-ctrl.html',
  styleUrl: './menu-ctrl.scss',
})
export class MenuCtrl {
  private readonly analytics = inject(Analytics);
  private readonly authService = inject(AuthService);
  private readonly slideMenuService = inject(SlideMenuService);
  private readonly stateService = inject(StateService);
  protected readonly replaceEntry = this.slideMenuService.linksReplaceEntry;

  protected readonly links: readonly MenuLink[] = [
    link('UI.MENU.MYSCHEDULE', 'tabs.schedule', { feature: 'schedule', action: 'MySchedule' }),
    link('UI.MENU.EXTRASHIFTS', 'tabs.shifts', { feature: 'shifts', action: 'ExtraShifts' }),
    link('UI.MENU.AVAILABILITY', 'availability', {
      feature: 'availability',
      action: 'Availability',
    }),
    link('UI.MENU.HOLIDAYS', 'leavebalance', { feature: 'leavebalance', action: 'Holidays' }),
    link('UI.MENU.NOTIFICATIONS', 'notificationsList', { action: 'Notifications' }),
    // Marked on the personal details screen, which the item leads towards through settings.
    link('UI.MENU.MYDETAILS', 'settings', { markedOn: 'employeedetails', action: 'MyDetails' }),
    // Help sends no report: it has no category or action of its own.
    link('UI.MENU.HELP', 'help', { feature: 'help' }),
  ];

  /** For the item marked on another state than the one it opens. */
  protected isOn(stateName: StateName): boolean {
    return this.stateService.current()?.name === stateName;
  }

  /**
   * Only ever closes, unlike the header's method of the same name, which picks between opening and
   * closing.
   */
  toggleMenu(): void {
    this.slideMenuService.close();
  }

  protected followed(item: MenuLink): void {
    if (item.action) this.analytics.trackEvent('Menu', item.action);
    void this.slideMenuService.linkFollowed();
  }

  logout(): void {
    this.analytics.trackEvent('Menu', 'Logout');
    void this.authService.logout();
  }
}
