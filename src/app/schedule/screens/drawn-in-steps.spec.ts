/*
 * Drives drawnInSteps through a small list component with faked timers, counting the paragraphs
 * drawn after each simulated frame. The tests cover the stepwise start, lists short enough to be
 * drawn whole, and the difference between a refresh and a change of block.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { drawnInSteps, FIRST_SCREEN_ROWS, ROWS_PER_STEP } from './drawn-in-steps';

interface Day {
  key: string;
  rows: number;
}

@Component({
  template: `@for (day of drawn(); track day.key) {
    <p>{{ day.key }}</p>
  }`,
})
class List {
  readonly days = signal<Day[]>([]);
  readonly block = signal(0);
  /**
   * Called in a field initializer because drawnInSteps injects and so needs an injection context.
   */
  readonly drawn = drawnInSteps(this.days, this.block, (day) => day.rows);
}

const days = (count: number, rows: number, from = 0) =>
  Array.from({ length: count }, (_, index) => ({ key: `d${from + index}`, rows }));

function setUp(list: Day[]) {
  // Faked before the component exists, so that the frame and timeout it schedules land in the fake
  // queue.
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
  const fixture = TestBed.createComponent(List);
  fixture.componentInstance.days.set(list);
  fixture.detectChanges();
  const drawn = () => (fixture.nativeElement as HTMLElement).querySelectorAll('p').length;
  /** One frame painted and the task after it. */
  const nextFrame = () => {
    // The frame callback queues a timeout, and that timeout raises the row limit; detectChanges
    // then draws the longer list and lets the next step be scheduled.
    vi.advanceTimersToNextFrame();
    vi.runOnlyPendingTimers();
    fixture.detectChanges();
  };
  return { fixture, drawn, nextFrame };
}

afterEach(() => vi.useRealTimers());

describe('drawnInSteps', () => {
  it('draws the first screen at once and the rest a step a frame', async () => {
    const heavy = days(21, 20);
    const { drawn, nextFrame } = setUp(heavy);
    // One day of twenty rows fills the first screen.
    expect(drawn()).toBe(1);
    const counts = [drawn()];
    while (drawn() < heavy.length) {
      nextFrame();
      counts.push(drawn());
    }
    const perStep = ROWS_PER_STEP / 20;
    // With 20 rows a day the limits 16, 216 and 416 are reached after 1, 11 and 21 days.
    expect(counts.slice(0, 3)).toEqual([1, 1 + perStep, 1 + 2 * perStep]);
    expect(counts.at(-1)).toBe(21);
  });

  it.each([
    ['a short list', days(3, 2), 3],
    ['rows just filling the first screen', days(FIRST_SCREEN_ROWS, 1), FIRST_SCREEN_ROWS],
    ['an empty list', [], 0],
  ])('%s is drawn whole in the first frame', async (_label, list, count) => {
    const { drawn } = setUp(list);
    expect(drawn()).toBe(count);
  });

  it('another block starts over; a refresh of the block shown keeps it whole', async () => {
    const { fixture, drawn, nextFrame } = setUp(days(10, 20));
    while (drawn() < 10) nextFrame();
    const list = fixture.componentInstance;

    // The limit became Infinity once all ten days were drawn, so the added day appears at once.
    list.days.set([...days(10, 20), ...days(1, 20, 10)]);
    fixture.detectChanges();
    expect(drawn()).toBe(11);

    // Changing the block resets the limit to 16 rows, which one day of 20 already fills.
    list.block.set(1);
    list.days.set(days(10, 20, 20));
    fixture.detectChanges();
    expect(drawn()).toBe(1);
    while (drawn() < 10) nextFrame();
  });
});
