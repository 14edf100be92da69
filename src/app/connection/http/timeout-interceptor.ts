import { HttpErrorResponse, HttpEventType, HttpInterceptorFn } from '@angular/common/http';
import { Observable } from 'rxjs';
import { DEFAULT_REQUEST_TIMEOUT_MS, REQUEST_TIMEOUT } from './request-context';

/**
 * Cuts off a request whose answer has not fully arrived in time; it then ends like
 * one that got no answer at all, with status 0. No request waits longer than the
 * default. The clock runs until the answer itself, not the "sent" event before it.
 */
export const timeoutInterceptor: HttpInterceptorFn = (request, next) => {
  const own = request.context.get(REQUEST_TIMEOUT);
  const limit = Math.min(own ?? DEFAULT_REQUEST_TIMEOUT_MS, DEFAULT_REQUEST_TIMEOUT_MS);
  return new Observable((subscriber) => {
    const timer = setTimeout(() => {
      subscriber.error(
        new HttpErrorResponse({
          status: 0,
          statusText: 'Request timed out',
          url: request.urlWithParams,
        }),
      );
    }, limit);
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
