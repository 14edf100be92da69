/*
 * Checks that seeding is repeatable and that the demo days fall at fixed distances from today.
 * Both tests call seedAll with fixed dates and tokens, so no result depends on the real clock. The
 * second reads the quorvel-demo account through a lookup by day offset.
 */
import { describe, expect, it } from 'vitest';
import { parseCalendarDate } from '../clock';
import { seedAll } from './seed';

const TOKENS = { 'quorvel-demo': 'sam-token', 'harbour-care': 'jo-token' };

const NOW = new Date('2014-07-16T10:00:00.000Z');

describe('seed', () => {
  it('is the same for the same today, apart from salted password hashes', () => {
    const today = parseCalendarDate('2014-07-16')!;
    // Turns the map into a list and drops the hashes, leaving plain data for toEqual.
    const strip = (accounts: ReturnType<typeof seedAll>) =>
      [...accounts.values()].map(({ users, ...state }) => ({
        ...state,
        users: users.map(({ passwordHash: _hash, ...user }) => user),
      }));
    expect(strip(seedAll(today, NOW, 'pw', TOKENS))).toEqual(
      strip(seedAll(today, NOW, 'pw', TOKENS)),
    );
  });

  // A Sunday, a Saturday, a year's last day and a leap day: the edges of the week, year and month
  // arithmetic.
  it.each(['2014-07-13', '2014-07-19', '2014-12-31', '2016-02-29'])(
    'lays every situation from today %s on, whatever its weekday',
    (text) => {
      const today = parseCalendarDate(text)!;
      const state = seedAll(today, NOW, 'pw', TOKENS).get('quorvel-demo')!;
      const on = (offset: number) =>
        state.shifts.find((shift) => shift.date === today.addDays(offset).toString());
      expect(on(0)?.startsAt).toBe(today.at('09:00'));
      expect(on(4)?.change?.deleted).toBe(true);
      expect(on(6)).toMatchObject({ loan: true, startsAt: null });
      expect(on(8)?.activities[0]?.type).toBe('Holiday');
      // 63 is SCHEDULE_DAYS, the last day seeded.
      const last = today.addDays(63).toString();
      expect(state.shifts.every((shift) => shift.date <= last)).toBe(true);
      expect(state.openShifts.every((shift) => shift.date >= today.toString())).toBe(true);
      // The colleague has a balance too, so the list is narrowed to employee 165 first.
      const own = state.balances.filter((balance) => balance.employeeId === 165);
      expect(own.map((balance) => balance.startsAt.slice(0, 4))).toEqual([
        String(today.year - 1),
        String(today.year),
      ]);
    },
  );
});
