/*
 * Follows completed navigations and writes the name and parameters of the screen just left to
 * AppState, where the header's back button reads them. It holds the screen now shown, and at the
 * end of each navigation compares it with the one reached. Nothing is recorded until start has
 * been called.
 */
import { DestroyRef, inject, Injectable } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { CurrentState } from '../core/navigation/state-record';
import { StateService } from '../core/navigation/state-service';
import { AppState } from '../core/app-state/app-state';

/** Remembers the screen left by each completed screen change, for the header's back button. */
@Injectable({ providedIn: 'root' })
export class PreviousStateRecorder {
  private readonly appState = inject(AppState);
  private readonly stateService = inject(StateService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private shown: CurrentState | undefined;
  private started = false;

  start(): void {
    // A second call would subscribe again and handle every navigation twice.
    if (this.started) return;
    this.started = true;
    // Taken before subscribing, so that the first navigation after the start already knows which
    // screen it leaves.
    this.shown = this.stateService.current();
    const subscription = this.router.events
      .pipe(filter((event) => event instanceof NavigationEnd))
      .subscribe(() =>
        this.record(this.stateService.stateOf(this.router.routerState.snapshot.root)),
      );
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  private record(reached: CurrentState | undefined): void {
    const left = this.shown;
    // Moves on before the checks below, so it matches the screen reached even when nothing is
    // recorded. An address without a state leaves it undefined, and the next navigation then
    // records nothing either.
    this.shown = reached;
    if (!left || !reached) return;
    // Arriving at the same screen again must not make it its own previous screen, or back would
    // lead nowhere. From /help/3 to /help/4 the parameters differ, so that does count as a change.
    if (left.name === reached.name && sameParams(left.params, reached.params)) return;
    this.appState.previousStateName.set(left.name);
    this.appState.previousStateParams.set(left.params);
  }
}

/**
 * Compares one level deep with strict equality. The key counts are compared first, since checking
 * only the keys of a would find an empty a equal to anything.
 */
function sameParams(a: CurrentState['params'], b: CurrentState['params']): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}
