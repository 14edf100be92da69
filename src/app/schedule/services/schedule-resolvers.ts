import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { Schedule } from '../models/schedule';
import { AvailabilityService } from './availability-service';
import { ScheduleService } from './schedule-service';

/** `schedule` of the tabs state: the schedule in memory, or the one `init` gives. */
export const tabsScheduleResolver: ResolveFn<Schedule> = () => {
  const scheduleService = inject(ScheduleService);
  return scheduleService.getCurrentSchedule() ?? scheduleService.init();
};

/** `schedule` of the availability state: the same schedule with its days' availability. */
export const availabilityScheduleResolver: ResolveFn<Schedule> = () => {
  const scheduleService = inject(ScheduleService);
  const schedule = scheduleService.getCurrentSchedule() ?? scheduleService.init();
  return inject(AvailabilityService).populateSchedule(schedule);
};
