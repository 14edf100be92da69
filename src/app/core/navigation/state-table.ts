import { StateRecord } from './state-record';

const table = [
  { name: 'token', view: 'token', url: '/token', secure: false },
  { name: 'login', view: 'login', url: '/login', secure: false },
  {
    name: 'resetpassword',
    view: 'resetpassword',
    url: '/resetpassword',
    secure: false,
    backState: 'login',
  },
  { name: 'tabs', url: '/', abstract: true },
  {
    name: 'tabs.schedule',
    view: 'schedule',
    url: '/schedule',
    secure: true,
    backState: false,
    feature: 'schedule',
  },
  {
    name: 'tabs.shifts',
    view: 'shifts',
    url: '/shifts',
    secure: true,
    backState: 'tabs.schedule',
    feature: 'shifts',
  },
  {
    name: 'settings',
    view: 'settings',
    url: '/settings',
    secure: true,
    backState: 'tabs.schedule',
  },
  {
    name: 'help',
    view: 'help',
    url: '/help/:id',
    secure: true,
    backState: 'tabs.schedule',
    optionalParams: ['id'],
    feature: 'help',
  },
  {
    name: 'employeedetails',
    view: 'employeedetails',
    url: '/mydetails',
    secure: true,
    backState: 'settings',
    feature: 'settings.personal-details',
  },
  {
    name: 'changePassword',
    view: 'changepassword',
    url: '/changepassword',
    secure: true,
    backState: 'settings',
  },
  {
    name: 'locales',
    view: 'settings',
    url: '/locales',
    secure: true,
    backState: 'settings',
    feature: 'settings.locale',
  },
  { name: 'reminders', view: 'settings', url: '/reminders', secure: true, backState: 'settings' },
  { name: 'register', view: 'register', url: '/register/:token', secure: false },
  {
    name: 'leavebalance',
    view: 'annualleavebalance',
    url: '/leave',
    secure: true,
    backState: 'tabs.schedule',
    feature: 'leavebalance',
  },
  {
    name: 'notificationsList',
    view: 'notificationList',
    url: '/notifications',
    secure: true,
    backState: 'tabs.schedule',
  },
  { name: 'registerDone', view: 'registerdone', url: '/download', secure: false },
  {
    name: 'availability',
    view: 'availability',
    url: '/availability',
    secure: true,
    backState: 'tabs.schedule',
    feature: 'availability',
  },
] as const satisfies readonly StateRecord[];

export const stateTable: readonly StateRecord[] = table;

/** A state of the table by name: a name not in the table does not compile. */
export type StateName = (typeof table)[number]['name'];
/** A state that opens by itself, which every state but a frame does. */
export type ScreenStateName = Exclude<
  StateName,
  Extract<(typeof table)[number], { abstract: true }>['name']
>;

export const FALLBACK_STATE: StateName = 'login';

export function findState(name: StateName): StateRecord {
  return stateTable.find((state) => state.name === name)!;
}

/** The state a text names, as route data and stored records carry it; none for others. */
export function stateNamed(name: unknown): StateRecord | undefined {
  return stateTable.find((state) => state.name === name);
}

/** The style class of a state's screen, which the view outlet carries. */
export function viewClassOf(state: StateRecord | undefined): string {
  return state?.view ? `qv-view-${state.view}` : '';
}

/** Where back leads from a state: another state, out of the app, or nowhere. */
export type BackTarget = StateRecord | 'exit' | undefined;

/**
 * The one rule for back, for the header, the phone's back button and history back: the
 * table's `backState` when it names a state that opens by itself, `false` leaves the app,
 * and anything else goes nowhere.
 */
export function backTarget(state: StateRecord | undefined): BackTarget {
  const back = state?.backState;
  if (back === false) return 'exit';
  const target = stateNamed(back);
  return target && !target.abstract ? target : undefined;
}

/** The state's address with its parameters filled in, each one percent-encoded. */
export function stateUrl(
  state: StateRecord,
  params: Readonly<Record<string, string>> = {},
): string {
  return state.url.replace(/\/:([A-Za-z]+)/g, (_match, key: string) => {
    const value = params[key];
    if (value !== undefined && value !== '') return `/${encodeURIComponent(value)}`;
    if (state.optionalParams?.includes(key)) return '';
    throw new Error(`${key} is required`);
  });
}
