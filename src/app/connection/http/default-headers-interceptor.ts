import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { Configuration } from '../../core/configuration/configuration';
import { isUnderBaseAddress } from './base-address';
import { HttpDefaults } from './http-defaults';

/**
 * Puts the default headers and the credentials switch on every request; the request's own
 * headers win. Headers meant for the employer's server, such as the bearer token, go only
 * to addresses under the current account record's `url`.
 */
export const defaultHeadersInterceptor: HttpInterceptorFn = (request, next) => {
  const defaults = inject(HttpDefaults);
  const accountUrl = inject(Configuration).getAccountServiceConfig()?.url;
  const toEmployer = isUnderBaseAddress(request.url, accountUrl);
  const setHeaders: Record<string, string> = {};
  for (const [name, value] of Object.entries(defaults.headersFor(toEmployer))) {
    if (!request.headers.has(name)) setHeaders[name] = value;
  }
  const withCredentials = request.withCredentials || defaults.sendsCredentials();
  return next(request.clone({ setHeaders, withCredentials }));
};
