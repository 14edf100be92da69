import { inject, Provider } from '@angular/core';
import { ErrorService } from '../error-log/error-service';
import { KEY_VALUE_BACKEND } from './key-value-backend';
import { isNativePlatform } from '../native/native-platform';
import { LocalStorageBackend } from './local-storage-backend';
import { PreferencesBackend } from './preferences-backend';

export function provideDataCache(): Provider {
  return {
    provide: KEY_VALUE_BACKEND,
    useFactory: () => {
      if (!isNativePlatform()) return new LocalStorageBackend();
      const errorService = inject(ErrorService);
      return new PreferencesBackend((error) =>
        errorService.handleError({ message: 'stored value could not be written', error }),
      );
    },
  };
}
