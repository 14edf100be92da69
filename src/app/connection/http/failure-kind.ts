import { isFailedAnswer } from './failed-answer';

/**
 * What a failed request tells, as far as anyone can know it from the phone:
 * - `unanswered`: no answer came (no network, the server out of reach, or the time-out cut
 *   it off), so the request may or may not have been carried out;
 * - `sessionEnded`: 401, the server no longer takes the session;
 * - `notFound`: 404;
 * - `tooManyAttempts`: 429;
 * - `refused`: the server read the request and said no to it (any other 4xx);
 * - `serverFailure`: the server failed (5xx), or sent an answer the app cannot read.
 */
export type FailureKind =
  'unanswered' | 'sessionEnded' | 'notFound' | 'tooManyAttempts' | 'refused' | 'serverFailure';

export function failureKind(error: unknown): FailureKind {
  if (!isFailedAnswer(error)) return 'serverFailure';
  const { status } = error;
  if (status === 0) return 'unanswered';
  if (status === 401) return 'sessionEnded';
  if (status === 404) return 'notFound';
  if (status === 429) return 'tooManyAttempts';
  if (status >= 400 && status < 500) return 'refused';
  return 'serverFailure';
}

/** The error code a server gives in its failure body (`{"error": <code>}`), if any. */
export function errorCode(error: unknown): string | undefined {
  if (!isFailedAnswer(error)) return undefined;
  let body: unknown = error.body;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  if (body === null || typeof body !== 'object') return undefined;
  const code = (body as { error?: unknown }).error;
  return typeof code === 'string' ? code : undefined;
}

/** Whether the time-out cut the request off, rather than the network failing it. */
export function timedOut(error: unknown): boolean {
  return isFailedAnswer(error) && error.status === 0 && error.timedOut === true;
}
