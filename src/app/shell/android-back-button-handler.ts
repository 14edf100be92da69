import { inject, Injectable } from '@angular/core';
import { DevicePlatform } from '../connection/device/device-platform';
import { CurrentState } from '../core/navigation/state-record';
import { backTarget } from '../core/navigation/state-table';
import { StateService } from '../core/navigation/state-service';
import { SlideMenuService } from '../frame/slide-menu-service';

/** What the phone's back button does on each screen, by the state table's `backState`. */
@Injectable({ providedIn: 'root' })
export class AndroidBackButtonHandler {
  private readonly stateService = inject(StateService);
  private readonly platform = inject(DevicePlatform);
  private readonly slideMenuService = inject(SlideMenuService);

  handleBackButton(state: CurrentState | undefined): void {
    // An open menu closes first; the screen under it stays.
    if (this.slideMenuService.isShown()) {
      this.slideMenuService.close();
      return;
    }
    if (!state) return;
    const back = backTarget(state);
    if (back === 'exit') this.platform.exitApp();
    else if (back) void this.stateService.go(back);
  }
}
