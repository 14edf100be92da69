import type { Signal } from '@angular/core';
import type { DateTime } from '../../../core/date-time';
import type { Range } from '../../../domain/schedule/models/range';
import type { ScheduleShowing } from '../qv-schedule-load-state/schedule-showing';

/** What a list of a block's days reads and asks of the screen that holds it. */
export interface BlockListState {
  readonly range: Signal<Range | undefined>;
  readonly selectedBlock: Signal<number>;
  /** The month calendar lies over the list: it is dimmed and holds still. */
  readonly calendarOpen: Signal<boolean>;
  /** Whether the days are known at all; unknown days are never drawn as days off. */
  readonly daysKnown: Signal<boolean>;
  readonly showing: Signal<ScheduleShowing>;
  /** An update over days already shown. */
  readonly refreshing: Signal<boolean>;
  readonly lastFetched: Signal<DateTime | undefined>;
  setBlock(block: number): void;
  closeCalendar(): void;
  /** A refresh the employee asked for, by a pull or a button. */
  refreshAsked(): Promise<void>;
}
