import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { catchError, throwError } from 'rxjs';
import { EventBus } from '../../core/event-bus/event-bus';
import { apiEvents } from './api-events';
import { FailedAnswer, toFailedAnswer } from './failed-answer';
import { REQUEST_START, REQUEST_TIMEOUT } from './request-context';

/**
 * Sees every failed answer: tags it with the kind of failure and fails the request with the
 * tagged answer; a refused session is announced as well, since it ends the session wherever
 * the request came from. Successful answers pass untouched.
 */
export const errorClassifierInterceptor: HttpInterceptorFn = (request, next) => {
  const eventBus = inject(EventBus);
  return next(request).pipe(
    catchError((error: unknown) => {
      if (!(error instanceof HttpErrorResponse)) return throwError(() => error);
      const answer = toFailedAnswer(error, request);
      const start = request.context.get(REQUEST_START);
      const ownTimeout = request.context.get(REQUEST_TIMEOUT);
      const elapsed = start === undefined ? 0 : Date.now() - start;
      if (ownTimeout !== undefined && elapsed >= ownTimeout) {
        answer.timedOut = true;
      } else {
        classify(answer, eventBus);
      }
      return throwError(() => answer);
    }),
  );
};

function classify(answer: FailedAnswer, eventBus: EventBus): void {
  switch (answer.status) {
    case 401:
      answer.apiError = apiEvents.accessDenied;
      eventBus.announce(apiEvents.accessDenied);
      return;
    case 0:
      answer.apiError = apiEvents.unreachable;
      return;
    case 404:
      answer.apiError = apiEvents.notFound;
      return;
    default:
      answer.apiError = apiEvents.responseError;
  }
}
