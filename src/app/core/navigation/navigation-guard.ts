import { inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivateFn, Router } from '@angular/router';
import { Configuration } from '../configuration/configuration';
import { Loader } from '../loader/loader';
import { KeptInvitation } from './kept-invitation';
import { SESSION_CHECK } from './session-check';
import { backTarget, stateNamed, stateUrl } from './state-table';
import { StateService } from './state-service';

/**
 * Runs before anything of the target screen is prepared: first start goes to the
 * registration code, a signed-in employee skips the login screen, and secure
 * screens need a session.
 */
export const navigationGuard: CanActivateFn = (route: ActivatedRouteSnapshot) => {
  const router = inject(Router);
  const target = stateNamed(route.data['state']);
  if (!target) return router.parseUrl('/login');
  // A frame that never opens by itself: the guard of the child it holds decides.
  if (target.abstract) return true;

  if (!inject(Configuration).getAccountServiceConfig()) {
    // An invitation needs the employer first; it opens once the code is in.
    if (target.name === 'register') inject(KeptInvitation).keep(route.params['token']);
    return target.name === 'token' ? true : router.parseUrl('/token');
  }

  const signedIn = inject(SESSION_CHECK).isLoggedIn();
  if (target.name === 'login' && signedIn) return router.parseUrl('/schedule');

  if (target.secure && !signedIn) {
    const leaving = inject(StateService).current();
    if (leaving?.name !== 'login') return router.parseUrl('/login');
    inject(Loader).hide();
    return false;
  }

  return historyBack(router, target.name);
};

/** In a browser, history back follows the back-button table as far as it can. */
function historyBack(router: Router, targetName: string): boolean | ReturnType<Router['parseUrl']> {
  if (router.currentNavigation()?.trigger !== 'popstate') return true;
  const leaving = inject(StateService).current();
  if (!leaving || leaving.name === targetName) return true;
  const back = backTarget(leaving);
  if (back === undefined || back === 'exit') return false;
  return back.name === targetName ? true : router.parseUrl(stateUrl(back));
}
