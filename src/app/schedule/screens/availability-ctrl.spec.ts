/*
 * Checks the bar arithmetic on bare periods first, then the whole screen as it is drawn. The
 * screen tests build a schedule around the current day, hand it to the component through a route
 * resolver and read the list rows back from the DOM as plain objects, so that one comparison
 * covers texts, lock icon and bar classes. The days are counted from now() because the component
 * drops days before today by the same clock; fixed dates would fall off the list as time passes.
 */
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideEnglishTable } from '../../frame/english-table.testing';
import { addDays, localMidnight, now, startOfDay, type DateTime } from '../../core/date-time';
import { Availability } from '../../domain/schedule/models/availability';
import { Period } from '../../domain/schedule/models/period';
import { Range } from '../../domain/schedule/models/range';
import { Schedule } from '../../domain/schedule/models/schedule';
import { frameTestProviders } from '../../frame/frame-providers.testing';
import { AvailabilityCtrl, getPeriodLengthIndex, getPeriodStartIndex } from './availability-ctrl';

/** A period of the given day between two clock times, "HH:mm"; a time left out stays unset. */
function clock(day: DateTime, from?: string, to?: string): Period {
  const at = (time?: string) => {
    // A time left out has to reach Period as undefined, not as midnight, or the table's half-open
    // periods would not be tested.
    if (!time) return undefined;
    const [hours, minutes] = time.split(':').map(Number);
    return day.hour(hours).minute(minutes);
  };
  return new Period({ from: at(from), to: at(to) });
}

describe('availability bar geometry', () => {
  // Whole hours are counted between the exact times, not between the two hour numbers: 09:30 to
  // 17:00 is 450 minutes, so 7, although 17 - 9 is 8. An end that is missing or not after the
  // start makes the period invalid, and then the start index is 0 too, not 14 or 10.
  it.each([
    // from, to, start index, length index
    ['09:30', '17:30', 9, 8],
    ['10:00', '14:00', 10, 4],
    ['09:30', '17:00', 9, 7],
    ['00:00', '23:59', 0, 23],
    ['23:00', '23:59', 23, 0],
    ['14:00', '10:00', 0, 0],
    ['10:00', '10:00', 0, 0],
    ['10:00', undefined, 0, 0],
    [undefined, '10:00', 0, 0],
  ])('%s to %s: start %i, length %i', (from, to, start, length) => {
    const given = clock(localMidnight('2027-03-01'), from, to);
    expect([getPeriodStartIndex(given), getPeriodLengthIndex(given)]).toEqual([start, length]);
  });

  it('gives 0 for no period, and never more than the day for one longer than a day', () => {
    expect([getPeriodStartIndex(undefined), getPeriodLengthIndex(undefined)]).toEqual([0, 0]);
    const from = localMidnight('2027-03-01').hour(6);
    // 30 hours are 1800 minutes and would give 30; the cap brings them down to 24.
    expect(getPeriodLengthIndex(new Period({ from, to: from.add(30, 'hour') }))).toBe(24);
  });
});

/** Four days from today: fixed only, both, a record without periods, nothing at all. */
function scheduleFromToday(): Schedule {
  const today = startOfDay(now());
  // The end is exclusive: today plus 4 gives the four days from today to today plus 3.
  const schedule = new Schedule().build(
    new Range({ start: today, end: addDays(today, 4), numWeeks: 1, numBlocks: 1, blockSize: 1 }),
  );
  // The records below are folded in one after the other, each step going on from the schedule the
  // last one returned. Offset 3 gets no record.
  const day = (offset: number) => addDays(today, offset);
  return [
    new Availability({ day: day(0), fixedPeriod: clock(day(0), '09:30', '17:30') }),
    new Availability({
      day: day(1),
      fixedPeriod: clock(day(1), '10:00', '14:00'),
      overriddenPeriod: clock(day(1), '09:30', '17:30'),
    }),
    new Availability({ day: day(2), overriddenPeriod: clock(day(2), '14:00', '10:00') }),
  ].reduce((held, availability) => held.updateAvailability(availability), schedule);
}

async function open(schedule: Schedule) {
  // The resolved schedule fills the component's required input when the harness navigates, so the
  // providers have to be in place before that.
  TestBed.configureTestingModule({
    providers: [
      ...frameTestProviders([
        {
          path: 'availability',
          component: AvailabilityCtrl,
          data: { state: 'availability' },
          resolve: { schedule: () => schedule },
        },
      ]),
      ...provideEnglishTable(),
    ],
  });
  const harness = await RouterTestingHarness.create('/availability');
  // A missing element reads as undefined and one without text as '', which keeps a day without a
  // period apart from a day whose period is invalid. The hours come from the last child node, past
  // the lock icon.
  const rows = [...harness.routeNativeElement!.querySelectorAll('li')].map((row) => ({
    today: row.classList.contains('today'),
    day: [...row.querySelectorAll('.qv-availability-date span')]
      .map((part) => part.textContent!.trim())
      .join(' '),
    lines: row.querySelector('.qv-availability-times')!.className.includes('double-shift') ? 2 : 1,
    lock: row.querySelector('.qv-availability-fixed qv-icon') !== null,
    fixed: row.querySelector('.qv-availability-fixed')?.lastChild?.textContent?.trim(),
    overridden: row.querySelector('.qv-availability-overridden')?.lastChild?.textContent?.trim(),
    contract: row.querySelector('.contract')?.className,
    available: row.querySelector('.available')?.className,
  }));
  return { rows };
}

describe('availability screen', () => {
  it('shows each day from today with its hours and the bars of its periods', async () => {
    const schedule = scheduleFromToday();
    const { rows } = await open(schedule);
    // Today is skipped because its row says "Today" in place of a weekday and date.
    const [second, third, fourth] = schedule.items!.slice(1).map((item) => item.date!);
    const label = (date: DateTime) => `${date.format('ddd')} ${date.format('DD/MM')}`;

    expect(rows).toEqual([
      {
        today: true,
        day: 'Today',
        lines: 1,
        lock: true,
        fixed: '09:30 - 17:30',
        overridden: undefined,
        contract: 'contract shift-8 start-9',
        available: 'available shift-0 start-0',
      },
      {
        today: false,
        day: label(second),
        lines: 2,
        lock: true,
        fixed: '10:00 - 14:00',
        overridden: '09:30 - 17:30',
        contract: 'contract shift-4 start-10',
        available: 'available shift-8 start-9',
      },
      {
        today: false,
        day: label(third),
        lines: 1,
        lock: false,
        fixed: undefined,
        overridden: '',
        contract: 'contract shift-0 start-0',
        available: 'available shift-0 start-0',
      },
      {
        today: false,
        day: label(fourth),
        lines: 1,
        lock: false,
        fixed: undefined,
        overridden: undefined,
        contract: undefined,
        available: undefined,
      },
    ]);
  });

  it('leaves out days before today of a schedule kept from an earlier day', async () => {
    const today = startOfDay(now());
    const schedule = new Schedule().build(
      new Range({
        start: addDays(today, -2),
        end: addDays(today, 2),
        numWeeks: 1,
        numBlocks: 1,
        blockSize: 1,
      }),
    );
    const { rows } = await open(schedule);
    // Of the four days from today minus 2 to today plus 1, the first two are dropped.
    expect(rows.map((row) => row.today)).toEqual([true, false]);
  });
});
