import { inject, Injectable, linkedSignal } from '@angular/core';
import type { DateTime } from '../../core/date-time';
import { ScheduleService } from '../services/schedule-service';

/**
 * The block and day the schedule screens show: they survive leaving the tabs screen while
 * the app runs, and start again on block 0 with no day chosen for another schedule (after
 * sign-in, or for the next employee), as after a restart.
 */
@Injectable({ providedIn: 'root' })
export class ScheduleViewState {
  // A change of the schedule keeps the choice; another schedule taken up does not.
  private readonly held = inject(ScheduleService).lineage;

  readonly selectedBlock = linkedSignal({ source: this.held, computation: () => 0 });
  readonly selectedDay = linkedSignal<object | undefined, DateTime | undefined>({
    source: this.held,
    computation: () => undefined,
  });
}
