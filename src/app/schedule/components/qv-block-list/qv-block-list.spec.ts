/*
 * Renders `QvBlockList` inside a small host component and checks what it draws and what it asks of
 * its `BlockListState`. The state is a set of writable signals and mocks: a test sets the signals,
 * waits for the fixture to settle so the template takes them in, then sends clicks, touches or
 * pointer events to the real elements. Outcomes are read from the DOM, from the mocks' calls and
 * from the selected block.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { nineWeekRange } from '../../../domain/schedule/models/nine-week-schedule.testing';
import { provideEnglishTable } from '../../../frame/english-table.testing';
import { frameTestProviders } from '../../../frame/frame-providers.testing';
import type { ScheduleShowing } from '../qv-schedule-load-state/schedule-showing';
import { QvBlockList } from './qv-block-list';
import { QvAfterPager, QvBlockDays } from './qv-block-list-parts';
import type { BlockListState } from './block-list-state';

/**
 * `satisfies` checks the shape yet keeps the writable signal and mock types, which the tests need
 * in order to set values and count calls. Each call builds fresh signals, so no state passes from
 * one test to the next.
 */
function listState() {
  const selectedBlock = signal(1);
  return {
    range: signal(nineWeekRange('2014-07-16', '2014-09-17')),
    selectedBlock,
    calendarOpen: signal(false),
    daysKnown: signal(true),
    showing: signal<ScheduleShowing>('current'),
    refreshing: signal(false),
    lastFetched: signal(undefined),
    setBlock: (block: number) => selectedBlock.set(block),
    closeCalendar: vi.fn(),
    refreshAsked: vi.fn(() => Promise.resolve()),
  } satisfies BlockListState;
}

@Component({
  imports: [QvBlockList, QvBlockDays, QvAfterPager],
  template: `<qv-block-list [state]="state" view="qv-test-view" heading="UI.SCHEDULE.MYSCHEDULE">
    <ng-template qvBlockDays><p class="days">The days</p></ng-template>
    <ng-template qvAfterPager><p class="after">After the pager</p></ng-template>
  </qv-block-list>`,
})
class View {
  readonly state = listState();
}

async function setUp() {
  TestBed.configureTestingModule({
    providers: [...frameTestProviders(), ...provideEnglishTable()],
  });
  const fixture = TestBed.createComponent(View);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const list = element.querySelector<HTMLElement>('.qv-content')!;
  return { fixture, element, list, state: fixture.componentInstance.state };
}

function touch(type: string, y: number): Event {
  // jsdom has no Touch; the directive reads only the coordinates.
  const event = new Event(type, { bubbles: true, cancelable: true });
  // As in a browser, a lifted finger is no longer among the `touches`, so `touchend` carries an
  // empty list.
  return Object.assign(event, {
    touches: type === 'touchend' ? [] : [{ clientX: 100, clientY: y }],
  });
}

/**
 * A mouse event dressed up as a pointer event. Without `isPrimary` the swipe directive would
 * cancel the gesture on `pointerdown`, and it starts none for a mouse. The height stays at 300, so
 * the movement is purely sideways.
 */
function pointer(type: string, x: number): Event {
  const event = new MouseEvent(type, { clientX: x, clientY: 300, bubbles: true });
  return Object.assign(event, { pointerType: 'touch', isPrimary: true });
}

describe('schedule list', () => {
  it('names its view, and draws the days, the pager and what follows only once the days are known', async () => {
    const { fixture, element, list, state } = await setUp();
    expect(list.classList).toContain('qv-test-view');
    expect(element.querySelector('h1')?.textContent).toBe('My Schedule');
    // Queries anew on each call and gives the parts in document order, so the same helper checks
    // both order and absence.
    const drawn = () =>
      [...list.querySelectorAll('.days, qv-schedule-pager, .after, qv-footer')].map(
        (part) => part.className || part.tagName.toLowerCase(),
      );
    expect(drawn()).toEqual(['days', 'qv-schedule-pager', 'after', 'qv-footer']);

    // The footer alone outlasts the unknown days; the pager and the part after it go along with
    // them.
    state.daysKnown.set(false);
    state.showing.set('loading');
    await fixture.whenStable();
    expect(drawn()).toEqual(['qv-footer']);
    expect(list.querySelector('[role=status]')?.textContent).toContain('Loading your schedule…');
  });

  it.each<[string, ScheduleShowing, string]>([
    ['Refresh, over days that are current', 'current', 'Refresh'],
    ['Try again, over stale days', 'stale', 'Try again'],
    ['Try again, where none could be loaded', 'not-loaded', 'Try again'],
  ])('%s asks for a refresh that is said', async (_label, showing, button) => {
    const { fixture, list, state } = await setUp();
    state.showing.set(showing);
    await fixture.whenStable();
    const retry = [...list.querySelectorAll('button')].find(
      (candidate) => candidate.textContent?.trim() === button,
    )!;
    retry.click();
    expect(state.refreshAsked).toHaveBeenCalledTimes(1);

    // An update already under way is not asked for again.
    state.refreshing.set(true);
    // The button has to take in `refreshing` before the second click, or that click would count as
    // a new request.
    await fixture.whenStable();
    retry.click();
    expect(state.refreshAsked).toHaveBeenCalledTimes(1);
  });

  // Block 1 is selected at the start, so staying at 1 means that the swipe was ignored.
  it.each([
    { calendarOpen: false, refreshes: 1, block: 2 },
    { calendarOpen: true, refreshes: 0, block: 1 },
  ])(
    'with the calendar open $calendarOpen, a pull refreshes $refreshes times and a swipe shows block $block',
    async ({ calendarOpen, refreshes, block }) => {
      const { fixture, element, list, state } = await setUp();
      state.calendarOpen.set(calendarOpen);
      await fixture.whenStable();
      expect(list.classList.contains('lock')).toBe(calendarOpen);
      expect(element.querySelector('.overlay-cal')!.classList.contains('show')).toBe(calendarOpen);

      // A pull of 200 pixels straight down, from 100 to 300.
      list.dispatchEvent(touch('touchstart', 100));
      list.dispatchEvent(touch('touchmove', 300));
      list.dispatchEvent(touch('touchend', 300));
      expect(state.refreshAsked).toHaveBeenCalledTimes(refreshes);

      // The move to 270 is 30 pixels across, past the 10 after which the direction is judged, and
      // reads as sideways. The lift at 180 makes it 120 to the left, beyond the 40 a swipe needs,
      // so the step is +1 and block 1 becomes 2. With the calendar open `pointerdown` starts no
      // gesture, so the lift yields no step.
      list.dispatchEvent(pointer('pointerdown', 300));
      list.dispatchEvent(pointer('pointermove', 270));
      list.dispatchEvent(pointer('pointerup', 180));
      expect(state.selectedBlock()).toBe(block);
    },
  );

  it('a tap on the dimmed list closes the calendar', async () => {
    const { fixture, element, state } = await setUp();
    state.calendarOpen.set(true);
    await fixture.whenStable();
    element.querySelector<HTMLElement>('.overlay-cal')!.click();
    // `closeCalendar` is a bare mock, so `calendarOpen` stays true here; closing is left to the
    // state's owner and only the request is checked.
    expect(state.closeCalendar).toHaveBeenCalledTimes(1);
  });
});
