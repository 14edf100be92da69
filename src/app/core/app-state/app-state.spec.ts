/*
 * Checks that `featuresEnabled` is true when every named feature is on and false as soon as one is
 * not. The real feature table answers through a `FEATURE_CHECK` built here, and the name of the
 * account set before each case selects the table row.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Configuration } from '../configuration/configuration';
import { isFeatureEnabled } from '../configuration/feature-table';
import { KEY_VALUE_BACKEND } from '../data-cache/key-value-backend';
import { LocalStorageBackend } from '../data-cache/local-storage-backend';
import { AppState } from './app-state';
import { FEATURE_CHECK } from './feature-check';

describe('AppState.featuresEnabled', () => {
  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KEY_VALUE_BACKEND, useFactory: () => new LocalStorageBackend() },
        {
          provide: FEATURE_CHECK,
          // The token has no default factory, so the test must provide one. `inject` has to run
          // inside the factory, but the account is read at each call, so it can be set afterwards.
          useFactory: () => {
            const configuration = inject(Configuration);
            return {
              featureEnabled: (feature: string) =>
                isFeatureEnabled(configuration.getAccountServiceConfig()?.name, feature),
            };
          },
        },
      ],
    });
    TestBed.inject(Configuration).setAccountServiceConfig({
      url: 'https://e.example/',
      name: 'quorvel-north',
    });
  });
  afterEach(() => localStorage.clear());

  // `quorvel-north` begins with `quorvel`, whose row has availability off: that one feature turns
  // the third list false. `unknown` has no entry in the row, and an empty list passes `every`.
  it.each([
    [[], true],
    [['schedule'], true],
    [['schedule', 'shifts'], true],
    [['schedule', 'availability', 'shifts'], false],
    [['unknown'], false],
  ])('for %j is %j', (features, expected) => {
    expect(TestBed.inject(AppState).featuresEnabled(...features)).toBe(expected);
  });
});
