import { ScreenStateName } from '../core/navigation/state-table';
import { DestroyRef, inject, Injectable, PendingTasks, signal } from '@angular/core';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
} from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { authServiceEvents } from '../connection/session/auth-service-events';
import { EventBus } from '../core/event-bus/event-bus';
import { StateParams } from '../core/navigation/state-record';
import { StateService } from '../core/navigation/state-service';
import { MenuHistoryEntry } from './menu-history-entry';
import { slideMenuServiceEvents } from './slide-menu-service-events';

/**
 * Opens and closes the slide menu. The open menu has a history entry of its own, so one
 * back closes it; screen changes made from the menu close the panel first. A sign-out, its
 * failure too, ends on the login screen.
 */
@Injectable({ providedIn: 'root' })
export class SlideMenuService {
  private readonly eventBus = inject(EventBus);
  private readonly stateService = inject(StateService);
  private readonly historyEntry = inject(MenuHistoryEntry);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly router = inject(Router);
  private shown = false;
  private readonly markedOpen = signal(false);

  /** Whether the menu counts as open: a new screen's header marks it closed, panel or not. */
  readonly menuOpen = this.markedOpen.asReadonly();
  /** A menu link's screen takes the place of the menu's history entry, so back skips no screen. */
  readonly linksReplaceEntry = this.historyEntry.pushed;

  constructor() {
    const unlisten = [
      this.historyEntry.onLeft(() => this.hide()),
      // Here rather than in the panel, which is built only after the first screen.
      this.eventBus.on(authServiceEvents.logoutSuccess, () => void this.navigate('login')),
    ];
    // A screen changed by other means (a sign-in that ended, a notification) closes it too.
    const screenChanges = this.router.events
      .pipe(filter((event) => event instanceof NavigationEnd))
      .subscribe(() => {
        if (this.shown) this.close();
      });
    inject(DestroyRef).onDestroy(() => {
      unlisten.forEach((off) => off());
      screenChanges.unsubscribe();
    });
  }

  /** Whether the panel is out; the phone's back button closes it before anything else. */
  isShown(): boolean {
    return this.shown;
  }

  /** The menu's history entry goes before the screen changes, so back skips no screen. */
  async navigate(name: ScreenStateName, params: StateParams = {}): Promise<boolean> {
    this.hide();
    const done = this.pendingTasks.add();
    try {
      await this.historyEntry.drop();
      return await this.stateService.go(name, params);
    } finally {
      this.markedOpen.set(false);
      done();
    }
  }

  /**
   * After a tap on a menu link, once its screen change has ended: a change that did not happen
   * (the screen shown already, a refusal) leaves the menu's entry by going back, as closing does.
   */
  async linkFollowed(): Promise<void> {
    this.hide();
    const done = this.pendingTasks.add();
    try {
      // The link starts its navigation in its own handler of the same tap, whichever runs first.
      await Promise.resolve();
      const ended = (event: unknown) =>
        event instanceof NavigationEnd ||
        event instanceof NavigationCancel ||
        event instanceof NavigationError ||
        event instanceof NavigationSkipped;
      while (this.router.currentNavigation())
        await firstValueFrom(this.router.events.pipe(filter(ended)));
      await this.historyEntry.drop();
    } finally {
      done();
    }
  }

  /** Marks the menu closed without moving the panel. */
  markClosed(): void {
    this.markedOpen.set(false);
  }

  open(): void {
    if (!this.shown) this.historyEntry.push();
    this.shown = true;
    this.markedOpen.set(true);
    this.eventBus.announce(slideMenuServiceEvents.open);
  }

  close(): void {
    this.hide();
    void this.historyEntry.drop();
  }

  private hide(): void {
    this.shown = false;
    this.markedOpen.set(false);
    this.eventBus.announce(slideMenuServiceEvents.close);
  }
}
