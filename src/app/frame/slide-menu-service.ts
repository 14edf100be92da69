import { inject, Injectable } from '@angular/core';
import { EventBus } from '../core/event-bus/event-bus';
import { StateParams } from '../core/navigation/state-record';
import { StateService } from '../core/navigation/state-service';
import { AppState } from '../core/app-state/app-state';
import { slideMenuServiceEvents } from './slide-menu-service-events';

/** Screen changes made from the menu: the panel closes first, then the screen changes. */
@Injectable({ providedIn: 'root' })
export class SlideMenuService {
  private readonly appState = inject(AppState);
  private readonly eventBus = inject(EventBus);
  private readonly stateService = inject(StateService);

  async navigate(name: string, params: StateParams = {}): Promise<boolean> {
    this.close();
    try {
      return await this.stateService.go(name, params);
    } finally {
      this.appState.menuOpen.set(false);
    }
  }

  open(): void {
    this.appState.menuOpen.set(true);
    this.eventBus.announce(slideMenuServiceEvents.open);
  }

  close(): void {
    this.appState.menuOpen.set(false);
    this.eventBus.announce(slideMenuServiceEvents.close);
  }
}
