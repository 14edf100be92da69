/*
 * Chooses the storage behind KEY_VALUE_BACKEND when the token is first injected: localStorage in a
 * browser, a deferred PhoneBackend on a phone. The phone's backend must be loaded before its first
 * write, which otherwise throws.
 */
import { inject, Provider } from '@angular/core';
import { ErrorService } from '../error-log/error-service';
import { DeferredBackend } from './deferred-backend';
import { KEY_VALUE_BACKEND } from './key-value-backend';
import { isNativePlatform } from '../native/native-platform';
import { LocalStorageBackend } from './local-storage-backend';

export interface DataCacheOptions {
  /** Keys whose values a phone keeps in a file each rather than in Preferences. */
  inFile?: (key: string) => boolean;
}

export function provideDataCache(options: DataCacheOptions = {}): Provider {
  return {
    provide: KEY_VALUE_BACKEND,
    useFactory: () => {
      if (!isNativePlatform()) return new LocalStorageBackend();
      // Injected here because inject works only while the factory runs, not in the later
      // asynchronous callback.
      const errorService = inject(ErrorService);
      const onFailure = (error: unknown) =>
        errorService.handleError({ message: 'stored value could not be written', error });
      return new DeferredBackend(async () => {
        const { PhoneBackend } = await import('./phone-backend');
        // Without inFile, every key goes to Preferences.
        return new PhoneBackend(options.inFile ?? (() => false), onFailure);
      });
    },
  };
}
