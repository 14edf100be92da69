import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { EnvironmentProviders } from '@angular/core';
import { bearerInterceptor } from './bearer-interceptor';
import { errorClassifierInterceptor } from './error-classifier-interceptor';
import { requestPrivacyInterceptor } from './request-privacy-interceptor';
import { timeoutInterceptor } from './timeout-interceptor';

/**
 * The classifier is outermost so that it also sees requests the time-out cut off.
 */
export const connectionInterceptors = [
  errorClassifierInterceptor,
  bearerInterceptor,
  requestPrivacyInterceptor,
  timeoutInterceptor,
];

export function provideConnection(): EnvironmentProviders {
  return provideHttpClient(withInterceptors(connectionInterceptors));
}
