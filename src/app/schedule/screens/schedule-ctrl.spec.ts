/*
 * Drives the My Schedule screen through its real component, with a schedule held by a test double
 * of the service. The start helper fixes the date, builds the schedule and renders it; a test then
 * taps rows, switches blocks or announces a changed schedule, waits for the fixture to settle and
 * reads the DOM. That wait is needed after each such step, since the screen redraws
 * asynchronously. Elements are looked up afresh through small functions because a redraw may
 * replace them.
 */
import { TestBed } from '@angular/core/testing';
import { localMidnight, setDateLocale } from '../../core/date-time';
import { I18n } from '../../core/locale/i18n';
import { AVAILABLE_LOCALES } from '../../core/locale/locale';
import { Analytics } from '../../core/analytics/analytics';
import type { JsonObject } from '../../domain/schedule/mappers/json-value';
import { serverShiftJson } from '../../domain/schedule/mappers/server-shift-json.testing';
import { shiftMapper } from '../../domain/schedule/mappers/shift-mapper';
import { nineWeekSchedule } from '../../domain/schedule/models/nine-week-schedule.testing';
import { ScheduleItem } from '../../domain/schedule/models/schedule-item';
import type { Shift } from '../../domain/schedule/models/shift';
import { itemDayKey } from '../../domain/schedule/utilities/schedule-util';
import { ScheduleCtrl } from './schedule-ctrl';
import { tabsScreen } from './tabs-screen.testing';
import { TabsState } from './tabs-state';

/**
 * The shifts share the id 15, which the analytics labels below rely on; the day tells them apart.
 */
const own = (day: string, extra: JsonObject = {}) =>
  shiftMapper.toShift(serverShiftJson({ id: 15, day, extra }));

/** Monday 20 October 2014, with a few kinds of day in the first block and one in the second. */
async function start() {
  // Faking Date alone leaves the real timers running, which waiting for the fixture to settle may
  // depend on.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0 here, so 9 is October.
  vi.setSystemTime(new Date(2014, 9, 20, 10));
  const shifts: Record<string, Shift> = {
    '2014-10-20': own('2014-10-20'),
    '2014-10-21': own('2014-10-21'),
    '2014-10-22': own('2014-10-22', { change_history: { version_id: 3, deleted: true } }),
    '2014-11-12': own('2014-11-12'),
  };
  // Days without an entry in the table keep their item as it is and so show as days off.
  const schedule = nineWeekSchedule('2014-10-20', '2014-12-22').mapItems((item) => {
    const shift = shifts[itemDayKey(item)!];
    return shift ? item.updateShift(shift) : item;
  });
  const screen = tabsScreen(schedule);
  TestBed.configureTestingModule({ providers: screen.providers });
  // Injecting creates the test module, so its providers have to be configured before this line.
  // The screen shares this instance, which lets a test switch blocks from outside.
  const tabs = TestBed.inject(TabsState);
  /** A day of the schedule the screen holds now. */
  const day = (key: string) => tabs.schedule().items!.find((item) => itemDayKey(item) === key)!;
  /** The service telling of a new schedule, the given days changed. */
  const change = (keys: string[], changed: (item: ScheduleItem) => ScheduleItem) =>
    screen.announce((held) =>
      held.mapItems((item) => (keys.includes(itemDayKey(item)!) ? changed(item) : item)),
    );
  // The spy is in place before the component exists, so that nothing it reports goes unrecorded.
  const analytics = vi.spyOn(TestBed.inject(Analytics), 'trackEvent');
  const fixture = TestBed.createComponent(ScheduleCtrl);
  const element = fixture.nativeElement as HTMLElement;
  const settle = () => fixture.whenStable();
  await settle();
  // Finds a row by its visible date, so the text has to be in the order of the language on screen:
  // '21/10' in English, '10/21' in Japanese.
  const row = (dayMonth: string) =>
    [...element.querySelectorAll<HTMLElement>('qv-schedule-item')].find((candidate) =>
      candidate.textContent?.includes(dayMonth),
    )!;
  const tap = async (dayMonth: string) => {
    row(dayMonth).querySelector<HTMLElement>('.qv-day-summary')!.click();
    await settle();
  };
  // Tells a closed day, 'false', from one that cannot be opened at all, 'no button'.
  const expanded = (dayMonth: string) =>
    row(dayMonth).querySelector('button')?.getAttribute('aria-expanded') ?? 'no button';
  return {
    day,
    change,
    screen,
    analytics,
    element,
    settle,
    row,
    tap,
    expanded,
    tabs,
  };
}

// The date locale is set for the whole module and outlives the test that switches language;
// without the reset, later tests would look for English dates in vain.
afterEach(() => {
  vi.useRealTimers();
  setDateLocale('en');
});

describe('My Schedule', () => {
  it('redraws from a new schedule, and not for the same one set again', async () => {
    const { row, change, screen, settle } = await start();
    // Spying on the prototype also reaches items created by later updates. It starts after the
    // first drawing, so the calls it counts come from redraws, and it still runs the real method,
    // which the last expectation needs.
    const hoursRead = vi.spyOn(ScheduleItem.prototype, 'getHoursDisplay');
    screen.announce();
    await settle();
    expect(hoursRead).not.toHaveBeenCalled();
    change(['2014-10-23'], (item) => item.updateShift(own('2014-10-23')));
    await settle();
    expect(hoursRead).toHaveBeenCalled();
    expect(row('23/10').textContent).toContain('09:00 - 17:30');
  });

  it('redraws its rows in a language switched to while it is on screen', async () => {
    const { row, settle } = await start();
    // Weekday and date in the order they are drawn, and the day as it is said.
    const summary = (dayMonth: string) => [
      ...[...row(dayMonth).querySelectorAll('.qv-day-name, .qv-day-date')].map(
        (part) => part.textContent,
      ),
      row(dayMonth).querySelector('.qv-day-summary > .qv-visually-hidden')?.textContent,
    ];
    expect(summary('21/10')).toEqual([
      'Tue',
      '21/10',
      expect.stringMatching(/^Tuesday 21 October, /),
    ]);
    await TestBed.inject(I18n).setLocale(AVAILABLE_LOCALES[1]);
    await settle();
    // Not just the words but the order changes: the date now comes before the weekday, and the row
    // has to be looked up by '10/21'.
    expect(summary('10/21')).toEqual([
      '10/21',
      '(火)',
      expect.stringMatching(/^10月21日 火曜日、?/),
    ]);
  });

  it('shows today in the summary of block 0 only, and never as a row', async () => {
    const { element, tabs, settle } = await start();
    const summary = element.querySelector('.qv-today')!;
    expect(summary.textContent).toContain('Today');
    expect(summary.textContent).toContain('09:00 - 17:30');
    expect(summary.textContent).toContain('Accessories');
    expect(summary.textContent).toContain('Islington');
    const rows = element.querySelectorAll('qv-schedule-item');
    // Block 0 runs from Monday 20/10 to Saturday 08/11, which is 20 days; without today, 19 rows
    // remain. Block 1 therefore begins on Sunday 09/11.
    expect(rows).toHaveLength(19);
    expect(rows[0]!.textContent).toContain('21/10');

    tabs.setBlock(1);
    await settle();
    expect(element.querySelector('.qv-today')).toBeNull();
    expect(element.querySelectorAll('qv-schedule-item')[0]!.textContent).toContain('09/11');
  });

  it('shows days no update has covered as not loaded yet, not as days off, until one does', async () => {
    const { element, change, row, settle } = await start();
    const unknown = ['2014-10-20', '2014-10-24', '2014-10-25'];
    // Today's shift is removed first, so that the update stamp alone decides what the summary
    // says.
    change(['2014-10-20'], (today) => today.removeShift());
    change(unknown, (item) => item.withUpdateStamp(undefined));
    await settle();
    const hours = (dayMonth: string) => row(dayMonth).querySelector('.qv-day-hours')?.textContent;
    expect([hours('23/10'), hours('24/10'), hours('25/10')]).toEqual([
      'Day Off',
      'Not loaded yet',
      'Not loaded yet',
    ]);
    expect(row('24/10').classList).not.toContain('qv-lightgray-bg');
    // A day not loaded has nothing to open, so it gets no button.
    expect(row('24/10').querySelector('button')).toBeNull();
    expect(element.querySelector('.qv-today-hours')?.textContent).toBe('Not loaded yet');

    // The stamp is the one thing changed here: with it, the same empty days are known to be free.
    change(unknown, (item) => item.withUpdateStamp(1413800400));
    await settle();
    expect([hours('24/10'), hours('25/10')]).toEqual(['Day Off', 'Day Off']);
    expect(element.querySelector('.qv-today-hours')?.textContent).toBe('Day Off');
  });

  it('on a day without a shift names the next one, and follows each update', async () => {
    const { element, change, settle } = await start();
    const next = () => element.querySelector('.qv-today .qv-next-shift');
    // Today has a shift of its own at first, so no next one is named.
    expect(next()).toBeNull();

    change(['2014-10-20'], (item) => item.removeShift());
    await settle();
    expect(next()?.textContent).toMatch(
      /^\s*Next shift tomorrow\s*Tue 21\/10 09:00 - 17:30\s*Accessories\s*$/,
    );

    // The removed shift of the 22nd is not worked either.
    change(['2014-10-21'], (item) => item.removeShift());
    // With the 21st empty and the 22nd removed, the next worked day is 12/11: 11 days to the end
    // of October and 12 more make 23.
    await settle();
    expect(next()?.textContent).toContain('in 23 days');
    expect(next()?.textContent).toContain('Wed 12/11');
  });

  it('heads each week of the block with its paid hours, and the pager with their total', async () => {
    const { element, change, tabs, settle } = await start();
    // Collects week titles and the block total in document order, which puts the total last.
    const headings = () =>
      [...element.querySelectorAll('.qv-week-title, .qv-block-hours')].map((heading) => {
        const [title, hours] = [...heading.querySelectorAll('span')].map(
          (part) => part.textContent,
        );
        // Checked on each heading read, so that the spoken label cannot drift from the two visible
        // parts.
        expect(heading.getAttribute('aria-label')).toBe(`${title}, ${hours}`);
        return `${title}, ${hours}`;
      });
    // Week 43 has 7.5 hours on the 20th and 7.5 on the 21st; the removed shift of the 22nd adds
    // nothing, which gives 15. Its first day in the schedule is Monday, hence the "from" in the
    // week and the total.
    expect(headings()).toEqual([
      'Week 43, 15 Hours from Mon 20/10',
      'Week 44, 0 Hours',
      'Week 45, 0 Hours',
      'Weeks 43 - 45, 15 Hours in total from Mon 20/10',
    ]);
    // Every day row stays in a week, and the block total stands right above the pager.
    expect(element.querySelectorAll('.qv-week qv-schedule-item')).toHaveLength(19);
    expect(element.querySelector('.qv-block-hours')?.nextElementSibling?.tagName).toBe(
      'QV-SCHEDULE-PAGER',
    );

    change(['2014-10-21'], (item) => item.removeShift());
    change(['2014-11-04'], (item) => item.withUpdateStamp(undefined));
    await settle();
    // One day not loaded, 04/11, leaves the hours of its week unknown and with them the block's
    // total, while the other weeks keep their sums.
    expect(headings()).toEqual([
      'Week 43, 7.5 Hours from Mon 20/10',
      'Week 44, 0 Hours',
      'Week 45, Hours not loaded yet',
      'Weeks 43 - 45, Hours not loaded yet',
    ]);

    tabs.setBlock(1);
    await settle();
    // These weeks are complete, so no starting day is named; the 7.5 hours are those of 12/11.
    expect(headings()).toEqual([
      'Week 46, 7.5 Hours',
      'Week 47, 0 Hours',
      'Week 48, 0 Hours',
      'Weeks 46 - 48, 7.5 Hours in total',
    ]);
  });

  it('opens one working day at a time and reports every tap', async () => {
    const { tap, expanded, row, analytics, screen } = await start();
    await tap('21/10');
    expect([expanded('21/10'), row('21/10').classList.contains('open')]).toEqual(['true', true]);
    await tap('22/10');
    expect([expanded('21/10'), expanded('22/10')]).toEqual(['false', 'true']);
    // A second tap on the open day closes it, leaving no day open.
    await tap('22/10');
    expect(expanded('22/10')).toBe('false');
    await tap('23/10');
    expect([expanded('23/10'), row('23/10').classList.contains('open')]).toEqual([
      'no button',
      false,
    ]);
    // The label is the third argument of trackEvent. Four taps give four reports, the closing tap
    // and the tap on the day without a shift included.
    expect(analytics.mock.calls.map(([, , label]) => label)).toEqual([
      expect.stringMatching(/^20141021 Shift 15/),
      expect.stringMatching(/^20141022 Shift 15/),
      expect.stringMatching(/^20141022 Shift 15/),
      '20141023 No shift',
    ]);
    // Opening the 21st and the 22nd marks them as seen; closing a day or tapping an empty one does
    // not.
    expect(screen.scheduleService.markItemAsSeen).toHaveBeenCalledTimes(2);
  });

  it('turns a seen removal into a day off once the schedule says so', async () => {
    const { tap, row, day, change, screen, settle, expanded } = await start();
    expect(row('22/10').querySelector('.qv-change-marker')).not.toBeNull();
    await tap('22/10');
    expect(screen.scheduleService.markItemAsSeen).toHaveBeenCalledWith(day('2014-10-22'));
    // The marker stays until the service has the server's word and announces it.
    expect(row('22/10').querySelector('.qv-change-marker')).not.toBeNull();
    // Plays the service's part: a tap merely asks for the item to be marked, and the row changes
    // with the schedule announced here.
    change(['2014-10-22'], (item) => item.seen());
    await settle();
    expect(row('22/10').querySelector('.qv-change-marker')).toBeNull();
    expect(row('22/10').textContent).toContain('Day Off');
    // Open, it still says what the shift was; closed, it is a day off like any other.
    expect(expanded('22/10')).toBe('true');
    expect(row('22/10').textContent).toMatch(/was \d\d:\d\d - \d\d:\d\d/);
    // Closing has to come last, because the details of the removed shift stay readable for as long
    // as the day is open.
    await tap('22/10');
    expect(expanded('22/10')).toBe('no button');
    expect(row('22/10').textContent).not.toContain('was ');
  });

  it('opens the day chosen in another block once its rows are built, and not in the same block', async () => {
    const { tabs, settle, expanded, screen, day } = await start();
    // The 21st lies in the block already shown, so choosing it leaves its row closed.
    tabs.chooseDay(localMidnight('2014-10-21'));
    await settle();
    expect(expanded('21/10')).toBe('false');

    tabs.chooseDay(localMidnight('2014-11-12'));
    await settle();
    expect(expanded('12/11')).toBe('true');
    // Opening by choice counts as seeing the day, just as a tap does.
    expect(screen.scheduleService.markItemAsSeen).toHaveBeenCalledWith(day('2014-11-12'));
  });

  it('builds the rows of a block closed, also on return', async () => {
    const { tap, tabs, settle, expanded } = await start();
    await tap('21/10');
    // Leaving the block and coming back must not bring back the open day from before.
    tabs.setBlock(1);
    await settle();
    tabs.setBlock(0);
    await settle();
    expect(expanded('21/10')).toBe('false');
  });
});
