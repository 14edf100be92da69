import type { ScheduleItem } from '../../domain/schedule/models/schedule-item';

/** The look of a day row by the kind of day; the row itself adds `open` while open. */
export function getItemClasses(item: ScheduleItem): string[] {
  const classes = ['closed'];
  if (item.isNotLoaded()) classes.push('qv-not-loaded');
  if (item.isDayOff()) classes.push('qv-lightgray-bg');
  if (item.isHoliday()) classes.push('qv-lightblue-bg');
  if (item.isOnShift()) classes.push('qv-clickable');
  if (item.isOnLoan()) classes.push('qv-extrainfo');
  return classes;
}
