import { Component, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { backTarget, ScreenStateName, stateNamed } from '../../core/navigation/state-table';
import { StateService } from '../../core/navigation/state-service';
import { PreviousStateRecorder } from '../previous-state-recorder';
import { LOGO_URL } from '../logo-url';
import { QvNavButton } from '../qv-nav-button/qv-nav-button';
import { QvScheduleFocus } from '../qv-schedule-focus/qv-schedule-focus';
import { SlideMenuService } from '../slide-menu-service';

export const SLIDE_MENU_ID = 'qv-slide-menu';

/**
 * The bar at the top of a screen: logo in the middle, a back button or the screen's own
 * content (`qvHeaderLeft`) on the left, the menu button on the right.
 */
@Component({
  selector: 'qv-header',
  imports: [QvNavButton, QvScheduleFocus, TranslatePipe],
  templateUrl: './header-ctrl.html',
  styleUrl: './header-ctrl.scss',
})
export class HeaderCtrl {
  private readonly stateService = inject(StateService);
  private readonly slideMenuService = inject(SlideMenuService);
  private readonly previousState = inject(PreviousStateRecorder);
  protected readonly menuOpen = inject(SlideMenuService).menuOpen;
  protected readonly menuId = SLIDE_MENU_ID;
  protected readonly logoUrl = LOGO_URL;

  /** true: back to the screen left last; a state name: back to that state. */
  readonly back = input<boolean | ScreenStateName>(false);
  readonly menu = input(false);
  /** A tap on the bar outside its buttons brings My Schedule into view. */
  readonly scheduleFocus = input(false);

  constructor() {
    // A new screen starts with the menu marked closed; the panel itself is left as it is.
    this.slideMenuService.markClosed();
  }

  protected goBack(): void {
    const back = this.back();
    this.doBack(typeof back === 'string' ? back : undefined);
  }

  /**
   * Back to the screen left last while signed in; with none (after a reload, a direct link,
   * or arriving from the login or registration screens) to where the table's back leads.
   */
  doBack(stateName?: ScreenStateName): void {
    if (stateName) {
      void this.stateService.go(stateName);
      return;
    }
    const previous = stateNamed(this.previousState.previousStateName());
    if (previous?.secure) {
      void this.stateService.go(previous, this.previousState.previousStateParams() ?? {});
      return;
    }
    const back = backTarget(this.stateService.current());
    if (back && back !== 'exit') void this.stateService.go(back);
  }

  toggleMenu(): void {
    if (this.slideMenuService.menuOpen()) this.slideMenuService.close();
    else this.slideMenuService.open();
  }
}
