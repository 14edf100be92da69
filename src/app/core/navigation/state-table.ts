/*
 * Holds the table of screens that the routes and navigation work from, a lookup by state name and
 * the building of a state's address. A `backState` is the name of another record and typed as a
 * plain string, so renaming a state means changing those references by hand. The feature gate
 * finds a record through `findState` and reads its `feature`.
 */
import { StateRecord } from './state-record';

export const stateTable: readonly StateRecord[] = [
  { name: 'token', url: '/token', secure: false },
  { name: 'login', url: '/login', secure: false },
  { name: 'resetpassword', url: '/resetpassword', secure: false, backState: 'login' },
  { name: 'tabs', url: '/', abstract: true },
  { name: 'tabs.schedule', url: '/schedule', secure: true, backState: false, feature: 'schedule' },
  {
    name: 'tabs.shifts',
    url: '/shifts',
    secure: true,
    backState: 'tabs.schedule',
    feature: 'shifts',
  },
  { name: 'settings', url: '/settings', secure: true, backState: 'tabs.schedule' },
  {
    name: 'help',
    url: '/help/:id',
    secure: true,
    backState: 'tabs.schedule',
    optionalParams: ['id'],
    feature: 'help',
  },
  {
    name: 'employeedetails',
    url: '/mydetails',
    secure: true,
    backState: 'settings',
    feature: 'settings.personal-details',
  },
  { name: 'changePassword', url: '/changepassword', secure: true, backState: 'settings' },
  {
    name: 'locales',
    url: '/locales',
    secure: true,
    backState: 'settings',
    feature: 'settings.locale',
  },
  { name: 'reminders', url: '/reminders', secure: true, backState: 'settings' },
  { name: 'register', url: '/register/:token', secure: false },
  {
    name: 'leavebalance',
    url: '/leave',
    secure: true,
    backState: 'tabs.schedule',
    feature: 'leavebalance',
  },
  { name: 'notificationsList', url: '/notifications', secure: true, backState: 'tabs.schedule' },
  { name: 'registerDone', url: '/download', secure: false },
  {
    name: 'availability',
    url: '/availability',
    secure: true,
    backState: 'tabs.schedule',
    feature: 'availability',
  },
];

export const FALLBACK_STATE = 'login';

/**
 * Compares names exactly, case included, and gives undefined for one the table lacks.
 */
export function findState(name: string): StateRecord | undefined {
  return stateTable.find((state) => state.name === name);
}

/** The state's address with its parameters filled in, each one percent-encoded. */
export function stateUrl(
  state: StateRecord,
  params: Readonly<Record<string, string>> = {},
): string {
  // The match takes in the slash, so a parameter left out drops its whole segment: help without
  // `id` becomes "/help", with `id` "a b" it becomes "/help/a%20b". Parameter names must be
  // letters only, since the pattern stops at a digit or underscore.
  return state.url.replace(/\/:([A-Za-z]+)/g, (_match, key: string) => {
    const value = params[key];
    // An empty value counts as missing, so a required one throws below instead of leaving an
    // address that ends in a bare slash.
    if (value !== undefined && value !== '') return `/${encodeURIComponent(value)}`;
    if (state.optionalParams?.includes(key)) return '';
    throw new Error(`${key} is required`);
  });
}
