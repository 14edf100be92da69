import { HttpContext, HttpContextToken } from '@angular/common/http';

/** When the request was issued, in milliseconds since 1970; set only where a request has its own time-out. */
export const REQUEST_START = new HttpContextToken<number | undefined>(() => undefined);

/** The request's own time-out in milliseconds; unset means the default time-out. */
export const REQUEST_TIMEOUT = new HttpContextToken<number | undefined>(() => undefined);

/** Context for a request that keeps its own time-out and start, so a time-out can be told apart. */
export function ownTimeoutContext(timeoutMs: number, start = Date.now()): HttpContext {
  return new HttpContext().set(REQUEST_START, start).set(REQUEST_TIMEOUT, timeoutMs);
}

/** Set on the requests that sign in: they never carry the bearer token of a session. */
export const WITHOUT_BEARER = new HttpContextToken<boolean>(() => false);
