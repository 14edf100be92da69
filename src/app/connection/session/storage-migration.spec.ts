/*
 * Checks how stored employee data moves to keys that name both account and employee, with the
 * schedule cache rewritten compactly. Each table row fills a phone's storage, signs in employee
 * 165 of `quorvel-demo`, runs the migration and compares all that is left with `after`. The other
 * tests settle when a run may act: not once the current version is stored, and not before an
 * employee is signed in.
 */
import { TestBed } from '@angular/core/testing';
import { isCompactJson, unpackJson } from '../../domain/schedule/mappers/compact-json';
import { signIn, startPhone } from './signed-in-phone.testing';
import { STORAGE_VERSION, STORAGE_VERSION_KEY, StorageMigration } from './storage-migration';

// Small stand-ins: the move copies what it finds, whatever its form.
const SCHEDULE = { items: [{ date: '2026-12-01T00:00:00.000Z' }], lastUpdated: 'then' };
/**
 * Differs from `SCHEDULE`, so the test shows which of two copies survived.
 */
const NEWER_SCHEDULE = { items: [], lastUpdated: 'later' };
const NOTIFICATIONS = [{ id: 3, message: 'Shift changed' }];
const EXPORT = [{ uid: 'shift-1' }];
const BALANCES = [{ id: 1, allowance: 20 }];

/** A stored value written compactly, as what it holds. */
const compacted = (value: unknown) => ({ compacted: value });

/** What is left under the keys of employee data and the version, after the move. */
function employeeData(texts: Map<string, string>): Record<string, unknown> {
  // Leaves out what the start and the sign-in write themselves, such as the account record. Data
  // under a new prefix has to be added here, or the tests will not see it.
  const kept = /^(schedule|notifications|employee|calendar|reminders|storage)\./;
  const read = (text: string) => {
    const value: unknown = JSON.parse(text);
    // The wrapper keeps form and content apart: a schedule still written in full does not equal
    // `compacted(SCHEDULE)`, even with the same content.
    return isCompactJson(value) ? compacted(unpackJson(value)) : value;
  };
  return Object.fromEntries(
    [...texts].filter(([key]) => kept.test(key)).map(([key, text]) => [key, read(text)]),
  );
}

describe('stored data of earlier versions', () => {
  afterEach(() => vi.restoreAllMocks());

  // An old key gains the account name before the id: `notifications.165` becomes
  // `notifications.quorvel-demo.165`. `employee.balances` names no employee, so it is removed, not
  // moved. Where old and new keys both exist, the new one's value stays and the old one goes. Data
  // of employee 77 is left as it is, even a schedule in full under a new key.
  it.each([
    {
      phone: 'as versions before accounts named the keys left it',
      stored: {
        'schedule.itemcache.165': SCHEDULE,
        'notifications.165': NOTIFICATIONS,
        'calendar.exported.165': EXPORT,
        'reminders.lead.165': 60,
        'employee.balances': BALANCES,
      },
      after: {
        'schedule.itemcache.quorvel-demo.165': compacted(SCHEDULE),
        'notifications.quorvel-demo.165': NOTIFICATIONS,
        'calendar.exported.quorvel-demo.165': EXPORT,
        'reminders.lead.quorvel-demo.165': 60,
      },
    },
    {
      phone: 'with the calendar export kept per account, the rest by employee id',
      stored: {
        'schedule.itemcache.165': SCHEDULE,
        'calendar.exported.quorvel-demo.165': EXPORT,
        'reminders.lead.165': 120,
        'employee.balances': BALANCES,
      },
      after: {
        'schedule.itemcache.quorvel-demo.165': compacted(SCHEDULE),
        'calendar.exported.quorvel-demo.165': EXPORT,
        'reminders.lead.quorvel-demo.165': 120,
      },
    },
    {
      phone: 'with leave figures kept per account, the rest by employee id',
      stored: {
        'schedule.itemcache.165': SCHEDULE,
        'notifications.165': NOTIFICATIONS,
        'employee.balances.quorvel-demo.165': BALANCES,
      },
      after: {
        'schedule.itemcache.quorvel-demo.165': compacted(SCHEDULE),
        'notifications.quorvel-demo.165': NOTIFICATIONS,
        'employee.balances.quorvel-demo.165': BALANCES,
      },
    },
    {
      phone: 'with every key per account and an old one left behind',
      stored: {
        'schedule.itemcache.quorvel-demo.165': NEWER_SCHEDULE,
        'schedule.itemcache.165': SCHEDULE,
      },
      after: { 'schedule.itemcache.quorvel-demo.165': compacted(NEWER_SCHEDULE) },
    },
    {
      phone: 'with every key per account and the schedule written in full',
      stored: {
        [STORAGE_VERSION_KEY]: 1,
        'schedule.itemcache.quorvel-demo.165': SCHEDULE,
        'schedule.itemcache.quorvel-demo.77': SCHEDULE,
        'notifications.quorvel-demo.165': NOTIFICATIONS,
        'employee.balances.quorvel-demo.165': BALANCES,
      },
      after: {
        'schedule.itemcache.quorvel-demo.165': compacted(SCHEDULE),
        'schedule.itemcache.quorvel-demo.77': SCHEDULE,
        'notifications.quorvel-demo.165': NOTIFICATIONS,
        'employee.balances.quorvel-demo.165': BALANCES,
      },
    },
    {
      phone: 'with another employee’s data under the old keys',
      stored: { 'schedule.itemcache.77': SCHEDULE, 'notifications.77': NOTIFICATIONS },
      after: { 'schedule.itemcache.77': SCHEDULE, 'notifications.77': NOTIFICATIONS },
    },
  ])('a phone $phone keeps its data for the employee signed in', async ({ stored, after }) => {
    const phone = startPhone({ stored });
    await signIn(phone);
    TestBed.inject(StorageMigration).run();
    // The comparison covers the whole set of keys, so an old key left behind fails it. The version
    // is expected in every row, also where nothing was there to move.
    expect(employeeData(phone.backend.texts)).toEqual({
      ...after,
      [STORAGE_VERSION_KEY]: STORAGE_VERSION,
    });
  });

  it('moves once: what turns up under an old key later is not its to move', async () => {
    const phone = startPhone({ stored: { [STORAGE_VERSION_KEY]: STORAGE_VERSION } });
    await signIn(phone);
    // Written after the start, with the current version already stored, so `run` has to leave it
    // alone.
    phone.backend.texts.set('schedule.itemcache.165', JSON.stringify(SCHEDULE));
    TestBed.inject(StorageMigration).run();
    expect(phone.storedText('schedule.itemcache.quorvel-demo.165')).toBeUndefined();
    expect(phone.storedText('schedule.itemcache.165')).toBeDefined();
  });

  it('waits for a start with an employee signed in, since whose the old keys are is not known', async () => {
    const phone = startPhone({ stored: { 'schedule.itemcache.165': SCHEDULE } });
    TestBed.inject(StorageMigration).run();
    // The version must be missing here as well: had the first run stored it, the run after the
    // sign-in would take the move as done and the schedule would stay under its old key.
    expect(employeeData(phone.backend.texts)).toEqual({ 'schedule.itemcache.165': SCHEDULE });

    await signIn(phone);
    TestBed.inject(StorageMigration).run();
    expect(employeeData(phone.backend.texts)).toEqual({
      'schedule.itemcache.quorvel-demo.165': compacted(SCHEDULE),
      [STORAGE_VERSION_KEY]: STORAGE_VERSION,
    });
  });
});
