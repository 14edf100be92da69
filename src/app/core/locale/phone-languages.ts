import { InjectionToken } from '@angular/core';

/**
 * The phone's languages, most preferred first. A web view reports the phone's own settings
 * here, so the browser's list serves in the phone app too.
 */
export const PHONE_LANGUAGES = new InjectionToken<() => readonly string[]>('PHONE_LANGUAGES', {
  providedIn: 'root',
  factory: () => () => (navigator.languages?.length ? navigator.languages : [navigator.language]),
});
