import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { Configuration } from '../../core/configuration/configuration';
import { isUnderBaseAddress } from './base-address';
import { HttpDefaults } from './http-defaults';

/**
 * Puts the default headers on every request; the request's own headers win. Headers meant
 * for the employer's server, such as the bearer token, go only to addresses under the
 * current account record's `url`. Neither the account service nor an employer's server
 * signs anyone in by cookie, so no request to them carries one, whatever it asks for. The employer's answers are the employee's own
 * (shifts, leave, notifications): the browser keeps none of them in its HTTP cache.
 */
export const defaultHeadersInterceptor: HttpInterceptorFn = (request, next) => {
  const defaults = inject(HttpDefaults);
  const configuration = inject(Configuration);
  const toEmployer = isUnderBaseAddress(request.url, configuration.getAccountServiceConfig()?.url);
  const toServer =
    toEmployer || isUnderBaseAddress(request.url, configuration.getAccountServiceUrl(''));
  const setHeaders: Record<string, string> = {};
  for (const [name, value] of Object.entries(defaults.headersFor(toEmployer))) {
    if (!request.headers.has(name)) setHeaders[name] = value;
  }
  return next(
    request.clone({
      setHeaders,
      withCredentials: false,
      ...(toServer ? { credentials: 'omit' } : {}),
      ...(toEmployer ? { cache: 'no-store' } : {}),
    }),
  );
};
