import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { Configuration } from '../../core/configuration/configuration';
import { SessionStore } from '../session/session-store';
import { isUnderBaseAddress } from './base-address';
import { WITHOUT_BEARER } from './request-context';

/**
 * Puts the session's bearer token on every request to the employer's server that issued it,
 * and on no other. A header the request sets itself wins.
 */
export const bearerInterceptor: HttpInterceptorFn = (request, next) => {
  const token = inject(SessionStore).bearer();
  if (
    token === undefined ||
    request.context.get(WITHOUT_BEARER) ||
    request.headers.has('Authorization') ||
    !isUnderBaseAddress(request.url, inject(Configuration).getAccountServiceConfig()?.url)
  ) {
    return next(request);
  }
  return next(request.clone({ setHeaders: { Authorization: `Bearer ${token}` } }));
};
