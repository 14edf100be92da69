/*
 * Builds the router's list of routes from the state table, pairing a state's name with its screen
 * component and the data to prepare for it. Address, security flag and back target come from the
 * table; the screen and the resolvers are given here. The route data carries the state's name, by
 * which navigationGuard finds the state again before the resolvers run.
 */
import { Route, Routes } from '@angular/router';
import { ChangeUserPasswordCtrl } from '../../account/screens/change-user-password-ctrl';
import { EmployeeDetailsCtrl } from '../../account/screens/employee-details-ctrl';
import { HelpCtrl } from '../../account/screens/help-ctrl';
import { LeaveBalanceCtrl } from '../../account/screens/leave-balance-ctrl';
import { LocaleCtrl } from '../../account/screens/locale-ctrl';
import { RegisterCtrl } from '../../account/screens/register-ctrl';
import { RegisterDoneCtrl } from '../../account/screens/register-done-ctrl';
import { ResetPasswordCtrl } from '../../account/screens/reset-password-ctrl';
import { SettingsCtrl } from '../../account/screens/settings-ctrl';
import { LoginCtrl } from '../../entry/login-ctrl';
import { TokenCtrl } from '../../entry/token-ctrl';
import { NotificationsCtrl } from '../../notifications/screens/notifications-ctrl';
import { AvailabilityCtrl } from '../../schedule/screens/availability-ctrl';
import {
  availabilityScheduleResolver,
  tabsScheduleResolver,
} from '../../schedule/services/schedule-resolvers';
import { ScheduleCtrl } from '../../schedule/screens/schedule-ctrl';
import { ShiftsCtrl } from '../../schedule/screens/shifts-ctrl';
import { TabsCtrl } from '../../schedule/screens/tabs-ctrl';
import {
  annualLeaveBalanceDataResolver,
  employeeDataResolver,
  registrationDataResolver,
} from '../../account/services/account-resolvers';
import { availableLocalesResolver, selectedLocaleResolver } from '../locale/locale-resolvers';
import { navigationGuard } from './navigation-guard';
import { FALLBACK_STATE, findState } from './state-table';

/**
 * The component of a Route is optional, so undefined is taken out: a state route must have a
 * screen.
 */
type Screen = NonNullable<Route['component']>;

/** A route for a state of the table: its address without the leading slash, guarded. */
function stateRoute(name: string, component: Screen, extra: Partial<Route> = {}): Route {
  const state = findState(name);
  // The routes are built while this module loads, so a misspelt name fails at start-up instead of
  // leaving a dead address.
  if (!state) throw new Error(`no state named ${name}`);
  // The router refuses a path with a leading slash, hence the slice: "/login" would become
  // "login". As extra is spread last, a key in it replaces the one above; passing canActivate or
  // data would drop the guard or the state name.
  return {
    path: state.url.slice(1),
    component,
    data: { state: state.name, secure: state.secure, backState: state.backState },
    canActivate: [navigationGuard],
    ...extra,
  };
}

/**
 * The router takes the first match, so the "**" entry must stay last. The tabs frame has no guard
 * of its own, but its children's guards run before any resolver, so a refused child also keeps the
 * schedule from being prepared. The help screen has two entries, one at its table address and one
 * at plain "help".
 */
export const appRoutes: Routes = [
  stateRoute('token', TokenCtrl),
  stateRoute('login', LoginCtrl),
  stateRoute('resetpassword', ResetPasswordCtrl),
  {
    // `tabs` cannot be opened by itself: it stays while its two children swap.
    path: '',
    component: TabsCtrl,
    data: { state: 'tabs' },
    resolve: { schedule: tabsScheduleResolver },
    children: [
      stateRoute('tabs.schedule', ScheduleCtrl),
      stateRoute('tabs.shifts', ShiftsCtrl),
      { path: '', pathMatch: 'full', redirectTo: `/${FALLBACK_STATE}` },
    ],
  },
  stateRoute('settings', SettingsCtrl),
  stateRoute('help', HelpCtrl),
  { ...stateRoute('help', HelpCtrl), path: 'help' },
  stateRoute('employeedetails', EmployeeDetailsCtrl, {
    resolve: { employeeData: employeeDataResolver },
  }),
  stateRoute('changePassword', ChangeUserPasswordCtrl),
  stateRoute('locales', LocaleCtrl, {
    resolve: { availableLocales: availableLocalesResolver, selectedLocale: selectedLocaleResolver },
  }),
  stateRoute('register', RegisterCtrl, {
    resolve: { registrationData: registrationDataResolver },
  }),
  stateRoute('leavebalance', LeaveBalanceCtrl, {
    resolve: { annualLeaveBalanceData: annualLeaveBalanceDataResolver },
  }),
  stateRoute('notificationsList', NotificationsCtrl),
  stateRoute('registerDone', RegisterDoneCtrl),
  stateRoute('availability', AvailabilityCtrl, {
    resolve: { schedule: availabilityScheduleResolver },
  }),
  { path: '**', redirectTo: FALLBACK_STATE },
];
