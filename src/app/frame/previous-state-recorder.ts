/*
 * Follows the router and publishes the name and parameters of the screen last moved away from.
 * Nothing is recorded until `start` has run; from then on each finished navigation hands the state
 * it reached to `record`. That method compares it with the state held in `shown` and, on a real
 * change, puts the older one into two signals that are read-only outside.
 */
import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { CurrentState, StateParams } from '../core/navigation/state-record';
import { StateService } from '../core/navigation/state-service';

/** Remembers the screen left by each completed screen change, for the header's back button. */
@Injectable({ providedIn: 'root' })
export class PreviousStateRecorder {
  private readonly stateService = inject(StateService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private shown: CurrentState | undefined;
  private started = false;
  private readonly leftName = signal<string | undefined>(undefined);
  private readonly leftParams = signal<StateParams | undefined>(undefined);

  /** The screen left by the last completed screen change, and its parameters; unset until one. */
  readonly previousStateName = this.leftName.asReadonly();
  readonly previousStateParams = this.leftParams.asReadonly();

  start(): void {
    if (this.started) return;
    this.started = true;
    // The screen already open counts as shown, so the first navigation after this has something to
    // leave.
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
    // Moved on before the checks: a navigation that reaches no known state empties it, and the one
    // after that then records nothing either.
    this.shown = reached;
    if (!left || !reached) return;
    // Going from help with id 7 to help with id 8 is a change; opening id 7 again is not.
    if (left.name === reached.name && sameParams(left.params, reached.params)) return;
    this.leftName.set(left.name);
    this.leftParams.set(left.params);
  }
}

function sameParams(a: CurrentState['params'], b: CurrentState['params']): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}
