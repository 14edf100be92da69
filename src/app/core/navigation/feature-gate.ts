import { inject } from '@angular/core';
import { CanMatchFn } from '@angular/router';
import { Configuration } from '../configuration/configuration';
import { findState } from './state-table';

/**
 * A screen of a feature the account lacks is no screen at all: its address matches no
 * route and goes where an unknown address goes.
 */
export const featureGate: CanMatchFn = (route) => {
  const feature = findState(route.data?.['state'] as string)?.feature;
  return feature === undefined || inject(Configuration).features()[feature];
};
