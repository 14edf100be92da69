/*
 * Checks the extra shifts screen through the page it draws, over a nine-week schedule with the
 * date fixed at 20 October 2014. `start` builds the schedule, creates the component and hands back
 * readers such as `listed` and actions such as `tap` and `change`; a test acts, awaits `settle`,
 * then reads the page again. A second setup, `crowded`, puts ten shifts on a day and plays the
 * intersection observer by hand, to follow how many rows are drawn. In both, the clock is set and
 * the providers are configured before anything is injected.
 */
import { TestBed } from '@angular/core/testing';
import { Analytics } from '../../core/analytics/analytics';
import { setDateLocale } from '../../core/date-time';
import { I18n } from '../../core/locale/i18n';
import { AVAILABLE_LOCALES } from '../../core/locale/locale';
import type { JsonObject } from '../../domain/schedule/mappers/json-value';
import { serverShiftJson } from '../../domain/schedule/mappers/server-shift-json.testing';
import { shiftMapper } from '../../domain/schedule/mappers/shift-mapper';
import { nineWeekSchedule } from '../../domain/schedule/models/nine-week-schedule.testing';
import type { ScheduleItem } from '../../domain/schedule/models/schedule-item';
import type { Shift } from '../../domain/schedule/models/shift';
import { itemDayKey } from '../../domain/schedule/utilities/schedule-util';
import { localMidnight } from '../../core/date-time';
import { PlayedObserver } from '../components/qv-near-view/played-observer.testing';
import { ShiftsCtrl } from './shifts-ctrl';
import { tabsScreen } from './tabs-screen.testing';
import { TabsState } from './tabs-state';

type Change = (item: ScheduleItem) => ScheduleItem;

/**
 * Goes through the real mapper from server JSON, so the shifts under test have the shape the app
 * itself would hold. `extra` carries the fields a single case needs, such as `available` or
 * `offer`.
 */
const open = (openShiftId: number, day: string, from: string, extra: JsonObject = {}) =>
  shiftMapper.toShift(serverShiftJson({ openShiftId, day, from, extra }));

/**
 * Monday 20 October 2014, with open shifts today (one offer pending, one declined), on the
 * 23rd and in the second block.
 */
async function start() {
  // Faking `Date` alone leaves the real timers running, so waiting for the fixture to become
  // stable still ends.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0 here, so 9 is October.
  vi.setSystemTime(new Date(2014, 9, 20, 10));
  // Deliberately out of order, the 23rd before the 20th and 13:00 before 08:00, so the order the
  // tests expect can't come from the fixture.
  const shifts: Record<string, Shift[]> = {
    '2014-10-23': [
      open(2, '2014-10-23', '13:00', { available: 1 }),
      open(1, '2014-10-23', '08:00', { available: 3 }),
    ],
    '2014-10-20': [
      open(3, '2014-10-20', '10:00', { offer: { id: 9, status: 'Pending' } }),
      open(5, '2014-10-20', '14:00', { offer: { id: 8, status: 'Declined' } }),
    ],
    '2014-11-12': [open(4, '2014-11-12', '09:00')],
  };
  // A day without an entry gets an empty list, which clears whatever open shifts it might hold.
  const schedule = nineWeekSchedule('2014-10-20', '2014-12-22').mapItems((item) =>
    item.updateShifts(shifts[itemDayKey(item)!] ?? []),
  );
  const screen = tabsScreen(schedule);
  TestBed.configureTestingModule({ providers: screen.providers });
  const tabs = TestBed.inject(TabsState);
  /** The service telling of a new schedule, the days that pass changed. */
  const change = (which: (item: ScheduleItem) => boolean, changed: Change) =>
    screen.announce((held) => held.mapItems((item) => (which(item) ? changed(item) : item)));
  // The spy sits on the injected instance that the component shares, and still calls the real
  // method.
  const analytics = vi.spyOn(TestBed.inject(Analytics), 'trackEvent');
  const fixture = TestBed.createComponent(ShiftsCtrl);
  const element = fixture.nativeElement as HTMLElement;
  const settle = () => fixture.whenStable();
  await settle();
  // Reads the page afresh on each call. A row becomes hours, badge, greyed and offer, with "-" for
  // what is absent: "13:00 - 17:30 - - -" has no badge, is not greyed and carries no offer.
  const listed = () =>
    [...element.querySelectorAll('.qv-shift-day')].map((block) => ({
      day: block.querySelector('h2')!.textContent!.replace(/\s+/g, ' ').trim(),
      shifts: [...block.querySelectorAll('.qv-open-shift')].map((row) =>
        [
          row.querySelector('.qv-open-shift-hours')!.textContent!.trim(),
          row.querySelector('.qv-open-shift-badge')?.textContent?.trim() ?? '-',
          row.classList.contains('qv-inactive') ? 'greyed' : '-',
          row.querySelector('.qv-open-shift-offer')?.textContent?.trim() ?? '-',
        ].join(' '),
      ),
    }));
  // Takes the first box whose text contains the hours, so pass a start time unique among the rows
  // shown; an end time such as 17:30 would match several.
  const box = (hours: string) =>
    [...element.querySelectorAll<HTMLButtonElement>('.qv-open-shift-box')].find((candidate) =>
      candidate.textContent!.includes(hours),
    )!;
  const tap = async (hours: string) => {
    box(hours).click();
    await settle();
  };
  const panels = () => element.querySelectorAll('qv-shift-offer-panel').length;
  return {
    change,
    screen,
    analytics,
    element,
    settle,
    listed,
    box,
    tap,
    panels,
    tabs,
  };
}

// Both the faked `Date` and the date locale are global. The language test changes the latter, and
// without this reset later tests would read Japanese day names.
afterEach(() => {
  vi.useRealTimers();
  setDateLocale('en');
});

describe('Extra Shifts', () => {
  it('redraws its days in a language switched to while it is on screen', async () => {
    const { listed, settle } = await start();
    expect(listed().map((entry) => entry.day)).toEqual(['Mon 20/10', 'Thu 23/10']);
    await TestBed.inject(I18n).setLocale(AVAILABLE_LOCALES[1]);
    await settle();
    expect(listed().map((entry) => entry.day)).toEqual(['10/20 (月)', '10/23 (木)']);
  });

  it('tells days no update has covered apart from days without open shifts', async () => {
    const { element, change, settle, tabs } = await start();
    // The block's last days, added by a move forward, came with no update yet.
    const unknown = new Set(
      tabs
        .schedule()
        .items!.filter((item) => item.getWeek() === 45)
        .slice(3)
        .map(itemDayKey),
    );
    // Compares by day key, collected beforehand, because `change` replaces the item records and
    // the old ones would no longer match.
    const isUnknown = (item: ScheduleItem) => unknown.has(itemDayKey(item));
    change(isUnknown, (item) => item.withUpdateStamp(undefined));
    await settle();
    const entries = () =>
      [...element.querySelectorAll('section')].map((section) =>
        section.firstElementChild!.textContent!.replace(/\s+/g, ' ').trim(),
      );
    const note = () => element.querySelector('.qv-shift-days-not-loaded');
    // `slice(3)` leaves out Sunday 2 to Tuesday 4 November, and the four days left of week 45 are
    // drawn as one entry with a range, not as four.
    expect(entries()).toEqual(['Mon 20/10', 'Thu 23/10', 'Wed 05/11 – Sat 08/11']);
    expect(note()?.querySelector('p')?.textContent).toBe('Extra shifts not loaded yet');
    // The id in `aria-labelledby` must belong to an element inside the note, or the section would
    // have no spoken name.
    expect(note()?.querySelector(`#${note()!.getAttribute('aria-labelledby')}`)).not.toBeNull();

    // With a stamp the same days count as known to have no open shifts, so their entry goes.
    change(isUnknown, (item) => item.withUpdateStamp(1413800400));
    await settle();
    expect(entries()).toEqual(['Mon 20/10', 'Thu 23/10']);
    tabs.setBlock(1);
    await settle();
    expect(entries()).toEqual(['Wed 12/11']);
  });

  // The pending offer greys its row while the declined one doesn't. A single available place shows
  // no badge, three show "x3".
  it("lists the block's days with open shifts, today too, each day's shifts earliest first", async () => {
    const { listed } = await start();
    expect(listed()).toEqual([
      {
        day: 'Mon 20/10',
        shifts: [
          '10:00 - 17:30 x2 greyed Your offer: pending',
          '14:00 - 17:30 x2 - Your offer: declined',
        ],
      },
      { day: 'Thu 23/10', shifts: ['08:00 - 17:30 x3 - -', '13:00 - 17:30 - - -'] },
    ]);
  });

  it('opens the offer panel of one shift at a time', async () => {
    const { tap, box, panels, analytics, element } = await start();
    await tap('08:00');
    expect([box('08:00').getAttribute('aria-expanded'), panels()]).toEqual(['true', 1]);
    expect(box('08:00').parentElement!.classList).toContain('qv-active');
    await tap('13:00');
    expect([box('08:00').getAttribute('aria-expanded'), panels()]).toEqual(['false', 1]);
    // A click inside the panel must leave it open. Had it closed the panel, the next tap would
    // open it again and the count would be 1, not 0.
    element.querySelector<HTMLElement>('qv-shift-offer-panel p')!.click();
    await tap('13:00');
    expect(panels()).toBe(0);
    // The tap is tracked before the selection changes, so opening and closing both report it; one
    // matching call is enough here.
    expect(analytics).toHaveBeenCalledWith(
      'OpenShift',
      'TapItem',
      expect.stringMatching(/^Shift null 20141023 1300/),
    );
  });

  it('"OK!" closes the panel, and the list shows the day as the refresh brings it', async () => {
    const { tap, element, settle, panels, screen, change, listed } = await start();
    await tap('13:00');
    element.querySelector<HTMLButtonElement>('.qv-offer-button')!.click();
    await settle();
    // The button is looked up again once the first press has settled, since the panel may have
    // drawn a different one. The second press is the one that closes it.
    element.querySelector<HTMLButtonElement>('.qv-offer-button')!.click();
    await settle();
    expect(panels()).toBe(0);
    expect(screen.scheduleService.updateSchedule).toHaveBeenCalledTimes(1);
    // Plays the answer to the update: the 23rd loses its open shifts, so the day leaves the list.
    change(
      (item) => item.isOnDay('2014-10-23'),
      (item) => item.keepOpenShifts(() => false),
    );
    await settle();
    expect(listed().map((entry) => entry.day)).toEqual(['Mon 20/10']);
  });

  // The selected id is a plain signal that a change of block does not reset, unlike the count of
  // rows drawn. On block 1 the shift has no row, hence no panel.
  it('keeps the selection across paging, showing the panel again on return', async () => {
    const { tap, tabs, settle, panels } = await start();
    await tap('08:00');
    tabs.setBlock(1);
    await settle();
    expect(panels()).toBe(0);
    tabs.setBlock(0);
    await settle();
    expect(panels()).toBe(1);
  });
});

describe('Extra Shifts over a crowded block', () => {
  /** Ten open shifts on each of three days of block 0 and on one of block 1. */
  async function crowded() {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2014, 9, 20, 10));
    // Must be in place before the component is created, so that the observers it makes are ones
    // the test can play.
    vi.stubGlobal('IntersectionObserver', PlayedObserver);
    const days = ['2014-10-21', '2014-10-22', '2014-10-23', '2014-11-12'];
    const tenOn = (day: string): Shift[] => {
      const d = days.indexOf(day);
      if (d < 0) return [];
      // Ids stay unique across days: the first day has 1 to 10, the second 101 to 110. Starts run
      // from 08:00 to 17:00.
      return Array.from({ length: 10 }, (_, n) =>
        open(d * 100 + n + 1, day, `${String(8 + n).padStart(2, '0')}:00`),
      );
    };
    const schedule = nineWeekSchedule('2014-10-20', '2014-12-22').mapItems((item) =>
      item.updateShifts(tenOn(itemDayKey(item)!)),
    );
    const screen = tabsScreen(schedule);
    TestBed.configureTestingModule({ providers: screen.providers });
    const fixture = TestBed.createComponent(ShiftsCtrl);
    const element = fixture.nativeElement as HTMLElement;
    const settle = () => fixture.whenStable();
    await settle();
    const drawn = () =>
      [...element.querySelectorAll('.qv-shift-day')].map(
        (day) =>
          `${day.querySelector('h2')!.textContent!.replace(/\s+/g, ' ').trim()}: ${day.querySelectorAll('.qv-open-shift').length}`,
      );
    // Reports the day's waiting element as seen, as scrolling near it would. The day must still
    // have such an element, or the lookup fails.
    const nears = async (dayName: string) => {
      const day = [...element.querySelectorAll('.qv-shift-day')].find((candidate) =>
        candidate.textContent!.includes(dayName),
      )!;
      PlayedObserver.of(day.querySelector('.qv-open-shifts-waiting')!)!.sees(true);
      await settle();
    };
    return { drawn, nears, settle, tabs: TestBed.inject(TabsState) };
  }

  // `made` is static and would carry this test's observers into the next one.
  afterEach(() => {
    vi.unstubAllGlobals();
    PlayedObserver.made = [];
  });

  it('names every day, drawing a screen of shifts, the chosen day, and more of a day as it nears', async () => {
    const { drawn, nears, settle, tabs } = await crowded();
    // A screen is 16 rows: Tuesday takes 10, Wednesday the 6 left, and Thursday gets its heading
    // alone.
    expect(drawn()).toEqual(['Tue 21/10: 10', 'Wed 22/10: 6', 'Thu 23/10: 0']);

    await nears('Wed 22/10');
    // Wednesday is now allowed 6 + 16 = 22 rows, more than the ten it has, so all are drawn.
    expect(drawn()).toEqual(['Tue 21/10: 10', 'Wed 22/10: 10', 'Thu 23/10: 0']);

    tabs.chooseDay(localMidnight('2014-10-23'));
    await settle();
    expect(drawn()).toEqual(['Tue 21/10: 10', 'Wed 22/10: 10', 'Thu 23/10: 10']);

    // Another block starts from its top; back again, so does this one, with the chosen day.
    tabs.setBlock(1);
    await settle();
    expect(drawn()).toEqual(['Wed 12/11: 10']);
    tabs.setBlock(0);
    await settle();
    // The rows added by nearing are forgotten, so Wednesday is back at 6. Thursday keeps its ten
    // because the chosen day outlives the paging.
    expect(drawn()).toEqual(['Tue 21/10: 10', 'Wed 22/10: 6', 'Thu 23/10: 10']);
  });
});
