import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { Configuration } from '../../core/configuration/configuration';
import { isUnderBaseAddress } from './base-address';

/**
 * Neither the account service nor an employer's server signs anyone in by cookie, so no
 * request to them carries one, whatever it asks for. The employer's answers are the
 * employee's own (shifts, leave, notifications): the browser keeps none of them in its HTTP
 * cache.
 */
export const requestPrivacyInterceptor: HttpInterceptorFn = (request, next) => {
  const configuration = inject(Configuration);
  const toEmployer = isUnderBaseAddress(request.url, configuration.getAccountServiceConfig()?.url);
  const toServer =
    toEmployer || isUnderBaseAddress(request.url, configuration.getAccountServiceUrl(''));
  return next(
    request.clone({
      withCredentials: false,
      ...(toServer ? { credentials: 'omit' } : {}),
      ...(toEmployer ? { cache: 'no-store' } : {}),
    }),
  );
};
