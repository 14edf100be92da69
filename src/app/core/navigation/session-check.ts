import { InjectionToken } from '@angular/core';

/** What the navigation guard asks of the session store, synchronously. */
export interface SessionCheck {
  isLoggedIn(): boolean;
}

export const SESSION_CHECK = new InjectionToken<SessionCheck>('SessionCheck');
