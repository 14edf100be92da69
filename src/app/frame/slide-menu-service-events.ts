/** Shows and hides the slide menu; announced without payload. */
export const slideMenuServiceEvents = {
  open: 'menu:open',
  close: 'menu:close',
} as const;

declare module '../core/event-bus/event-payloads' {
  interface EventPayloads {
    [slideMenuServiceEvents.open]: undefined;
    [slideMenuServiceEvents.close]: undefined;
  }
}
