import { Route, Routes } from '@angular/router';
import {
  availabilityScheduleResolver,
  tabsScheduleResolver,
} from './schedule/services/schedule-resolvers';
import { ScheduleCtrl } from './schedule/screens/schedule-ctrl';
import { ShiftsCtrl } from './schedule/screens/shifts-ctrl';
import { TabsCtrl } from './schedule/screens/tabs-ctrl';
import {
  annualLeaveBalanceDataResolver,
  employeeDataResolver,
  registrationDataResolver,
} from './account/services/account-resolvers';
import { unsavedEditsGuard } from './account/screens/unsaved-edits-guard';
import { availableLocalesResolver } from './core/locale/locale-resolvers';
import { featureGate } from './core/navigation/feature-gate';
import { navigationGuard } from './core/navigation/navigation-guard';
import { stateRoutePath } from './core/navigation/state-route-path';
import { FALLBACK_STATE, findState, StateName } from './core/navigation/state-table';

/**
 * The schedule tabs come in the first load. The entry screens (registration code, login)
 * are a chunk of their own that the page preloads when no session is stored, so a signed-in
 * start does not carry them and a signed-out one waits for no extra round trip. The others
 * are loaded on demand, and in the background once the first screen is up.
 */
type Screen = Pick<Route, 'component'> | Pick<Route, 'loadComponent'>;

/** The one route of a state of the table: at its address, guarded. */
function stateRoute(name: StateName, screen: Screen, extra: Partial<Route> = {}): Route {
  const state = findState(name);
  return {
    ...stateRoutePath(state),
    ...screen,
    data: { state: state.name, secure: state.secure, backState: state.backState },
    canActivate: [navigationGuard],
    ...(state.feature && { canMatch: [featureGate] }),
    ...extra,
  };
}

export const appRoutes: Routes = [
  stateRoute('token', {
    loadComponent: () => import('./entry/entry-screens').then((m) => m.TokenCtrl),
  }),
  stateRoute('login', {
    loadComponent: () => import('./entry/entry-screens').then((m) => m.LoginCtrl),
  }),
  stateRoute('resetpassword', {
    loadComponent: () =>
      import('./account/screens/reset-password-ctrl').then((m) => m.ResetPasswordCtrl),
  }),
  // `tabs` cannot be opened by itself: it stays while its two children swap.
  stateRoute(
    'tabs',
    { component: TabsCtrl },
    {
      resolve: { schedule: tabsScheduleResolver },
      children: [
        stateRoute('tabs.schedule', { component: ScheduleCtrl }),
        stateRoute('tabs.shifts', { component: ShiftsCtrl }),
        { path: '', pathMatch: 'full', redirectTo: `/${FALLBACK_STATE}` },
      ],
    },
  ),
  stateRoute('settings', {
    loadComponent: () => import('./account/screens/settings-ctrl').then((m) => m.SettingsCtrl),
  }),
  stateRoute('help', {
    loadComponent: () => import('./account/screens/help-ctrl').then((m) => m.HelpCtrl),
  }),
  stateRoute(
    'employeedetails',
    {
      loadComponent: () =>
        import('./account/screens/employee-details-ctrl').then((m) => m.EmployeeDetailsCtrl),
    },
    {
      resolve: { employeeData: employeeDataResolver },
      canDeactivate: [unsavedEditsGuard],
    },
  ),
  stateRoute('changePassword', {
    loadComponent: () =>
      import('./account/screens/change-user-password-ctrl').then((m) => m.ChangeUserPasswordCtrl),
  }),
  stateRoute(
    'locales',
    { loadComponent: () => import('./account/screens/locale-ctrl').then((m) => m.LocaleCtrl) },
    {
      resolve: { availableLocales: availableLocalesResolver },
    },
  ),
  stateRoute('reminders', {
    loadComponent: () => import('./account/screens/reminders-ctrl').then((m) => m.RemindersCtrl),
  }),
  stateRoute(
    'register',
    { loadComponent: () => import('./account/screens/register-ctrl').then((m) => m.RegisterCtrl) },
    {
      resolve: { registrationData: registrationDataResolver },
    },
  ),
  stateRoute(
    'leavebalance',
    {
      loadComponent: () =>
        import('./account/screens/leave-balance-ctrl').then((m) => m.LeaveBalanceCtrl),
    },
    {
      resolve: { annualLeaveBalanceData: annualLeaveBalanceDataResolver },
    },
  ),
  stateRoute('notificationsList', {
    loadComponent: () =>
      import('./notifications/screens/notifications-ctrl').then((m) => m.NotificationsCtrl),
  }),
  stateRoute('registerDone', {
    loadComponent: () =>
      import('./account/screens/register-done-ctrl').then((m) => m.RegisterDoneCtrl),
  }),
  stateRoute(
    'availability',
    {
      loadComponent: () =>
        import('./schedule/screens/availability-ctrl').then((m) => m.AvailabilityCtrl),
    },
    {
      resolve: { schedule: availabilityScheduleResolver },
    },
  ),
  { path: '**', redirectTo: FALLBACK_STATE },
];
