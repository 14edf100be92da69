import { HttpErrorResponse, HttpEventType, HttpInterceptorFn } from '@angular/common/http';
import { Observable } from 'rxjs';
import { REQUEST_TIMEOUT_MS } from '../../core/configuration/configuration';
import { TIMED_OUT_TEXT } from './failed-answer';
import { REQUEST_START, REQUEST_TIMEOUT } from './request-context';

/**
 * Cuts off a request whose answer has not fully arrived in time; it then ends like
 * one that got no answer at all, with status 0. No request waits longer than the
 * default. The clock runs until the answer itself, not the "sent" event before it.
 */
export const timeoutInterceptor: HttpInterceptorFn = (request, next) => {
  const own = request.context.get(REQUEST_TIMEOUT);
  const limit = Math.min(own ?? REQUEST_TIMEOUT_MS, REQUEST_TIMEOUT_MS);
  return new Observable((subscriber) => {
    const startedAt = request.context.get(REQUEST_START) ?? Date.now();
    // A timer may fire a little before the wall clock has moved on by its delay; the
    // classifier reads the wall clock, so the cut-off waits until that has passed too.
    const cutOff = () => {
      const remaining = startedAt + limit - Date.now();
      if (remaining > 0) {
        timer = setTimeout(cutOff, remaining);
        return;
      }
      subscriber.error(
        new HttpErrorResponse({
          status: 0,
          statusText: TIMED_OUT_TEXT,
          url: request.urlWithParams,
        }),
      );
    };
    let timer = setTimeout(cutOff, limit);
    const subscription = next(request).subscribe({
      next: (event) => {
        if (event.type === HttpEventType.Response) clearTimeout(timer);
        subscriber.next(event);
      },
      error: (error: unknown) => {
        clearTimeout(timer);
        subscriber.error(error);
      },
      complete: () => {
        clearTimeout(timer);
        subscriber.complete();
      },
    });
    return () => {
      clearTimeout(timer);
      subscription.unsubscribe();
    };
  });
};
