import { InjectionToken } from '@angular/core';

/** What the app-wide state asks of the session store about the account's features. */
export interface FeatureCheck {
  featureEnabled(feature: string): boolean;
}

export const FEATURE_CHECK = new InjectionToken<FeatureCheck>('FeatureCheck');
