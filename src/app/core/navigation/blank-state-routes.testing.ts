import { Component } from '@angular/core';
import { CanActivateFn, Routes } from '@angular/router';
import { stateRoutePath } from './state-route-path';
import { stateTable } from './state-table';

@Component({ template: '' })
class BlankScreen {}

/** The real state table with empty screens and no prepared values. */
export function blankStateRoutes(guards: CanActivateFn[] = []): Routes {
  return stateTable
    .filter((state) => !state.abstract)
    .map((state) => ({
      ...stateRoutePath(state),
      component: BlankScreen,
      data: { state: state.name },
      canActivate: guards,
    }));
}
