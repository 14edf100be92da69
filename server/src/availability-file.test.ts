/*
 * Checks the availability days that the demo server answers at the packaged file's address. The
 * static root is made once and shared, while `fetchDays` builds and closes a server of its own for
 * each call, so a today pinned in one test never reaches the next.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AVAILABILITY_FILE_PATH, type AvailabilityDay } from './availability-file';
import { testServer, TODAY } from './testing';

let root: string;

beforeAll(() => {
  // A build whose own packaged file must not be what the demo answers.
  root = mkdtempSync(path.join(os.tmpdir(), 'qv-availability-'));
  writeFileSync(path.join(root, 'index.html'), 'app shell');
  mkdirSync(path.join(root, 'fake-data'));
  // One day in 2000: if the build's own file were answered, both the first day and the count of 70
  // would be wrong.
  writeFileSync(path.join(root, 'fake-data', 'availability.json'), '[{"day":"2000-01-01"}]');
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

async function fetchDays(today?: string): Promise<AvailabilityDay[]> {
  const app = await testServer({ staticRoot: root, testControls: true });
  if (today) await app.inject({ method: 'POST', url: '/__test__/reset', payload: { today } });
  const response = await app.inject({ method: 'GET', url: AVAILABILITY_FILE_PATH });
  await app.close();
  expect(response.statusCode).toBe(200);
  expect(response.headers['cache-control']).toBe('no-cache');
  return response.json() as AvailabilityDay[];
}

/**
 * Drops the eleven characters `2014-07-16T` and keeps `12:00`; an absent period stays undefined,
 * as the table below expects.
 */
const hours = (period?: { starts_at: string; ends_at: string }) =>
  period && `${period.starts_at.slice(11)}-${period.ends_at.slice(11)}`;

describe('availability file', () => {
  it('covers whole weeks from this Sunday past a nine-week schedule from today', async () => {
    const days = await fetchDays();
    // TODAY is Wednesday 16 July 2014.
    expect(days[0].day).toBe('2014-07-13');
    expect(days).toHaveLength(70);
    expect(days.at(-1)!.day).toBe('2014-09-20');
    // A nine-week schedule from the 16th ends 62 days later, on 16 September, inside the ten weeks
    // that end on the 20th.
    expect(days.map((entry) => entry.day)).toContain(TODAY.addDays(62).toString());
  });

  it('follows a today pinned by the test controls', async () => {
    const days = await fetchDays('2027-03-01');
    expect(days[0].day).toBe('2027-02-28');
  });

  // Weeks count from Sunday 13 July as week 0, and even weeks carry the overrides: 30 July is
  // index 17, so week 2.
  it.each([
    // day, fixed, overridden
    ['2014-07-13', undefined, '10:00-16:00'],
    ['2014-07-14', '09:00-17:00', undefined],
    ['2014-07-16', '09:00-17:00', '12:00-17:00'],
    ['2014-07-19', '10:00-14:00', undefined],
    ['2014-07-20', undefined, undefined],
    ['2014-07-23', '09:00-17:00', undefined],
    ['2014-07-30', '09:00-17:00', '12:00-17:00'],
  ])('%s: fixed %s, overridden %s', async (day, fixed, overridden) => {
    const entry = (await fetchDays()).find((candidate) => candidate.day === day)!;
    expect([hours(entry.fixed), hours(entry.overridden)]).toEqual([fixed, overridden]);
    for (const period of [entry.fixed, entry.overridden]) {
      if (period) expect(period.starts_at.slice(0, 10)).toBe(day);
    }
  });
});
