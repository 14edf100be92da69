/**
 * Kinds of failed answer, as the error classifier tags them; a refused session is also
 * announced on the event bus, since it ends the session.
 */
export const apiEvents = {
  accessDenied: 'api.connectivity.sessionExpired',
  unreachable: 'api.connectivity.unreachable',
  notFound: 'api.connectivity.notFound',
  responseError: 'api.connectivity.responseError',
  requestTimedOut: 'api.connectivity.requestTimedOut',
} as const;

export type ApiEventName = (typeof apiEvents)[keyof typeof apiEvents];

declare module '../../core/event-bus/event-payloads' {
  interface EventPayloads {
    [apiEvents.accessDenied]: undefined;
  }
}
