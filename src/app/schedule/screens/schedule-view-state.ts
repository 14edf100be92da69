import { computed, inject, Injectable, linkedSignal } from '@angular/core';
import type { DateTime } from '../../core/date-time';
import type { Schedule } from '../../domain/schedule/models/schedule';
import { ScheduleService } from '../services/schedule-service';

/**
 * The block and day the schedule screens show: they survive leaving the tabs screen while
 * the app runs, and start again on block 0 with no day chosen for another schedule (after
 * sign-in, or for the next employee), as after a restart.
 */
@Injectable({ providedIn: 'root' })
export class ScheduleViewState {
  private readonly scheduleService = inject(ScheduleService);
  // The same schedule set again is no other schedule.
  private readonly held = computed(() => this.scheduleService.schedule());

  readonly selectedBlock = linkedSignal({ source: this.held, computation: () => 0 });
  readonly selectedDay = linkedSignal<Schedule | undefined, DateTime | undefined>({
    source: this.held,
    computation: () => undefined,
  });
}
