/*
 * Lets templates call `scheduleFilter`; being pure, it runs again only when the items or weeks
 * reference changes, not on in-place edits.
 */
import { Pipe, type PipeTransform } from '@angular/core';
import type { ScheduleItem } from '../models/schedule-item';
import { scheduleFilter } from './schedule-filter';

@Pipe({ name: 'scheduleFilter' })
export class ScheduleFilterPipe implements PipeTransform {
  transform(items: ScheduleItem[] | null | undefined, weeks: number[] | null | undefined) {
    return scheduleFilter(items, weeks);
  }
}
