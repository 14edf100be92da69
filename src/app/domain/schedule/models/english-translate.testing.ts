/*
 * Gives tests a translate function that looks a key up in a small English table and fills the
 * double-brace placeholders from the params. A key without an entry comes back as itself, and a
 * placeholder without a param becomes the text "undefined", so either shows in an assertion.
 */
import type { TranslateFn } from '../../../core/translate-fn';

/**
 * With duration 7.5, UI.SCHEDULE.HOURS gives "7.5 Hours". Placeholder names must match the params
 * exactly.
 */
const english: Record<string, string> = {
  'UI.SCHEDULE.ON_LOAN': 'On Loan',
  'UI.SCHEDULE.HOURS': '{{duration}} Hours',
  'UI.SCHEDULE.DAYOFF': 'Day Off',
  'UI.SCHEDULE.NOT_LOADED': 'Not loaded yet',
  'UI.SCHEDULE.HOLIDAY': 'Absence',
  'UI.SCHEDULE.SCHEDULECHANGE_ADDED': 'This shift was added on {{date}}',
  'UI.SCHEDULE.SCHEDULECHANGE_REMOVED': 'This shift was removed on {{date}}',
  'UI.SCHEDULE.SCHEDULECHANGE_UPDATED': 'This shift was updated on {{date}}',
  'UI.DIRECTIVES.SHIFTOFFER.OFFER_STATUS': 'Your offer: {{status}}',
  'UI.DIRECTIVES.SHIFTOFFER.OFFER_MADE': 'You have offered to work this shift.',
  'UI.DIRECTIVES.SHIFTOFFER.STATUS_PENDING': 'pending',
  'UI.DIRECTIVES.SHIFTOFFER.STATUS_DECLINED': 'declined',
  'UI.DIRECTIVES.SHIFTOFFER.STATUS_ACCEPTED': 'accepted',
};

/** The English texts the schedule models ask for, filled as the translation tables fill them. */
export const englishTranslate: TranslateFn = (key, params = {}) =>
  (english[key] ?? key).replace(/{{(\w+)}}/g, (_match, name: string) => String(params[name]));
