import { Component } from '@angular/core';
import { CanActivateFn, Routes } from '@angular/router';
import { stateTable } from './state-table';

@Component({ template: '' })
class BlankScreen {}

/** The real state table with empty screens and no prepared values. */
export function blankStateRoutes(guards: CanActivateFn[] = []): Routes {
  return stateTable
    .filter((state) => !state.abstract)
    .map((state) => ({
      path: state.url.slice(1),
      component: BlankScreen,
      data: { state: state.name },
      canActivate: guards,
    }));
}
