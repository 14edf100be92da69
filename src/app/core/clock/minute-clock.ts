import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { now, type DateTime } from '../date-time';

/** The phone's clock to the minute, for screens that say what is under way or over. */
@Injectable({ providedIn: 'root' })
export class MinuteClock {
  private readonly current = signal<DateTime>(now());
  private timer?: ReturnType<typeof setTimeout>;

  readonly now = this.current.asReadonly();

  constructor() {
    this.arm();
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  private arm(): void {
    const clock = now();
    // A moment past the next whole minute, so that the clock reads that minute.
    const wait = 60_000 - (clock.valueOf() % 60_000) + 50;
    this.timer = setTimeout(() => {
      this.current.set(now());
      this.arm();
    }, wait);
  }
}
