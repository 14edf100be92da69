import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';
import { addDays, calendarDate, localMidnight, now, startOfDay } from '../date-time';

/**
 * The phone's calendar date, moved on at local midnight while the app runs. A phone asleep
 * holds its timers back and a new zone moves the date without one, so `check` reads the
 * clock again, as the app does when it comes back to the foreground.
 */
@Injectable({ providedIn: 'root' })
export class Today {
  private readonly current = signal(calendarDate(now()));
  private timer?: ReturnType<typeof setTimeout>;

  /** "YYYY-MM-DD". */
  readonly date = this.current.asReadonly();
  /** Local midnight of the date. */
  readonly midnight = computed(() => localMidnight(this.current()));

  constructor() {
    this.arm();
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  check(): void {
    this.current.set(calendarDate(now()));
    this.arm();
  }

  private arm(): void {
    clearTimeout(this.timer);
    const clock = now();
    const nextMidnight = addDays(startOfDay(clock), 1);
    // A moment past midnight, so that the clock reads the new day when it fires.
    this.timer = setTimeout(() => this.check(), nextMidnight.valueOf() - clock.valueOf() + 50);
  }
}
