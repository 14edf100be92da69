/*
 * Runs TabsState over a schedule of known dates and checks which days its signals give as the
 * block, the chosen day, the schedule and the update state change. tabsScreen supplies a schedule
 * service made of signals, so a test moves it with announce, replace or updateState and then reads
 * the computed values. ScheduleViewState comes from the same TestBed, so it and TabsState work on
 * the same selectedBlock and selectedDay signals.
 */
import { TestBed } from '@angular/core/testing';
import { calendarDate, localMidnight } from '../../core/date-time';
import { serverShiftJson } from '../../domain/schedule/mappers/server-shift-json.testing';
import { shiftMapper } from '../../domain/schedule/mappers/shift-mapper';
import { nineWeekSchedule } from '../../domain/schedule/models/nine-week-schedule.testing';
import { tabsScreen } from './tabs-screen.testing';
import { ScheduleViewState } from './schedule-view-state';
import { TabsState } from './tabs-state';

/** Monday 20 October 2014: the blocks cover weeks 43-45, 46-48 and 49-51. */
function start(prepare: (view: ScheduleViewState) => void = () => undefined) {
  // Only Date is faked, so promises and timers keep running. The clock is set before the screen is
  // built, because tabsScreen may stamp the days with the current time.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2014, 9, 20, 10));
  const schedule = nineWeekSchedule('2014-10-20', '2014-12-22');
  const screen = tabsScreen(schedule);
  TestBed.configureTestingModule({ providers: screen.providers });
  const view = TestBed.inject(ScheduleViewState);
  // The kept choice is put in place before TabsState exists, as on a return to the screen.
  prepare(view);
  return { schedule, screen, view, tabs: TestBed.inject(TabsState) };
}

const days = (tabs: TabsState) => {
  const { items, min, max } = tabs.filtered();
  return { first: calendarDate(items[0]!.date!), count: items.length, min, max };
};

afterEach(() => vi.useRealTimers());

describe('tabs screen state', () => {
  it('lists the days of the selected block, today first in block 0', () => {
    const { tabs } = start();
    expect(days(tabs)).toMatchObject({ first: '2014-10-20', count: 20 });
    expect(calendarDate(tabs.filtered().max!)).toBe('2014-11-08');
    expect(calendarDate(tabs.blockStartDay()!)).toBe('2014-10-20');
  });

  // Weeks run from Sunday to Saturday here, so block 0, which starts on a Monday, has 20 days and
  // block 1 a full 21. Block 2 covers 30 November to 20 December, which leaves 21 December alone
  // in block 3.
  it.each([
    ['the block shown', '2014-10-30', 0, '2014-10-20', 20],
    ['another block', '2014-11-20', 1, '2014-11-09', 21],
    ['a day past the third week of block 2', '2014-12-21', 3, '2014-12-21', 1],
  ])('a day chosen in %s selects its block', (_label, day, block, first, count) => {
    const { tabs, view } = start();
    const before = tabs.filtered();
    tabs.chooseDay(localMidnight(day));
    expect(tabs.selectedBlock()).toBe(block);
    expect([view.selectedBlock(), calendarDate(view.selectedDay()!)]).toEqual([block, day]);
    expect(days(tabs)).toMatchObject({ first, count });
    // Setting the block to the value it already has notifies nothing, so the same object comes
    // back.
    if (block === 0) expect(tabs.filtered()).toBe(before);
  });

  it('keeps the last dates of the title for a block without days', () => {
    const { tabs } = start();
    tabs.setBlock(2);
    // This read is needed: a linkedSignal computes when read, and block 7 can fall back only on
    // the dates of a result already computed.
    const { min, max } = tabs.filtered();
    tabs.setBlock(7);
    expect(tabs.filtered().items).toEqual([]);
    expect(tabs.filtered().openShiftItems).toEqual([]);
    expect([tabs.filtered().min, tabs.filtered().max]).toEqual([min, max]);
  });

  it('follows each new schedule: a new open shift joins the extra shifts', () => {
    const { tabs, screen } = start();
    const before = tabs.filtered();
    expect(before.openShiftItems).toEqual([]);
    // The same schedule again is no change.
    screen.announce();
    expect(tabs.filtered()).toBe(before);
    const open = shiftMapper.toShift(serverShiftJson({ openShiftId: 9, day: '2014-10-23' }));
    screen.announce((held) =>
      held.mapItems((item) => (item.isOnDay('2014-10-23') ? item.updateShift(open) : item)),
    );
    expect(tabs.filtered().openShiftItems.map((item) => item.getOpenShift(9))).toEqual([open]);
  });

  it('opens on the block and day kept from the last visit', () => {
    const { tabs } = start((view) => {
      view.selectedBlock.set(2);
      view.selectedDay.set(localMidnight('2014-12-01'));
    });
    expect(tabs.selectedBlock()).toBe(2);
    expect(days(tabs).first).toBe('2014-11-30');
    expect(calendarDate(tabs.selectedDay()!)).toBe('2014-12-01');
  });

  it('opens on block 0 with no day chosen once another schedule is held', () => {
    const { screen, view } = start((kept) => {
      kept.selectedBlock.set(2);
      kept.selectedDay.set(localMidnight('2014-12-01'));
    });
    // The same schedule changed keeps the choice; the one a sign-in restores is another.
    screen.announce((held) => held.withLastFetched(localMidnight('2014-10-21')));
    expect(view.selectedBlock()).toBe(2);
    // announce leaves lineage alone, whereas replace gives it a new object, so a schedule of the
    // same dates still counts as another.
    screen.replace(undefined);
    screen.replace(nineWeekSchedule('2014-10-20', '2014-12-22'));
    expect([view.selectedBlock(), view.selectedDay()]).toEqual([0, undefined]);
  });
});

describe('tabs screen state of days not known', () => {
  it('shows a schedule fetched once, none of whose days any update covered, as not loaded', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2014, 9, 20, 10));
    // Moved forward past every day it had: fetched once, yet no day is known.
    const screen = tabsScreen(
      nineWeekSchedule('2014-10-20', '2014-12-22').withLastFetched(localMidnight('2014-10-01')),
      { fetched: false },
    );
    TestBed.configureTestingModule({ providers: screen.providers });
    const tabs = TestBed.inject(TabsState);
    // With fetched set to false the helper adds no update stamps, and lastFetched alone does not
    // make the days known.
    expect([tabs.daysKnown(), tabs.showing(), tabs.knownItems()]).toEqual([
      false,
      'loading',
      undefined,
    ]);
    screen.updateState.set('failed');
    expect(tabs.showing()).toBe('not-loaded');

    // One stamped day out of 63 is enough for daysKnown. The update state is still failed, so the
    // days show as stale instead of not-loaded.
    screen.announce((held) =>
      held.withItems(
        held.items!.map((item, i) => (i === 40 ? item.withUpdateStamp(1413800400) : item)),
      ),
    );
    expect([tabs.daysKnown(), tabs.showing()]).toEqual([true, 'stale']);
  });
});
