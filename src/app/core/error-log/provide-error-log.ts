import {
  EnvironmentProviders,
  ErrorHandler,
  makeEnvironmentProviders,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { ErrorService } from './error-service';

/** Errors nothing caught, in the app or on the page, go to the error log with its redaction. */
export function provideErrorLog(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideBrowserGlobalErrorListeners(),
    { provide: ErrorHandler, useExisting: ErrorService },
  ]);
}
