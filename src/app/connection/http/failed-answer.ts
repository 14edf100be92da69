import { HttpErrorResponse, HttpRequest } from '@angular/common/http';
import { ApiEventName } from './api-events';
import { REQUEST_START, REQUEST_TIMEOUT } from './request-context';

/**
 * What a request answers. Headers and body are left out on purpose: they may hold
 * the bearer token or a password, and failed answers end up in the error log.
 */
export interface RequestSummary {
  method: string;
  url: string;
  start?: number;
  timeout?: number;
}

/** A failed request as its caller sees it; status 0 means no HTTP answer arrived. */
export interface FailedAnswer {
  status: number;
  statusText: string;
  body: unknown;
  request: RequestSummary;
  apiError?: ApiEventName;
  /** Set when the answer arrived but could not be read. */
  message?: string;
  /** Set when no answer came because the app's time-out cut the request off. */
  timedOut?: true;
  /** The wait a 429 or 503 asks for (`Retry-After`), in whole seconds. */
  retryAfterSeconds?: number;
}

/** The status text of a request that the app's time-out cut off. */
export const TIMED_OUT_TEXT = 'Request timed out';

export function summarizeRequest(request: HttpRequest<unknown>): RequestSummary {
  const summary: RequestSummary = { method: request.method, url: request.urlWithParams };
  const start = request.context.get(REQUEST_START);
  const timeout = request.context.get(REQUEST_TIMEOUT);
  if (start !== undefined) summary.start = start;
  if (timeout !== undefined) summary.timeout = timeout;
  return summary;
}

/**
 * The offline service worker stands in for a fetch that failed with a bare 504: no headers,
 * no body. No server said anything, so it counts as no answer at all.
 */
function isWorkerStandIn(error: HttpErrorResponse): boolean {
  const body: unknown = error.error;
  return (
    error.status === 504 &&
    error.headers.keys().length === 0 &&
    (body === null || body === undefined || body === '')
  );
}

export function toFailedAnswer(
  error: HttpErrorResponse,
  request: HttpRequest<unknown>,
): FailedAnswer {
  const answer: FailedAnswer = {
    status: isWorkerStandIn(error) ? 0 : error.status,
    statusText: error.statusText,
    body: error.error ?? undefined,
    request: summarizeRequest(request),
  };
  if (error.status === 0 && error.statusText === TIMED_OUT_TEXT) answer.timedOut = true;
  const wait = retryAfterSeconds(error.headers?.get('Retry-After') ?? null);
  if (wait !== undefined) answer.retryAfterSeconds = wait;
  return answer;
}

/** `Retry-After` holds either a number of seconds or an HTTP date. */
export function retryAfterSeconds(header: string | null, now = Date.now()): number | undefined {
  const text = header?.trim();
  if (!text) return undefined;
  if (/^\d+$/.test(text)) return Number(text);
  const at = Date.parse(text);
  if (Number.isNaN(at)) return undefined;
  return Math.max(0, Math.ceil((at - now) / 1000));
}

/** An answer that arrived with a success status but whose body the app cannot use. */
export function unreadableAnswer(
  status: number,
  request: RequestSummary,
  message: string,
): FailedAnswer {
  return { status, statusText: 'Unreadable answer', body: undefined, request, message };
}

export function isFailedAnswer(value: unknown): value is FailedAnswer {
  return (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as Partial<FailedAnswer>).status === 'number' &&
    typeof (value as Partial<FailedAnswer>).request === 'object'
  );
}
