/*
 * Builds a Playwright route handler that makes up its JSON reply from the request's own date
 * range.
 */
import type { Route } from '@playwright/test';
import { serverShiftJson } from '../../src/app/domain/schedule/mappers/server-shift-json.testing';

/** Answers an open-shifts request with `perDay` open shifts on every day it asks for. */
export function crowdedDays(perDay: number): (route: Route) => Promise<void> {
  return (route) => {
    const url = new URL(route.request().url());
    const body = [];
    const last = new Date(`${url.searchParams.get('end_date')}T00:00:00Z`);
    for (let day = new Date(`${url.searchParams.get('start_date')}T00:00:00Z`); day <= last;) {
      const date = day.toISOString().slice(0, 10);
      for (let n = 0; n < perDay; n++) {
        // Starts run 06:00 to 17:00, then 06:30 to 17:30: n = 13 gives 07:30, n = 24 repeats
        // 06:00.
        const from = `${String(6 + (n % 12)).padStart(2, '0')}:${n % 24 < 12 ? '00' : '30'}`;
        // Midnight in epoch seconds plus n keeps ids distinct across days, up to 86,400 a day.
        body.push(serverShiftJson({ openShiftId: day.getTime() / 1000 + n, day: date, from }));
      }
      day = new Date(day.getTime() + 86_400_000);
    }
    return route.fulfill({ json: body });
  };
}
