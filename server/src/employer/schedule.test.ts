/*
 * Tests the schedule endpoints for own shifts, open shifts, offers and seen reports against seeded
 * data. A fresh server and a new session are made before each test, so offers and reports sent by
 * one test do not change what the next one finds. Most tests read a list, pick a shift by its
 * distance in days from today, act on it, then read the list again. A second employer's server is
 * used to check that IDs from one employer give no access at another.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseCalendarDate } from '../clock';
import { FRONT, TODAY, call, signIn, testServer } from '../testing';

/**
 * Covers both the own-shift and the open-shift form, which is why both IDs are optional. Own
 * shifts carry id and change_history; open shifts carry open_shift_id, available, offers and
 * offer.
 */
interface ShiftJson {
  id?: number;
  open_shift_id?: number;
  shift_date: string;
  starts_at: string | null;
  ends_at: string | null;
  loan_shift: boolean;
  change_history: { version_id: number; added: boolean; deleted: boolean; changed: boolean } | null;
  activities: { absence_type: string }[];
  available: number;
  offers: number;
  offer: { id: number; status: string } | null;
}

const START = TODAY.toString();
/**
 * 63 days are nine full weeks, counted from today rather than from a Sunday.
 */
const END = TODAY.addDays(63).toString();
const day = (offset: number) => TODAY.addDays(offset).toString();

let app: FastifyInstance;
let token: string;

beforeEach(async () => {
  app = await testServer();
  token = await signIn(app);
});

afterEach(async () => {
  await app.close();
});

/**
 * Employee 165 is the one signed in. The status is checked here, so that a refused request fails
 * at once and not later as an odd list.
 */
async function ownShifts(start = START, end = END): Promise<ShiftJson[]> {
  const response = await call(
    app,
    token,
    'GET',
    `${FRONT}/shifts?employee_id=165&start_date=${start}&end_date=${end}`,
  );
  expect(response.statusCode).toBe(200);
  return response.json();
}

async function openShifts(): Promise<ShiftJson[]> {
  const response = await call(
    app,
    token,
    'GET',
    `${FRONT}/employees/165/open_shifts?start_date=${START}&end_date=${END}`,
  );
  expect(response.statusCode).toBe(200);
  return response.json();
}

/**
 * Compares the date text, not the start time, because absences and some loan shifts have no times.
 * A day without shifts gives an empty list.
 */
const onDay = (shifts: ShiftJson[], offset: number) =>
  shifts.filter((shift) => shift.shift_date === day(offset));

describe('own shifts', () => {
  it('answers in the shift form, one object per day, within the range asked', async () => {
    const shifts = await ownShifts();
    for (const shift of shifts) {
      // Compares the complete key list, so an extra field fails the test just as a missing one
      // does.
      expect(Object.keys(shift).sort()).toEqual([
        'activities',
        'change_history',
        'ends_at',
        'id',
        'loan_shift',
        'org_unit',
        'paid_time_seconds',
        'shift_date',
        'starts_at',
        'updated_at',
      ]);
      // Padded year-month-day texts sort in calendar order, so comparing them as strings is
      // enough.
      expect(shift.shift_date >= START && shift.shift_date <= END).toBe(true);
    }
    expect(new Set(shifts.map((shift) => shift.shift_date)).size).toBe(shifts.length);
    // Relies on today's shift coming first. It spans eight hours, but 27,000 paid seconds are 7.5
    // hours, so paid time cannot be worked out from start and end alone.
    expect(shifts[0]).toMatchObject({
      shift_date: '2014-07-16',
      starts_at: '2014-07-16T09:00:00.000Z',
      ends_at: '2014-07-16T17:00:00.000Z',
      paid_time_seconds: 27000,
      org_unit: { org_unit_name: 'Bakery', parent: { org_unit_name: 'Riverside' } },
      loan_shift: false,
    });
  });

  it('spreads shifts over each of the nine Sunday-start weeks from today', async () => {
    const shifts = await ownShifts();
    // Goes back to the Sunday on or before today, so that dividing the days since then by 7
    // numbers the calendar weeks from 0. With today on Wednesday 2014-07-16, that Sunday is 07-13
    // and the last day, 09-17, is 66 days later: week 9. A range of nine weeks that starts midweek
    // therefore touches ten calendar weeks.
    const sunday = TODAY.addDays(-TODAY.weekday());
    const weeks = new Set(
      shifts.map((shift) => Math.floor(sunday.daysUntil(parseCalendarDate(shift.shift_date)!) / 7)),
    );
    expect([...weeks].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  // Each row gives a name, a day offset from today and the fields that must match. Other fields
  // are ignored, but lists must match in length, so an empty activities list means none at all.
  it.each([
    ['a loan shift with times', 1, { loan_shift: true, starts_at: `${day(1)}T12:00:00.000Z` }],
    [
      'a loan shift without times',
      6,
      { loan_shift: true, starts_at: null, ends_at: null, activities: [] },
    ],
    [
      'an absence',
      8,
      { starts_at: null, ends_at: null, activities: [{ absence_type: 'Holiday' }] },
    ],
    [
      'an unseen added shift',
      2,
      { change_history: { added: true, deleted: false, changed: false } },
    ],
    [
      'an unseen changed shift',
      3,
      { change_history: { added: false, deleted: false, changed: true } },
    ],
    [
      'an unseen removed shift',
      4,
      { change_history: { added: false, deleted: true, changed: false } },
    ],
  ])('seeds %s', async (_case, offset, expected) => {
    const [shift] = onDay(await ownShifts(), offset);
    expect(shift).toMatchObject(expected);
  });

  it('answers only the days asked for', async () => {
    // The same day as start and end returns that day, so both ends of the range are included.
    const shifts = await ownShifts(day(2), day(2));
    expect(shifts.map((shift) => shift.shift_date)).toEqual([day(2)]);
  });

  // Each query breaks one rule. February 30 has the right pattern but is no real day, and the last
  // range has valid dates but spans 730 days, against the 63 that the other tests ask for.
  it.each([
    ['no employee id', `start_date=${START}&end_date=${END}`],
    ['a date without padding', `employee_id=165&start_date=2014-7-16&end_date=${END}`],
    ['a date that does not exist', `employee_id=165&start_date=2014-02-30&end_date=${END}`],
    ['an end before the start', `employee_id=165&start_date=${END}&end_date=${START}`],
    ['an unknown parameter', `employee_id=165&start_date=${START}&end_date=${END}&open=1`],
    ['a range of years', `employee_id=165&start_date=2014-01-01&end_date=2016-01-01`],
  ])('answers 400 to %s', async (_case, query) => {
    expect((await call(app, token, 'GET', `${FRONT}/shifts?${query}`)).statusCode).toBe(400);
  });

  // The session belongs to employee 165, so naming 166 is answered with 403, not with an empty
  // list.
  it.each([
    `${FRONT}/shifts?employee_id=166&start_date=${START}&end_date=${END}`,
    `${FRONT}/employees/166/open_shifts?start_date=${START}&end_date=${END}`,
  ])("refuses another employee's schedule: %s", async (url) => {
    expect((await call(app, token, 'GET', url)).statusCode).toBe(403);
  });
});

describe('open shifts', () => {
  it('answers in the open-shift form with the seeded situations', async () => {
    const shifts = await openShifts();
    for (const shift of shifts) {
      expect(shift.id).toBeUndefined();
      expect(shift).toHaveProperty('open_shift_id');
      expect(shift).toHaveProperty('open_shift_ends_at');
    }
    expect(shifts.some((shift) => shift.available === 1)).toBe(true);
    expect(shifts.some((shift) => shift.available > 1)).toBe(true);
    // Dropping the shifts without an offer leaves exactly two statuses; sorting them keeps the
    // test independent of the order of the shifts.
    expect(
      shifts
        .map((shift) => shift.offer?.status)
        .filter(Boolean)
        .sort(),
    ).toEqual(['Declined', 'Pending']);
    // Unlike own shifts, open shifts may share a day.
    expect(onDay(shifts, 5)).toHaveLength(2);
  });

  it('takes an offer, shows it, refuses a second, and withdraws it', async () => {
    // Needs a shift without an offer of the employee's own, since a second offer on the same shift
    // is answered with 409.
    const [target] = (await openShifts()).filter((shift) => !shift.offer);
    const url = `${FRONT}/employees/current/open_shifts/${target!.open_shift_id}/offer`;

    const offered = await call(app, token, 'POST', url);
    expect(offered.statusCode).toBe(201);
    const offer = offered.json();
    expect(offer).toEqual({ id: expect.any(Number), status: 'Pending' });

    const after = (await openShifts()).find(
      (shift) => shift.open_shift_id === target!.open_shift_id,
    );
    // The number of offers includes the employee's own, so it goes up by one here and must fall
    // back after the withdrawal.
    expect(after).toMatchObject({ offer, offers: target!.offers + 1 });
    expect((await call(app, token, 'POST', url)).statusCode).toBe(409);

    const withdrawn = await call(app, token, 'DELETE', `${FRONT}/open_shift_offers/${offer.id}`);
    expect(withdrawn.statusCode).toBe(204);
    const restored = (await openShifts()).find(
      (shift) => shift.open_shift_id === target!.open_shift_id,
    );
    expect(restored).toMatchObject({ offer: null, offers: target!.offers });
    // Withdrawing is not repeatable: the offer is gone after the first time, so the same request
    // now finds nothing.
    expect(
      (await call(app, token, 'DELETE', `${FRONT}/open_shift_offers/${offer.id}`)).statusCode,
    ).toBe(404);
  });

  it('withdraws an offer whatever its status', async () => {
    const declined = (await openShifts()).find((shift) => shift.offer?.status === 'Declined');
    const response = await call(
      app,
      token,
      'DELETE',
      `${FRONT}/open_shift_offers/${declined!.offer!.id}`,
    );
    expect(response.statusCode).toBe(204);
  });

  it.each([
    ['an unknown open shift', 'open_shifts/999999/offer', undefined, 404],
    ['a body on the offer', 'open_shifts/{id}/offer', { please: true }, 400],
  ])('answers %s', async (_case, path, body, status) => {
    const [target] = await openShifts();
    // Only the second row contains {id}; the path with the unknown ID passes through unchanged.
    const url = `${FRONT}/employees/current/${path.replace('{id}', String(target!.open_shift_id))}`;
    expect((await call(app, token, 'POST', url, body)).statusCode).toBe(status);
  });

  it("does not let one employee withdraw another's offer", async () => {
    // The offer really exists, but at the first employer. Asked for at the other one, it is
    // answered like an offer that was never made.
    const pending = (await openShifts()).find((shift) => shift.offer?.status === 'Pending');
    const harbourToken = await signIn(app, '/employers/harbour-care');
    const url = `/employers/harbour-care/api/frontend/open_shift_offers/${pending!.offer!.id}`;
    expect((await call(app, harbourToken, 'DELETE', url)).statusCode).toBe(404);
  });
});

describe('seen reports', () => {
  // The default version is read from the shift's change, and only when no version is passed. For a
  // shift without changes, change_history is null, so the caller must give a version or this
  // throws.
  const seen = (shift: ShiftJson, version = shift.change_history!.version_id) =>
    call(app, token, 'POST', `${FRONT}/shifts/${shift.id}/versions/${version}/seen`);

  it('clears a change once seen, and a seen removal takes the shift away', async () => {
    const [changed] = onDay(await ownShifts(), 3);
    const [removed] = onDay(await ownShifts(), 4);
    expect((await seen(changed!)).statusCode).toBe(204);
    expect((await seen(removed!)).statusCode).toBe(204);

    const after = await ownShifts();
    // A seen change only loses its mark and the shift stays, while a seen removal takes the whole
    // shift off the list. The added shift on day 2 was not reported and must keep its mark.
    expect(onDay(after, 3)[0]!.change_history).toBeNull();
    expect(onDay(after, 4)).toEqual([]);
    expect(onDay(after, 2)[0]!.change_history).not.toBeNull();
  });

  it('accepts the same report twice', async () => {
    const [removed] = onDay(await ownShifts(), 4);
    expect((await seen(removed!)).statusCode).toBe(204);
    // By now the shift is no longer listed, yet the report still succeeds, so an app that missed
    // the first answer can simply send it again.
    expect((await seen(removed!)).statusCode).toBe(204);
  });

  // Day 3 has a change, but under another version than 1; day 0 has no change at all. Both pass
  // the version explicitly.
  it.each([
    ['a version the shift does not have', 3, 1],
    ['a shift without changes', 0, 1],
  ])('answers 404 to %s', async (_case, offset, version) => {
    const [shift] = onDay(await ownShifts(), offset);
    expect((await seen(shift!, version)).statusCode).toBe(404);
  });

  it("answers 404 for another employee's shift", async () => {
    const [changed] = onDay(await ownShifts(), 3);
    const harbourToken = await signIn(app, '/employers/harbour-care');
    // Shift and version are a valid pair at the first employer, so the 404 comes from asking at
    // the wrong one.
    const url = `/employers/harbour-care/api/frontend/shifts/${changed!.id}/versions/${changed!.change_history!.version_id}/seen`;
    expect((await call(app, harbourToken, 'POST', url)).statusCode).toBe(404);
  });
});
