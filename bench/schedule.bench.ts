import { test } from 'vitest';
import { storedScheduleForm } from '../src/app/domain/schedule/mappers/stored-schedule-form';
import { mergeAndPurgeAll, restoreStored, scheduleFixture } from './schedule-fixture';

const fixtures = [
  ['typical schedule (63 days, 1 own + 2 open shifts a day)', 2],
  ['heavy schedule (63 days, 1 own + 20 open shifts a day)', 20],
] as const;

for (const [name, openShiftsPerDay] of fixtures) {
  test(name, async ({ bench }) => {
    const fixture = scheduleFixture(openShiftsPerDay);
    const bytes = new TextEncoder().encode(fixture.storedText).length;
    console.log(`${name}: stored form ${bytes} bytes`);
    let stamp = Math.floor(Date.now() / 1000);

    await bench.compare(
      bench('restore: decode, map, rebuild to the next day', () => {
        restoreStored(fixture.storedText, fixture.nextDayRange);
      }),
      bench('store: map and encode', () => {
        JSON.stringify(storedScheduleForm.write(fixture.schedule));
      }),
      bench('update: merge and purge all shifts', () => {
        stamp += 1;
        mergeAndPurgeAll(fixture.schedule, fixture.shifts, stamp);
      }),
    );
  });
}
