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
  private readonly listeners = new Set<(date: string) => void>();

  /** "YYYY-MM-DD". */
  readonly date = this.current.asReadonly();
  /** Local midnight of the date. */
  readonly midnight = computed(() => localMidnight(this.current()));

  constructor() {
    this.arm();
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  check(): void {
    const date = calendarDate(now());
    const changed = date !== this.current();
    this.current.set(date);
    this.arm();
    if (changed) for (const listener of this.listeners) listener(date);
  }

  /** For owners of data kept by day, which must move on before anyone reads it. */
  onNewDay(listener: (date: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private arm(): void {
    clearTimeout(this.timer);
    const clock = now();
    const nextMidnight = addDays(startOfDay(clock), 1);
    // A moment past midnight, so that the clock reads the new day when it fires.
    this.timer = setTimeout(() => this.check(), nextMidnight.valueOf() - clock.valueOf() + 50);
  }
}
