/*
 * Compares the English and Japanese translation files with each other and with key lists written
 * out here. `flatten` turns each nested table into pairs of full key and text, and nearly all
 * tests work on those pairs. Keys in the groups listed here must match by name and in file order;
 * keys in other groups need only agree between the two languages. Further tests cover "@:"
 * references and `{{name}}` placeholders. The tables are read raw, before `ReferenceCompiler`
 * resolves anything, so a reference is still seen as its "@:" text.
 */
import english from '../../../../public/i18n/drovik-en.json';
import japanese from '../../../../public/i18n/drovik-ja.json';

/**
 * Each pair is a group's path and its key names, parted by single spaces. Groups and names stand
 * in the order of the JSON files, because the test compares arrays; a key added to a listed group
 * must be added here at the same place. A piece that is continued on the next line needs its
 * trailing space, or two names would run together.
 */
const GROUPS: [string, string][] = [
  [
    'UI.COMMON',
    'EMAIL EMAIL_REQUIRED PASSWORD SEND TODAY HOLIDAY HOURS WEEK WEEKS WEEK_NUMBER WEEK_RANGE ' +
      'LOCATION LOCATION_ABBR DEPARTMENT DEPARTMENT_ABBR OK_EXCL OK NOTIFICATIONS ON_LOAN OOPS POWERED_BY ' +
      'TRY_AGAIN',
  ],
  ['UI.LOCALE', 'TITLE LOAD_FAILED'],
  [
    'UI.TOKEN',
    'HELP_TEXT TITLE TOKEN_FIELD ERROR_OOPS TOKEN_REQUIRED TOKEN_NOT_RECOGNISED SUBMIT_BTN ' +
      'SERVICE_UNREACHABLE',
  ],
  [
    'UI.REGISTER',
    'TITLE TITLE_INFO GREETING NOT_PERSON_LINK CREATE_PASSWORD RENTER_PASSWORD EMPLOYEEID ' +
      'REGISTER_BTN MISSING_PWD PWD_NOTMATCH EMPLOYEEID_INVALID YOUR_REGISTERED_TITLE ' +
      'YOUR_REGISTERED_TITLE_SUMMARY APP_STORE_LINK GOOGLE_PLAY_LINK',
  ],
  [
    'UI.LOGIN',
    'PROMPT EMAIL_LABEL PASSWORD_LABEL LOGIN_BTN FORGOT_YOUR_PASSWORD ERROR_OOPS ' +
      'ERROR_INCORRECT_DETAILS EMAIL_REQUIRED PASSWORD_REQUIRED LOGIN_ERROR_UNREACHABLE ' +
      'LOGIN_ERROR_GENERIC LOGGING_IN ANOTHER_CODE SESSION_ENDED LOGIN_ERROR_NO_ANSWER ' +
      'ERROR_TOO_MANY_ATTEMPTS ERROR_TOO_MANY_ATTEMPTS_NO_WAIT',
  ],
  [
    'UI.RESETPASSWORD',
    'TITLE TITLE_INFO EMAIL_LABEL EMAIL_REQUIRED SEND_BTN CONFIRMED_TITLE CONFIRMED_TITLE_INFO',
  ],
  [
    'UI.EMPLOYEEDETAILS',
    'TITLE NAME_LABEL EMAIL_LABEL PHONE_LABEL ALT_PHONE_LABEL EMERGENCY_CONTACT_LABEL ' +
      'EMERGENCY_CONTACT_FORENAME EMERGENCY_CONTACT_SURNAME EMERGENCY_CONTACT_PHONE_LABEL ' +
      'EMERGENCY_CONTACT_ALT_PHONE_LABEL EMERGENCY_RELATION_LABEL NEXT_OF_KIN_LABEL ' +
      'NEXT_OF_KIN_FORENAME NEXT_OF_KIN_SURNAME NEXT_OF_KIN_PHONE_LABEL ' +
      'NEXT_OF_KIN_ALT_PHONE_LABEL NEXT_OF_KIN_RELATION_LABEL SAVE_BTN LOAD_FAILED RETRY_BTN ' +
      'SAVED_NOTICE SAVE_FAILED_NOTICE PHONE_INVALID NAME_REQUIRED AT_LIMIT DISMISS_BTN',
  ],
  [
    'UI.SCHEDULE',
    'MYSCHEDULE DAYOFF NOT_LOADED OPEN_SHIFTS_NOT_LOADED WEEKS HOLIDAY HOURS LOCATION DEPARTMENT ' +
      'DEPARTMENT_ABBR EXTRASHIFTS ' +
      'SCHEDULECHANGE SCHEDULECHANGE_ADDED SCHEDULECHANGE_REMOVED SCHEDULECHANGE_UPDATED ON_LOAN WAS NO_EXTRA_SHIFTS ' +
      'NO_SHIFTS_YET NEEDED OFFERS_CLOSE CLASHES_WITH',
  ],
  ['UI.MENU', 'MYSCHEDULE EXTRASHIFTS NOTIFICATIONS HOLIDAYS MYDETAILS HELP LOGOUT AVAILABILITY'],
  [
    'UI.LEAVEBALANCE',
    'TITLE HOLIDAYBALANCE ANNUAL_ALLOWANCE TAKEN_TO_DATE STORED_AT STORED NOT_LOADED ' +
      'NOT_LOADED_HELP NO_CURRENT_YEAR LOADING RETRY_BTN',
  ],
  [
    'UI.NOTIFICATIONS',
    'TITLE SHIFT_CONFIRMED SCHEDULE_CHANGED SCHEDULE_RELEASED OPEN_SHIFTS NOT_REQUIRED ' +
      'NO_NOTIFICATIONS LOADING LOAD_FAILED RETRY_BTN',
  ],
  ['UI.SETTINGS', 'TITLE SETTINGS_MENU_ITEM CHANGE_PWD_MENU_ITEM LOCALE REMINDERS'],
  [
    'UI.CHANGEPASSWORD',
    'TITLE CURRENT_PWD NEW_PWD CONFIRM_PWD CHANGE_PWD STRENGTH_ERROR SUCCESS_MESSAGE ' +
      'ERROR_MESSAGE SAMEASOLD_ERROR',
  ],
  [
    'UI.DIRECTIVES.SHIFTOFFER',
    'CLOSE_NOTE OFFERS_NOTE OFFER_BTN DECISION_NOTE LEARN_LINK OFFER_SUBMITTED_MSG ' +
      'OFFER_CANCELLED_MSG CANCEL_BTN PENDING PENDING_MSG PENDING_AGO SHIFT_NO_LONGER_AVAIL ' +
      'OFFER_STATUS OFFER_MADE STATUS_PENDING STATUS_DECLINED STATUS_ACCEPTED SENDING ' +
      'WITHDRAWING OFFER_NOT_SENT CANCEL_NOT_SENT OFFER_UNCONFIRMED CANCEL_UNCONFIRMED',
  ],
  ['UI.DIRECTIVES.SCHEDULEPAGER', 'SEE_WEEKS'],
  [
    'UI.DIRECTIVES.OFFLINENOTIFIER',
    'YOUR_OFFLINE LAST_UPDATED PLEASE_CONNECT NEVER_UPDATED PLEASE_CONNECT_SCREEN ' +
      'SCHEDULE_LAST_UPDATED',
  ],
  [
    'UI.HELP',
    ['TITLE', ...Array.from({ length: 15 }, (_, i) => `FAQ${i + 1}_Q FAQ${i + 1}_A`)].join(' '),
  ],
  ['UI.AVAILABILITY', 'TITLE'],
];

/**
 * The pair `UI.LOCALE` with `TITLE LOAD_FAILED` gives `UI.LOCALE.TITLE` and
 * `UI.LOCALE.LOAD_FAILED`.
 */
const ENGLISH_KEYS = GROUPS.flatMap(([group, names]) =>
  names.split(' ').map((name) => `${group}.${name}`),
);

// Japanese is whole: a missing text would show as its key.
const JAPANESE_KEYS = ENGLISH_KEYS;

const LISTED_GROUPS = new Set(GROUPS.map(([group]) => group));

/** Whether a key belongs to one of the groups above, rather than to a group added since. */
function isInListedGroup(key: string): boolean {
  // Cuts at the last dot, so `UI.DIRECTIVES.SCHEDULEPAGER.SEE_WEEKS` is looked up as
  // `UI.DIRECTIVES.SCHEDULEPAGER`. The match is exact: a subgroup nested inside a listed group
  // counts as unlisted.
  return LISTED_GROUPS.has(key.slice(0, key.lastIndexOf('.')));
}

/**
 * The referring key on the left, its target without the "@:" on the right. The comparison is
 * exact, so adding or dropping a reference in the English file means changing this map too.
 */
const ENGLISH_REFERENCES: Record<string, string> = {
  'UI.TOKEN.ERROR_OOPS': 'UI.COMMON.OOPS',
  'UI.LOGIN.ERROR_OOPS': 'UI.COMMON.OOPS',
  'UI.LOGIN.PASSWORD_LABEL': 'UI.COMMON.PASSWORD',
  'UI.LOGIN.EMAIL_REQUIRED': 'UI.COMMON.EMAIL_REQUIRED',
  'UI.RESETPASSWORD.EMAIL_REQUIRED': 'UI.COMMON.EMAIL_REQUIRED',
  'UI.RESETPASSWORD.EMAIL_LABEL': 'UI.COMMON.EMAIL',
  'UI.RESETPASSWORD.SEND_BTN': 'UI.COMMON.SEND',
  'UI.SCHEDULE.WEEKS': 'UI.COMMON.WEEKS',
  'UI.SCHEDULE.HOLIDAY': 'UI.COMMON.HOLIDAY',
  'UI.SCHEDULE.LOCATION': 'UI.COMMON.LOCATION',
  'UI.SCHEDULE.DEPARTMENT': 'UI.COMMON.DEPARTMENT',
  'UI.SCHEDULE.DEPARTMENT_ABBR': 'UI.COMMON.DEPARTMENT_ABBR',
  'UI.SCHEDULE.ON_LOAN': 'UI.COMMON.ON_LOAN',
  'UI.MENU.NOTIFICATIONS': 'UI.COMMON.NOTIFICATIONS',
  'UI.NOTIFICATIONS.TITLE': 'UI.COMMON.NOTIFICATIONS',
};

/** Texts that Japanese screens show as English writes them. */
// The page title is the screen's name beside the product's, in either language.
const KEPT_AS_ENGLISH = ['UI.COMMON.OK_EXCL', 'UI.COMMON.OK', 'UI.TITLES.PAGE'];

/**
 * A new placeholder in an English text must be named here, and the screen showing that text must
 * pass a value under the same name.
 */
const PLACEHOLDER_NAMES = [
  'personName',
  'date',
  'duration',
  'numShifts',
  'time',
  'numOffers',
  'days',
  'status',
  'day',
  'hours',
  'department',
  'week',
  'from',
  'to',
  'wait',
  'max',
  'count',
  'screen',
  'count',
];

/** Every text of a table by its full key, in file order; a non-text leaf is kept as it is. */
function flatten(node: unknown, path = ''): [string, unknown][] {
  // An array is a leaf, not a group, so it stays visible as one entry and fails the check that
  // each entry is text. An empty group yields no entry at all.
  if (typeof node !== 'object' || node === null || Array.isArray(node)) return [[path, node]];
  return Object.entries(node).flatMap(([name, value]) =>
    flatten(value, path ? `${path}.${name}` : name),
  );
}

/**
 * Sorted, because word order differs between languages: "{{to}} {{ from }}" gives `from`, `to`.
 * Repeats are kept, so a name used twice in one text must be used twice in the other.
 */
function placeholders(text: string): string[] {
  return [...text.matchAll(/{{\s*(\w+)\s*}}/g)].map((match) => match[1]).sort();
}

const tables = [
  { name: 'English', table: english, keys: ENGLISH_KEYS },
  { name: 'Japanese', table: japanese, keys: JAPANESE_KEYS },
];

describe('translation tables', () => {
  it('pin the key list: 224 keys, in English and in Japanese', () => {
    // Guards the list itself: a key dropped from both the list and the files would otherwise go
    // unnoticed. Change the number with the list; `UI.HELP` alone gives 31, a title and 15
    // question and answer pairs.
    expect(ENGLISH_KEYS).toHaveLength(224);
  });

  it('Japanese has every key of English and none that English lacks', () => {
    const keys = (table: object) => new Set(flatten(table).map(([key]) => key));
    const [inEnglish, inJapanese] = [keys(english), keys(japanese)];
    // Both differences go into one object, so a single failure names the stray keys on either
    // side.
    expect({
      missingInJapanese: [...inEnglish].filter((key) => !inJapanese.has(key)),
      onlyInJapanese: [...inJapanese].filter((key) => !inEnglish.has(key)),
    }).toEqual({ missingInJapanese: [], onlyInJapanese: [] });
  });

  it('Japanese writes a text as English does only where it means to', () => {
    const englishTexts = new Map(flatten(english) as [string, string][]);
    // References are skipped, since both tables may point to the same key while the texts behind
    // it differ. What remains must equal the list in the Japanese file's order.
    const same = (flatten(japanese) as [string, string][])
      .filter(([key, text]) => !text.startsWith('@:') && text === englishTexts.get(key))
      .map(([key]) => key);
    expect(same).toEqual(KEPT_AS_ENGLISH);
  });

  it.each(tables)(
    '$name holds exactly its keys in the listed groups, in file order, each a text',
    ({ table, keys }) => {
      const entries = flatten(table);
      expect(entries.map(([key]) => key).filter(isInListedGroup)).toEqual(keys);
      // Runs over the whole table, so groups beyond the listed ones are also held to non-blank
      // text.
      for (const [key, text] of entries) {
        expect(typeof text === 'string' && text.trim() !== '', key).toBe(true);
      }
    },
  );

  it('groups the app adds beyond the listed ones have the same keys in both tables', () => {
    const added = (table: object) =>
      flatten(table)
        .map(([key]) => key)
        .filter((key) => !isInListedGroup(key));
    // Arrays are compared, so the added groups must also stand in the same order in both files.
    expect(added(japanese)).toEqual(added(english));
  });

  it.each(tables)('$name: every reference names a text of the same table', ({ table }) => {
    const texts = new Map(flatten(table) as [string, string][]);
    for (const [key, text] of texts) {
      if (!text.startsWith('@:')) continue;
      const target = text.slice(2);
      // `flatten` yields only leaves, so a target that is a group fails here just as a missing key
      // does. `ReferenceCompiler` would leave such a reference out of the table, and the screen
      // would show the key.
      expect(texts.has(target), `${key} refers to ${target}`).toBe(true);
      // Stricter than `ReferenceCompiler`, which follows chains: here a reference must reach its
      // text in one step, which also rules out cycles.
      expect(texts.get(target)?.startsWith('@:'), `${key} refers to a reference`).toBe(false);
    }
  });

  it('English references exactly the keys that stand for a common text', () => {
    const references = flatten(english).filter(
      ([, text]) => typeof text === 'string' && text.startsWith('@:'),
    );
    expect(
      Object.fromEntries(references.map(([key, text]) => [key, String(text).slice(2)])),
    ).toEqual(ENGLISH_REFERENCES);
  });

  it('Japanese has an error title of its own', () => {
    // The English key refers to `UI.COMMON.OOPS`; copying that reference into the Japanese file
    // would fail here.
    expect(japanese.UI.LOGIN.ERROR_OOPS.startsWith('@:')).toBe(false);
  });

  it('English placeholders are the named values screens fill in', () => {
    for (const [key, text] of flatten(english) as [string, string][]) {
      for (const name of placeholders(text)) {
        // Checks one direction only: a listed name that no text uses does not fail.
        expect(PLACEHOLDER_NAMES, `${key} uses {{${name}}}`).toContain(name);
      }
    }
  });

  it('each Japanese text has the placeholders of its English text', () => {
    const englishTexts = new Map(flatten(english) as [string, string][]);
    for (const [key, text] of flatten(japanese) as [string, string][]) {
      // Raw texts are compared, so where English has a reference, which holds no placeholder
      // itself, a Japanese text written out in full may hold none either. A key that English lacks
      // is treated as having no placeholders.
      expect(placeholders(text), key).toEqual(placeholders(englishTexts.get(key) ?? ''));
    }
  });
});
