/** Announcements of the schedule service; neither carries data. */
export const scheduleServiceEvents = {
  scheduleUpdating: 'scheduleService.scheduleUpdating',
  scheduleUpdated: 'scheduleService.scheduleUpdated',
} as const;

declare module '../../core/event-bus/event-payloads' {
  interface EventPayloads {
    [scheduleServiceEvents.scheduleUpdating]: undefined;
    [scheduleServiceEvents.scheduleUpdated]: undefined;
  }
}
