/** The translation key of each screen's name, as the page title gives it. */
export const screenTitles: Readonly<Record<string, string>> = {
  token: 'UI.TOKEN.TITLE',
  login: 'UI.TITLES.LOGIN',
  resetpassword: 'UI.TITLES.RESETPASSWORD',
  'tabs.schedule': 'UI.SCHEDULE.MYSCHEDULE',
  'tabs.shifts': 'UI.SCHEDULE.EXTRASHIFTS',
  settings: 'UI.SETTINGS.TITLE',
  help: 'UI.MENU.HELP',
  employeedetails: 'UI.EMPLOYEEDETAILS.TITLE',
  changePassword: 'UI.CHANGEPASSWORD.TITLE',
  locales: 'UI.LOCALE.TITLE',
  reminders: 'UI.REMINDERS.TITLE',
  register: 'UI.REGISTER.TITLE',
  leavebalance: 'UI.LEAVEBALANCE.TITLE',
  notificationsList: 'UI.NOTIFICATIONS.TITLE',
  registerDone: 'UI.TITLES.REGISTERED',
  availability: 'UI.AVAILABILITY.TITLE',
};

/**
 * Its text must contain {{screen}}, which ScreenArrival fills with the already translated screen
 * name; the spec checks both languages for it.
 */
export const PAGE_TITLE_KEY = 'UI.TITLES.PAGE';
/**
 * Used alone as the title while no state is current or the state's name has no entry above.
 */
export const APP_NAME = 'Quorvel';
