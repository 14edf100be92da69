import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { HttpDefaults } from './http-defaults';

/** Puts the default headers and the credentials switch on every request; the request's own headers win. */
export const defaultHeadersInterceptor: HttpInterceptorFn = (request, next) => {
  const defaults = inject(HttpDefaults);
  const setHeaders: Record<string, string> = {};
  for (const [name, value] of Object.entries(defaults.allHeaders())) {
    if (!request.headers.has(name)) setHeaders[name] = value;
  }
  const withCredentials = request.withCredentials || defaults.sendsCredentials();
  return next(request.clone({ setHeaders, withCredentials }));
};
