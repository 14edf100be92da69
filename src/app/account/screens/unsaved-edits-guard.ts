import { inject } from '@angular/core';
import { CanDeactivateFn } from '@angular/router';
import { AuthService } from '../../connection/session/auth-service';

/** A screen that may hold edits not yet saved. */
export interface HoldsEdits {
  /** Resolves true when the screen may go: nothing unsaved, or the employee chose to drop it. */
  confirmLeave(): Promise<boolean>;
}

/**
 * Asks before a screen with unsaved edits goes, whichever way it is left: Back, the menu or the
 * phone's back button all navigate. Once the session has ended they cannot be saved, so it lets go.
 */
export const unsavedEditsGuard: CanDeactivateFn<HoldsEdits> = (screen) =>
  !inject(AuthService).isLoggedIn() || screen.confirmLeave();
