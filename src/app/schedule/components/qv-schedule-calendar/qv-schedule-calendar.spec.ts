/*
 * Drives the calendar control through a host component, with the real calendar library drawing the
 * month. Data goes in through the host's signals, and what a user does comes back through the
 * two-way `selectedDay` and `open`. Each test takes its helpers from `setUp`, lets Angular settle
 * after a click, and waits for `drawn` before it first reads the library's markup. The bar follows
 * a change of language by itself, while the month takes it on only when the calendar is opened
 * again.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { calendarDate, localMidnight, setDateLocale, type DateTime } from '../../../core/date-time';
import { I18n } from '../../../core/locale/i18n';
import { AVAILABLE_LOCALES } from '../../../core/locale/locale';
import { EventBus } from '../../../core/event-bus/event-bus';
import { dayOfKind, FETCHED_STAMP } from '../../../domain/schedule/models/day-kinds.testing';
import { nineWeekSchedule } from '../../../domain/schedule/models/nine-week-schedule.testing';
import type { Schedule } from '../../../domain/schedule/models/schedule';
import { itemDayKey } from '../../../domain/schedule/utilities/schedule-util';
import { provideEnglishTable } from '../../../frame/english-table.testing';
import { frameTestProviders } from '../../../frame/frame-providers.testing';
import { QvScheduleCalendar } from './qv-schedule-calendar';
import { UI_TRANSITION } from './ui-transition';

/** Fetched days, but for one that no update has covered yet, and one changed day. */
function calendarSchedule(): Schedule {
  // Three kinds of day are needed within November: the 12th is replaced by a prepared changed day,
  // the 14th keeps its missing stamp and so counts as not loaded, and the others are stamped as
  // fetched.
  const changed = dayOfKind('changed day', '2014-11-12');
  return nineWeekSchedule('2014-10-20', '2014-12-22').mapItems((item) => {
    const key = itemDayKey(item);
    if (key === '2014-11-12') return changed;
    return key === '2014-11-14' ? item : item.withUpdateStamp(FETCHED_STAMP);
  });
}

@Component({
  imports: [QvScheduleCalendar],
  template: `<qv-schedule-calendar
    [scheduleItems]="schedule.items"
    [blockMin]="blockMin()"
    [blockMax]="blockMax()"
    [min]="schedule.range!.start"
    [max]="schedule.range!.end"
    [startDay]="startDay()"
    [(selectedDay)]="selectedDay"
    [(open)]="open"
  />`,
})
class Host {
  readonly schedule = calendarSchedule();
  readonly blockMin = signal<DateTime | undefined>(localMidnight('2014-10-20'));
  readonly blockMax = signal<DateTime | undefined>(localMidnight('2014-11-08'));
  /**
   * The opening month comes from this day and not from the block's first: the block starts in
   * October, yet the calendar opens on November.
   */
  readonly startDay = signal(localMidnight('2014-11-09'));
  readonly selectedDay = signal<DateTime | undefined>(undefined);
  readonly open = signal(false);
}

async function setUp() {
  TestBed.configureTestingModule({
    providers: [...frameTestProviders(), ...provideEnglishTable()],
  });
  const fixture = TestBed.createComponent(Host);
  const host = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // Looked up afresh at each call, as are the day cells, because the library may replace its
  // elements when it redraws.
  const header = () => element.querySelector<HTMLButtonElement>('.qv-calendar-header')!;
  const settle = () => fixture.whenStable();
  await settle();
  /** The library draws itself once it has loaded. */
  const drawn = async () => {
    // The library arrives through a dynamic import, so this polls until any day cell exists. Once
    // the month has been drawn it passes at once and says nothing about a later redraw.
    await vi.waitFor(() => expect(element.querySelector('[data-vc-date]')).not.toBeNull());
  };
  const dayCell = (day: string) => element.querySelector<HTMLElement>(`[data-vc-date="${day}"]`);
  return { fixture, host, element, header, settle, drawn, dayCell };
}

describe('schedule calendar', () => {
  // The date locale is set outside the test bed, so a test that ends in Japanese would otherwise
  // pass it on to the next.
  afterEach(() => setDateLocale('en'));

  it('names its bar and its month in a language switched to after it was drawn', async () => {
    const { header, settle, drawn, element } = await setUp();
    header().click();
    await settle();
    await drawn();
    const month = () =>
      element.querySelector('[data-vc="month"]')!.getAttribute('aria-label')!.trim();
    expect(month()).toBe('November');
    header().click();
    // The switch happens while the calendar is closed. The bar's title is computed from the
    // translator and changes straight away; the month's name changes only when the next click
    // redraws the picker.
    await TestBed.inject(I18n).setLocale(AVAILABLE_LOCALES[1]);
    await settle();
    expect(header().textContent).toContain('10月');
    header().click();
    await settle();
    expect(month()).toBe('11月');
  });

  it('heads the month with its year first in Japanese, and with its month first in English', async () => {
    const { header, settle, drawn, element } = await setUp();
    const i18n = TestBed.inject(I18n);
    // The library writes its buttons through innerText, which the test DOM lacks; their
    // labels carry the same texts.
    const parts = (node: Node): string[] =>
      node instanceof HTMLButtonElement
        ? [node.getAttribute('aria-label')!.trim()]
        : node instanceof Text
          ? [node.data.trim()].filter(Boolean)
          : [...node.childNodes].flatMap(parts);
    // Gives the heading's parts in document order, so a suffix standing between the two buttons
    // shows up between their labels, as in 2014, 年, 11月.
    const heading = () => parts(element.querySelector('[data-vc-header="content"]')!);
    // Closing and opening again is what hands the library the new locale, labels and layout. It
    // also returns to the month of `startDay`.
    const reopen = async () => {
      header().click();
      await settle();
      header().click();
      await settle();
    };
    await i18n.setLocale(AVAILABLE_LOCALES[1]);
    header().click();
    await settle();
    await drawn();
    expect(heading()).toEqual(['2014', '年', '11月']);
    expect(header().textContent).toContain('10月20日～11月8日');
    // The library turns the page by itself here, without a redraw from the control, and has to
    // keep the year-first layout.
    element.querySelector<HTMLButtonElement>('[data-vc-arrow="next"]')!.click();
    await settle();
    expect(heading()).toEqual(['2014', '年', '12月']);

    await i18n.setLocale(AVAILABLE_LOCALES[0]);
    await reopen();
    // December was on view before; November is back because the redraw passes the start day's
    // month again. The empty layout for English brings back the library's own order.
    expect(heading()).toEqual(['November', '2014']);
    await i18n.setLocale(AVAILABLE_LOCALES[1]);
    await reopen();
    expect(heading()).toEqual(['2014', '年', '11月']);
  });

  it('names the block in its bar and opens and closes on a tap', async () => {
    const { header, host, settle, element } = await setUp();
    expect(header().textContent!.trim()).toBe('Oct 20th - Nov 8th | Weeks 43 - 45');
    expect(header().getAttribute('aria-expanded')).toBe('false');
    // The closed content stays in the document, and `inert` keeps Tab from reaching it.
    expect(element.querySelector('.qv-calendar-content')!.hasAttribute('inert')).toBe(true);

    header().click();
    await settle();
    expect([host.open(), header().getAttribute('aria-expanded')]).toEqual([true, 'true']);
    expect(element.querySelector('qv-schedule-calendar')!.classList).toContain('open');
    expect(element.querySelector('.qv-calendar-content')!.hasAttribute('inert')).toBe(false);
    header().click();
    await settle();
    expect(host.open()).toBe(false);
  });

  it('closes on a tab switch and on Escape', async () => {
    const { header, host, settle } = await setUp();
    header().click();
    await settle();
    // The control listens on the event bus from its construction, so the announcement alone closes
    // it, without a click.
    TestBed.inject(EventBus).announce(UI_TRANSITION);
    await settle();
    expect(host.open()).toBe(false);

    // Opened again because Escape does nothing on a closed calendar, and the last check would then
    // prove nothing.
    header().click();
    await settle();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await settle();
    expect(host.open()).toBe(false);
  });

  it('opens on the month of the block, every day marked, and a chosen day closes it', async () => {
    const { header, host, settle, drawn, dayCell, element } = await setUp();
    // Nothing has been clicked yet: the library loads by itself once the page is idle. The click
    // that follows therefore takes the redraw path and not the first loading.
    await drawn();
    header().click();
    await settle();
    await drawn();
    // Months count from 0 in the library's markup.
    expect(element.querySelector('[data-vc="month"]')!.getAttribute('data-vc-month')).toBe('10');
    expect(dayCell('2014-11-12')!.dataset['qvMark']).toBe('changed');
    // The mark's words are added after the label the library gave the button, hence the leading
    // comma.
    expect(dayCell('2014-11-12')!.querySelector('button')!.getAttribute('aria-label')).toContain(
      ', Schedule Change, 09:00 - 17:30',
    );
    expect(dayCell('2014-11-13')!.dataset['qvMark']).toBe('dayOff');
    const unknown = dayCell('2014-11-14')!;
    // A day not loaded has a kind and words but no colour, so the property is never set on its
    // cell.
    expect(unknown.style.getPropertyValue('--qv-mark')).toBe('');
    expect(unknown.querySelector('button')!.getAttribute('aria-label')).toMatch(
      /, Not loaded yet$/,
    );
    // The range's end can be chosen but holds no day of the schedule.
    expect(dayCell('2014-12-22')).toBeNull();

    dayCell('2014-11-20')!.querySelector('button')!.click();
    await settle();
    // Compared as calendar dates, since the control writes a new local midnight made from the
    // library's date text.
    expect(calendarDate(host.selectedDay()!)).toBe('2014-11-20');
    expect(host.open()).toBe(false);
  });
});
