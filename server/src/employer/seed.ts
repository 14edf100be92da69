/*
 * Builds the demo state of each employer from fixed tables, placing every date relative to the
 * given day and every timestamp relative to the given moment, so the demo looks current whenever
 * it is reset. A profile supplies names and base numbers; the day and open-shift tables are shared
 * by the accounts. One pass over the days turns plans into shifts, a second pass over the open
 * shifts adds the employee's own offers, and the notifications then quote dates and times from the
 * same tables. Ids are computed from the profile's employee id, so a reseed on the same day gives
 * the same ids.
 */
import { CalendarDate } from '../clock';
import type {
  AccountState,
  ChangeRecord,
  NotificationRecord,
  OfferRecord,
  OpenShiftRecord,
  OrgUnitRecord,
  OwnShiftRecord,
} from './records';

/**
 * Counted from today and inclusive, so the schedule covers today and the 63 days after it, plus
 * the days already gone since Sunday.
 */
export const SCHEDULE_DAYS = 63;

/**
 * What differs between two accounts. Ids are derived from employeeId: the invited person is
 * employeeId + 1 and the colleague employeeId + 2, so 165 also takes 166 and 167.
 */
interface Profile {
  readonly name: string;
  readonly employeeId: number;
  readonly employeeNumber: string;
  /** The employee number of the second person with a sign-in. */
  readonly colleagueNumber: string;
  readonly store: OrgUnitRecord;
  /**
   * Plans refer to these by index 0 to 2.
   */
  readonly departments: readonly [string, string, string];
  readonly loanStore: OrgUnitRecord;
  readonly loanDepartment: string;
  readonly invitation: {
    firstName: string;
    lastName: string;
    email: string;
    number: string;
  };
}

/**
 * Adding a profile also adds its name to DEMO_ACCOUNT_NAMES, and seedAll then demands an
 * invitation token for it.
 */
const PROFILES: readonly Profile[] = [
  {
    name: 'quorvel-demo',
    employeeId: 165,
    employeeNumber: 'E1001',
    colleagueNumber: 'E1003',
    store: { id: 10, name: 'Riverside' },
    departments: ['Bakery', 'Checkout', 'Produce'],
    loanStore: { id: 20, name: 'Northgate' },
    loanDepartment: 'Deli',
    invitation: {
      firstName: 'Sam',
      lastName: 'Rivera',
      email: 'sam@example.com',
      number: 'E1002',
    },
  },
  {
    name: 'harbour-care',
    employeeId: 271,
    employeeNumber: 'H2001',
    colleagueNumber: 'H2003',
    store: { id: 30, name: 'Harbour House' },
    departments: ['Ward A', 'Ward B', 'Kitchen'],
    loanStore: { id: 40, name: 'Seaview Lodge' },
    loanDepartment: 'Day Care',
    invitation: {
      firstName: 'Jo',
      lastName: 'Lee',
      email: 'jo@example.com',
      number: 'H2002',
    },
  },
];

/**
 * Both accounts use this login, so a login identifies a person only together with the employer.
 */
export const DEMO_LOGIN = 'alex@example.com';
/** A second person with a sign-in, so that two can take turns on one phone. */
export const COLLEAGUE_LOGIN = 'kim@example.com';

/**
 * Fresh invitation tokens are made from this list, which gives each profile the token that seedAll
 * requires.
 */
export const DEMO_ACCOUNT_NAMES: readonly string[] = PROFILES.map((profile) => profile.name);

/** The invited person's employee number on each account, for the start-up banner. */
export function invitedEmployeeNumber(account: string): string | undefined {
  // Gives undefined for an account name that has no profile.
  return PROFILES.find((profile) => profile.name === account)?.invitation.number;
}

/**
 * What one day holds before it has ids and full timestamps. A change leaves out versionId because
 * seedAccount numbers it, and a loan may lack times to show a shift whose hours are not known yet.
 */
type DayPlan =
  | { kind: 'off' }
  | {
      kind: 'work';
      from: string;
      to: string;
      department: number;
      change?: Omit<ChangeRecord, 'versionId'>;
    }
  | { kind: 'loan'; from?: string; to?: string }
  | { kind: 'absence'; type: string };

/**
 * One row serves a whole week, and the rows repeat every three weeks: week 0 starts at 07:00, week
 * 1 at 09:00, week 2 at 14:00, week 3 at 07:00 again.
 */
const WEEK_TIMES: readonly (readonly [string, string])[] = [
  ['07:00', '15:00'],
  ['09:00', '17:30'],
  ['14:00', '22:00'],
];

/** Days counted from today that show one situation each; the rest follow a weekly rota. */
const SPECIAL_DAYS: Readonly<Record<number, DayPlan>> = {
  0: { kind: 'work', from: '09:00', to: '17:00', department: 0 },
  1: { kind: 'loan', from: '12:00', to: '20:00' },
  2: {
    kind: 'work',
    from: '08:00',
    to: '16:00',
    department: 1,
    change: { added: true, deleted: false, changed: false, whatsChanged: null },
  },
  3: {
    kind: 'work',
    from: '10:00',
    to: '18:00',
    department: 0,
    change: {
      added: false,
      deleted: false,
      changed: true,
      whatsChanged: {
        starts_at: { from: '09:00', to: '10:00' },
        ends_at: { from: '17:00', to: '18:00' },
      },
    },
  },
  4: {
    kind: 'work',
    from: '09:00',
    to: '17:00',
    department: 2,
    change: { added: false, deleted: true, changed: false, whatsChanged: null },
  },
  5: { kind: 'off' },
  6: { kind: 'loan' },
  7: { kind: 'off' },
  8: { kind: 'absence', type: 'Holiday' },
  9: { kind: 'absence', type: 'Holiday' },
  11: { kind: 'off' },
  15: { kind: 'off' },
  20: { kind: 'off' },
  33: { kind: 'off' },
  50: { kind: 'off' },
};

/**
 * The day is an offset from today. With ownOffer set, the demo employee has already made an offer,
 * and the text becomes its status.
 */
interface OpenPlan {
  readonly day: number;
  readonly from: string;
  readonly to: string;
  readonly department: number | 'loan';
  readonly available: number;
  readonly colleagueOffers: number;
  readonly ownOffer?: string;
}

/**
 * Each day used here is marked off in SPECIAL_DAYS, so an open shift does not overlap one the
 * employee already works. Keep the two tables in step when moving a day.
 */
const OPEN_SHIFTS: readonly OpenPlan[] = [
  { day: 5, from: '09:00', to: '17:00', department: 0, available: 1, colleagueOffers: 0 },
  { day: 5, from: '13:00', to: '21:00', department: 1, available: 3, colleagueOffers: 1 },
  {
    day: 7,
    from: '08:00',
    to: '14:00',
    department: 2,
    available: 2,
    colleagueOffers: 1,
    ownOffer: 'Pending',
  },
  {
    day: 11,
    from: '10:00',
    to: '18:00',
    department: 2,
    available: 1,
    colleagueOffers: 2,
    ownOffer: 'Declined',
  },
  { day: 15, from: '16:00', to: '22:00', department: 1, available: 4, colleagueOffers: 0 },
  { day: 20, from: '06:00', to: '12:00', department: 0, available: 1, colleagueOffers: 0 },
  { day: 33, from: '09:00', to: '17:00', department: 'loan', available: 2, colleagueOffers: 0 },
  { day: 50, from: '12:00', to: '20:00', department: 1, available: 5, colleagueOffers: 3 },
];

/** The rota of an ordinary day: Sundays off, some Wednesdays and Saturdays off. */
function rotaDay(date: CalendarDate, weekIndex: number): DayPlan {
  // Weekdays count from 0 for Sunday to 6 for Saturday.
  const weekday = date.weekday();
  if (weekday === 0) return { kind: 'off' };
  if (weekday === 6) {
    // Saturdays are worked in even weeks, beginning with the current one, which is week 0.
    return weekIndex % 2 === 0
      ? { kind: 'work', from: '10:00', to: '16:00', department: 1 }
      : { kind: 'off' };
  }
  // Wednesdays are off in odd weeks.
  if (weekday === 3 && weekIndex % 2 === 1) return { kind: 'off' };
  // The remainder is always a valid index, so the fallback times only satisfy the type checker.
  const [from, to] = WEEK_TIMES[weekIndex % WEEK_TIMES.length] ?? ['09:00', '17:00'];
  // Monday to Friday give departments 1, 2, 0, 1, 2.
  return { kind: 'work', from, to, department: weekday % 3 };
}

/**
 * Takes off half an hour when the shift is longer than six hours: 09:00 to 17:00 is 28,800 seconds
 * and pays 27,000, while 10:00 to 16:00 is exactly six hours and pays the full 21,600. Both times
 * must fall on the same day, since the length is a plain difference.
 */
function paidSeconds(from: string, to: string): number {
  const minutes = (clock: string) => {
    const [h, m] = clock.split(':').map(Number);
    return (h ?? 0) * 60 + (m ?? 0);
  };
  const length = (minutes(to) - minutes(from)) * 60;
  return length > 6 * 3600 ? length - 1800 : length;
}

/**
 * The date is built and formatted in UTC, so the server's own time zone cannot move it to the day
 * before or after. The year is left out.
 */
function longDate(date: CalendarDate): string {
  const at = new Date(Date.UTC(date.year, date.month - 1, date.day));
  return at.toLocaleDateString('en-GB', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    timeZone: 'UTC',
  });
}

/**
 * Subtracts elapsed time and answers in UTC: 20 hours before 12:00 is 16:00 on the previous day.
 */
function hoursAgo(now: Date, hours: number): string {
  return new Date(now.getTime() - hours * 3_600_000).toISOString();
}

/**
 * Builds one account's state around today: a weekly rota from this week's Sunday for as far
 * as the app asks, with the demo days listed above put in its place.
 */
export function seedAccount(
  profile: Profile,
  today: CalendarDate,
  now: Date,
  passwordHash: string,
  invitationToken: string,
): AccountState {
  const store = profile.store;
  // Store 10 gets departments 101, 102 and 103; the loan department below follows the same
  // pattern, so loan store 20 gets 201.
  const departments = profile.departments.map((name, index) => ({
    id: store.id * 10 + index + 1,
    name,
    parent: store,
  }));
  const loanDepartment = {
    id: profile.loanStore.id * 10 + 1,
    name: profile.loanDepartment,
    parent: profile.loanStore,
  };
  // Wraps around, so index 3 means department 0 again.
  const departmentAt = (index: number) =>
    departments[index % departments.length] ?? departments[0]!;
  const employeeId = profile.employeeId;
  // Ordinary shifts were last touched a week ago. Changed and open shifts were touched 20 hours
  // ago, the same age as the notification about the changed shift further down.
  const settled = hoursAgo(now, 24 * 7);
  const recent = hoursAgo(now, 20);

  const shifts: OwnShiftRecord[] = [];
  // Employee 165 gets shifts from 16501 and versions from 165001. The loop runs over at most 70
  // days, so the shift numbers stay within their hundred.
  let shiftId = profile.employeeId * 100;
  let versionId = profile.employeeId * 1000;
  // On a Wednesday this goes back three days; on a Sunday it is today itself.
  const firstDay = today.addDays(-today.weekday());
  for (
    let date = firstDay;
    date.compare(today.addDays(SCHEDULE_DAYS)) <= 0;
    date = date.addDays(1)
  ) {
    const offset = today.daysUntil(date);
    // Days before today have a negative offset and follow the rota. From today on a special day
    // wins whatever its weekday, and an offset without an entry, such as 10, falls back to the
    // rota. Weeks are counted from firstDay, so the current week is week 0.
    const plan =
      (offset >= 0 ? SPECIAL_DAYS[offset] : undefined) ??
      rotaDay(date, Math.floor(firstDay.daysUntil(date) / 7));
    // A day off leaves no record and uses up no id.
    if (plan.kind === 'off') continue;
    shiftId += 1;
    versionId += 1;
    // Spread first into each record below, so that a loan or an absence can override the empty
    // activities or the loan flag.
    const base = { id: shiftId, employeeId, date: date.toString(), activities: [], loan: false };
    if (plan.kind === 'work') {
      // The version number advances for each shift but is stored only where the plan has a change.
      // The spread is shallow, so whatsChanged is the table's own object, shared by both accounts,
      // and must not be modified in place.
      shifts.push({
        ...base,
        startsAt: date.at(plan.from),
        endsAt: date.at(plan.to),
        paidSeconds: paidSeconds(plan.from, plan.to),
        department: departmentAt(plan.department),
        change: plan.change ? { versionId, ...plan.change } : null,
        updatedAt: plan.change ? recent : settled,
      });
    } else if (plan.kind === 'loan') {
      // Both times must be present; otherwise times and pay are all null, as on day 6.
      const timed = plan.from !== undefined && plan.to !== undefined;
      shifts.push({
        ...base,
        startsAt: timed ? date.at(plan.from!) : null,
        endsAt: timed ? date.at(plan.to!) : null,
        paidSeconds: timed ? paidSeconds(plan.from!, plan.to!) : null,
        department: loanDepartment,
        change: null,
        updatedAt: settled,
        loan: true,
      });
    } else {
      // An absence has no shift times. It is one activity from midnight to the next midnight, and
      // department 0 only fills the required field.
      shifts.push({
        ...base,
        startsAt: null,
        endsAt: null,
        paidSeconds: null,
        department: departmentAt(0),
        change: null,
        activities: [
          { start: date.at('00:00'), end: date.addDays(1).at('00:00'), type: plan.type },
        ],
        updatedAt: settled,
      });
    }
  }

  const openShifts: OpenShiftRecord[] = [];
  const offers: OfferRecord[] = [];
  // For employee 165 open shifts start at 6651 and offers at 9651.
  let openId = profile.employeeId * 10 + 5000;
  let offerId = profile.employeeId * 10 + 8000;
  for (const plan of OPEN_SHIFTS) {
    const date = today.addDays(plan.day);
    openId += 1;
    // Offers close at 18:00 on the day before, so a shift on day 5 closes on day 4.
    openShifts.push({
      id: openId,
      date: date.toString(),
      startsAt: date.at(plan.from),
      endsAt: date.at(plan.to),
      paidSeconds: paidSeconds(plan.from, plan.to),
      department: plan.department === 'loan' ? loanDepartment : departmentAt(plan.department),
      available: plan.available,
      colleagueOffers: plan.colleagueOffers,
      closesAt: date.addDays(-1).at('18:00'),
      updatedAt: recent,
      loan: plan.department === 'loan',
    });
    // openId still names the shift just added, which ties the offer to it. Days 7 and 11 get one
    // each, Pending and Declined.
    if (plan.ownOffer) {
      offerId += 1;
      offers.push({ id: offerId, openShiftId: openId, employeeId, status: plan.ownOffer });
    }
  }

  // The notifications quote this entry and the declined one. Both need a numeric department,
  // because the casts below would let 'loan' through, and the table must keep a Declined entry.
  const firstOpen = OPEN_SHIFTS[0]!;
  const declined = OPEN_SHIFTS.find((plan) => plan.ownOffer === 'Declined')!;
  const message = (
    id: number,
    hours: number,
    text: string,
    status: string,
  ): NotificationRecord => ({
    id,
    employeeId,
    createdAt: hoursAgo(now, hours),
    message: text,
    status,
  });
  const noteBase = profile.employeeId * 10 + 9000;
  // Listed newest first, from 2 hours to 6 days old. The changed hours and the days 3, 8 and 9 are
  // written out by hand, so they have to be edited along with SPECIAL_DAYS.
  const notifications = [
    message(noteBase + 1, 2, 'Your schedule for the next three weeks has been released.', 'unread'),
    message(
      noteBase + 2,
      5,
      `New Shift available: ${departmentAt(firstOpen.department as number).name}, ${longDate(today.addDays(firstOpen.day))} ${firstOpen.from} - ${firstOpen.to}.`,
      'unread',
    ),
    message(
      noteBase + 3,
      20,
      `Your shift on ${longDate(today.addDays(3))} has changed: it now runs 10:00 - 18:00.`,
      'unread',
    ),
    message(
      noteBase + 4,
      50,
      `Shift offer declined: ${departmentAt(declined.department as number).name}, ${longDate(today.addDays(declined.day))}.`,
      'actioned',
    ),
    message(
      noteBase + 5,
      24 * 6,
      `Your leave on ${longDate(today.addDays(8))} and ${longDate(today.addDays(9))} was approved.`,
      'actioned',
    ),
  ];

  const year = today.year;
  const colleagueId = profile.employeeId + 2;
  // Balances run over calendar years. The employee has last year, fully taken, and this year; the
  // colleague has this year only. The ids stay distinct: 1651, 1652 and 1672 for employee 165.
  const balances = [
    {
      id: profile.employeeId * 10 + 1,
      employeeId,
      allowance: 25,
      booked: 0,
      taken: 25,
      pending: 0,
      startsAt: `${year - 1}-01-01T00:00:00.000Z`,
      endsAt: `${year - 1}-12-31T23:59:59.000Z`,
    },
    {
      id: profile.employeeId * 10 + 2,
      employeeId,
      allowance: 27,
      booked: 5,
      taken: 8,
      pending: 2,
      startsAt: `${year}-01-01T00:00:00.000Z`,
      endsAt: `${year}-12-31T23:59:59.000Z`,
    },
    {
      id: colleagueId * 10 + 2,
      employeeId: colleagueId,
      allowance: 20,
      booked: 3,
      taken: 12,
      pending: 1,
      startsAt: `${year}-01-01T00:00:00.000Z`,
      endsAt: `${year}-12-31T23:59:59.000Z`,
    },
  ];

  const invite = profile.invitation;
  // The invited person appears only under invitations, with no employee or user record. Both users
  // start with the same password hash. nextId starts at 66,500 for employee 165, above the seeded
  // shift, open shift, offer, notification and balance ids, and nextId() adds one before handing a
  // number out.
  return {
    name: profile.name,
    employees: [
      {
        id: employeeId,
        employeeNumber: profile.employeeNumber,
        firstName: 'Alex',
        lastName: 'Morgan',
        phone1: '0412 345 678',
        phone2: '02 9876 5432',
        email: DEMO_LOGIN,
        contacts: [
          {
            contact_type: 'next of kin',
            first_name: 'Robin',
            last_name: 'Morgan',
            phone_number_1: '0498 765 432',
            phone_number_2: '',
            relationship: 'Partner',
          },
          {
            contact_type: 'emergency contact 1',
            first_name: 'Chris',
            last_name: 'Taylor',
            phone_number_1: '0455 123 987',
            phone_number_2: '03 9123 4567',
            relationship: 'Friend',
          },
        ],
      },
      {
        id: colleagueId,
        employeeNumber: profile.colleagueNumber,
        firstName: 'Kim',
        lastName: 'Park',
        phone1: '0400 111 222',
        phone2: '',
        email: COLLEAGUE_LOGIN,
        contacts: [],
      },
    ],
    users: [
      { employeeId, login: DEMO_LOGIN, passwordHash, credentialGeneration: 0 },
      { employeeId: colleagueId, login: COLLEAGUE_LOGIN, passwordHash, credentialGeneration: 0 },
    ],
    shifts,
    openShifts,
    offers,
    notifications,
    balances,
    invitations: [
      {
        token: invitationToken,
        userId: profile.employeeId + 1,
        firstName: invite.firstName,
        lastName: invite.lastName,
        email: invite.email,
        employeeNumber: invite.number,
        used: false,
        wrongEmployeeIds: 0,
      },
    ],
    devices: [],
    passwordResets: [],
    seenReports: [],
    signedInDevices: [],
    nextId: profile.employeeId * 100 + 50_000,
  };
}

/**
 * Builds fresh states and leaves saving to the caller. One hash serves the users of both accounts.
 */
export function seedAll(
  today: CalendarDate,
  now: Date,
  passwordHash: string,
  invitationTokens: Readonly<Record<string, string>>,
): Map<string, AccountState> {
  return new Map(
    PROFILES.map((profile) => {
      const token = invitationTokens[profile.name];
      // Thrown before the map exists, so EmployerStore.reset fails with its current accounts still
      // in place and its database untouched. An empty token counts as missing.
      if (!token) throw new Error(`No invitation token for ${profile.name}`);
      return [profile.name, seedAccount(profile, today, now, passwordHash, token)];
    }),
  );
}
