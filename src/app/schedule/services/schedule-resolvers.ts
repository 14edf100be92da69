import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { catchError, EMPTY, from } from 'rxjs';
import { nextTask } from '../../core/when-idle';
import { Schedule } from '../../domain/schedule/models/schedule';
import { AvailabilityService } from './availability-service';
import { ScheduleService } from './schedule-service';

/**
 * `schedule` of the tabs state: the schedule in memory, or the one `init` gives. The screen
 * is then drawn in a task of its own, apart from reading a stored schedule.
 */
export const tabsScheduleResolver: ResolveFn<Schedule> = async () => {
  const scheduleService = inject(ScheduleService);
  const schedule = scheduleService.getCurrentSchedule() ?? scheduleService.init();
  await nextTask();
  return schedule;
};

/**
 * `schedule` of the availability state: the same schedule with its days' availability.
 * When the availability cannot be read it gives no value, so the screen does not open.
 */
export const availabilityScheduleResolver: ResolveFn<Schedule> = () => {
  const scheduleService = inject(ScheduleService);
  const schedule = scheduleService.getCurrentSchedule() ?? scheduleService.init();
  return from(inject(AvailabilityService).populateSchedule(schedule)).pipe(catchError(() => EMPTY));
};
