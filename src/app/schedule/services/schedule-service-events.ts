/** Announcements of the schedule service; neither carries data. */
export const scheduleServiceEvents = {
  scheduleUpdating: 'scheduleService.scheduleUpdating',
  scheduleUpdated: 'scheduleService.scheduleUpdated',
} as const;
