import { Location } from '@angular/common';
import { computed, inject, Injectable, signal } from '@angular/core';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
} from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';

const ENTRY_KEY = 'qvMenuEntry';

type HistoryState = Record<string, unknown>;

function historyState(location: Location): HistoryState {
  const state = location.getState();
  return state !== null && typeof state === 'object' ? (state as HistoryState) : {};
}

/**
 * A history entry for the open slide menu, so that the browser's or the phone's back closes
 * the menu and leaves the screen under it alone. The entry has the screen's own address and
 * history state, so to the router it is the same page; it is told apart by an id of its own.
 */
@Injectable({ providedIn: 'root' })
export class MenuHistoryEntry {
  private readonly location = inject(Location);
  private readonly router = inject(Router);
  private readonly pushedId = signal<string | undefined>(undefined);
  private count = 0;

  /** Whether the menu's entry was put on top and has not been left or dropped. */
  readonly pushed = computed(() => this.pushedId() !== undefined);

  /** Puts the menu's entry on top of the screen's. */
  push(): void {
    const id = `${Date.now().toString(36)}.${++this.count}`;
    const state = { ...historyState(this.location), [ENTRY_KEY]: id };
    this.location.go(this.location.path(true), '', state);
    this.pushedId.set(id);
  }

  /**
   * Goes back off the menu's entry if it is the one shown, and resolves once the router has
   * settled on the screen's entry, so that a navigation after it is not overtaken.
   */
  async drop(): Promise<void> {
    const onTop = this.isShown();
    this.pushedId.set(undefined);
    if (!onTop) return;
    const settled = firstValueFrom(
      this.router.events.pipe(
        filter(
          (event) =>
            event instanceof NavigationSkipped ||
            event instanceof NavigationEnd ||
            event instanceof NavigationCancel ||
            event instanceof NavigationError,
        ),
      ),
    );
    this.location.back();
    await settled;
  }

  /** Calls the listener when a history move has left the menu's entry. */
  onLeft(listener: () => void): () => void {
    const subscription = this.location.subscribe(() => {
      if (this.pushedId() === undefined || this.isShown()) return;
      this.pushedId.set(undefined);
      listener();
    });
    return () => subscription.unsubscribe();
  }

  private isShown(): boolean {
    const id = this.pushedId();
    return id !== undefined && historyState(this.location)[ENTRY_KEY] === id;
  }
}
