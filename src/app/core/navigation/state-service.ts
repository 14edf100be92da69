import { inject, Injectable, signal } from '@angular/core';
import { ActivatedRouteSnapshot, NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { ErrorService } from '../error-log/error-service';
import { CurrentState, StateParams, StateRecord } from './state-record';
import { findState, ScreenStateName, stateNamed, stateUrl } from './state-table';

/** Lets the app speak state names rather than addresses. */
@Injectable({ providedIn: 'root' })
export class StateService {
  private readonly router = inject(Router);
  private readonly errorService = inject(ErrorService);
  private readonly currentState = signal<CurrentState | undefined>(undefined);

  /** The state on screen, or undefined before the first navigation ends. */
  readonly current = this.currentState.asReadonly();

  constructor() {
    this.router.events.pipe(filter((event) => event instanceof NavigationEnd)).subscribe(() => {
      this.currentState.set(this.stateOf(this.router.routerState.snapshot.root));
    });
  }

  /** Opens a state; resolves false when the navigation was cancelled or abandoned. */
  go(
    target: ScreenStateName | StateRecord,
    params: StateParams = {},
    options: { replaceUrl?: boolean } = {},
  ): Promise<boolean> {
    const state = typeof target === 'string' ? findState(target) : target;
    return this.router.navigateByUrl(stateUrl(state, params), options).catch((error: unknown) => {
      // A prepared value failed: the screen on show stays.
      this.errorService.handleError({ message: `navigation to ${state.name} abandoned`, error });
      return false;
    });
  }

  /** The state a route snapshot stands for: its deepest child that names one. */
  stateOf(root: ActivatedRouteSnapshot): CurrentState | undefined {
    let route: ActivatedRouteSnapshot | null = root;
    let found: CurrentState | undefined;
    while (route) {
      const state = stateNamed(route.data['state']);
      if (state) found = { ...state, params: { ...route.params } };
      route = route.firstChild;
    }
    return found;
  }
}
