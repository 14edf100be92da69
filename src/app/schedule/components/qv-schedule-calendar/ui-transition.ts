/** Announced when the employee switches tabs; the month calendar closes on it. No data. */
export const UI_TRANSITION = 'ui:transition';

declare module '../../../core/event-bus/event-payloads' {
  interface EventPayloads {
    [UI_TRANSITION]: undefined;
  }
}
