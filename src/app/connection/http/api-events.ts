/*
 * Names the events for failed answers and adds those names to the event bus's payload types. Only
 * responseError carries a payload, the failed answer itself, so its listeners can read the status;
 * the others carry none.
 */
import type { FailedAnswer } from './failed-answer';

/** Kinds of failed answer, announced on the event bus by the error classifier. */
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
    [apiEvents.unreachable]: undefined;
    [apiEvents.notFound]: undefined;
    [apiEvents.responseError]: FailedAnswer;
    [apiEvents.requestTimedOut]: undefined;
  }
}
