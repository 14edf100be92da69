/*
 * Lets templates filter schedule items by a list of weeks, passing both on to scheduleFilter, null
 * and undefined included.
 */
import { Pipe, type PipeTransform } from '@angular/core';
import type { ScheduleItem } from '../../domain/schedule/models/schedule-item';
import { scheduleFilter } from '../../domain/schedule/utilities/schedule-filter';

/**
 * Pure by default: an array changed in place does not run the filter again, a new array does.
 */
@Pipe({ name: 'scheduleFilter' })
export class ScheduleFilterPipe implements PipeTransform {
  transform(items: ScheduleItem[] | null | undefined, weeks: number[] | null | undefined) {
    return scheduleFilter(items, weeks);
  }
}
