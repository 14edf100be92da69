import { Component } from '@angular/core';
import { CanActivateFn, Routes } from '@angular/router';
import { stateTable } from './state-table';

@Component({ template: '' })
class BlankScreen {}

/** The real state table with empty screens and no prepared values. */
export function blankStateRoutes(guards: CanActivateFn[] = []): Routes {
  return stateTable
    .filter((state) => !state.abstract)
    .flatMap((state) => {
      const route = { component: BlankScreen, data: { state: state.name }, canActivate: guards };
      const path = state.url.slice(1);
      // Optional parameters come last: the address without them is a route too.
      const short = path.replace(/\/:\w+$/, '');
      return state.optionalParams?.length && short !== path
        ? [
            { ...route, path },
            { ...route, path: short },
          ]
        : [{ ...route, path }];
    });
}
