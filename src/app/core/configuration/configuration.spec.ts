/*
 * Tests how an account name selects its features, and how the configuration reads, replaces and
 * refuses account records. Each configuration is built over real local storage by one helper,
 * which also stands in for an app restart when given the text an earlier instance stored.
 */
import { TestBed } from '@angular/core/testing';
import { DataCache } from '../data-cache/data-cache';
import { KEY_VALUE_BACKEND } from '../data-cache/key-value-backend';
import { LocalStorageBackend } from '../data-cache/local-storage-backend';
import { EventBus } from '../event-bus/event-bus';
import { ACCOUNT_CONFIG_KEY, Configuration } from './configuration';
import { configurationEvents } from './configuration-events';
import { featureRowFor, hasFeatures } from './feature-table';

/**
 * The text has to be in storage before the inject, because `Configuration` reads its account while
 * its fields are initialised. Resetting the test bed yields a new instance rather than the one
 * from an earlier call.
 */
function configurationWith(stored?: string): Configuration {
  localStorage.clear();
  if (stored !== undefined) localStorage.setItem(ACCOUNT_CONFIG_KEY, stored);
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [{ provide: KEY_VALUE_BACKEND, useFactory: () => new LocalStorageBackend() }],
  });
  // Keeps expected errors out of the test output and lets the cases with unusable records check
  // that something was logged.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return TestBed.inject(Configuration);
}

describe('feature table', () => {
  // Keys match as case-sensitive prefixes: `quorvel-north` takes the `quorvel` row, while
  // `Quorvel` and `harbour` match no key and get the default edition, as does a missing name.
  it.each([
    [undefined, 'shifts', false],
    [undefined, 'availability', true],
    ['quorvel', 'shifts', true],
    ['quorvel-north', 'availability', false],
    ['Quorvel', 'shifts', false],
    ['lumet', 'settings.locale', true],
    ['DEFAULT-x', 'shifts', false],
    ['DEFAULT-x', 'help', true],
    ['harbour', 'availability', true],
    ['quorvel', 'settings.personal-details', true],
    ['quorvel', 'leavebalance', true],
    ['lumet', 'leavebalance', true],
    ['harbour', 'leavebalance', false],
  ] as const)('account %j, feature %j: %j', (name, feature, expected) => {
    expect(featureRowFor(name)[feature]).toBe(expected);
  });

  // An empty list is satisfied by any edition. The last row fails on `availability` alone, which
  // this edition has switched off.
  it.each([
    [[], true],
    [['schedule'], true],
    [['schedule', 'shifts'], true],
    [['schedule', 'availability', 'shifts'], false],
  ] as const)('the quorvel edition has all of %j: %j', (features, expected) => {
    expect(hasFeatures(featureRowFor('quorvel-north'), features)).toBe(expected);
  });

  // The features are computed from the account signal, so the same instance answers differently
  // once the record is replaced: no account has `availability`, `quorvel` does not.
  it('follows the account record that replaces the stored one', () => {
    const configuration = configurationWith();
    expect(configuration.features().availability).toBe(true);
    configuration.setAccountServiceConfig({ url: 'https://x.example/', name: 'quorvel' });
    expect(configuration.features().availability).toBe(false);
  });
});

describe('Configuration', () => {
  afterEach(() => localStorage.clear());

  it('joins server addresses by plain concatenation', () => {
    const configuration = configurationWith();
    configuration.setAccountServiceConfig({ url: 'https://x.example/emp/', name: 'quorvel' });
    expect(configuration.getAuthUrl()).toBe('https://x.example/emp/oauth/token');
    expect(configuration.getFrontEndUrl('shifts?a=1')).toBe(
      'https://x.example/emp/api/frontend/shifts?a=1',
    );
    // Nothing trims slashes: the base address ends in one, so a path that starts with another
    // yields two.
    expect(configuration.getFrontEndUrl('/x')).toBe('https://x.example/emp/api/frontend//x');
  });

  it('finds the same account record after a restart, unread fields kept', () => {
    const first = configurationWith();
    first.setAccountServiceConfig({ url: 'https://x.example/', name: 'quorvel', region: 'eu' });
    // Must be read before the next call, since the helper clears the storage before writing this
    // text back.
    const text = localStorage.getItem(ACCOUNT_CONFIG_KEY)!;
    expect(configurationWith(text).getAccountServiceConfig()).toEqual({
      url: 'https://x.example/',
      name: 'quorvel',
      region: 'eu',
    });
  });

  // The last row has both a url and a name, so it passes the shape check and is turned down by the
  // address check instead. The name of one space fails because names are trimmed before the test
  // for empty.
  it.each([
    ['text that is no JSON', '{nope'],
    ['a list', '[1,2]'],
    ['a record without a name', '{"url":"https://x.example/"}'],
    ['a record with an empty name', '{"url":"https://x.example/","name":" "}'],
    ['a record without a url', '{"name":"quorvel"}'],
    ['a record at a plain http address', '{"url":"http://x.example/","name":"quorvel"}'],
  ])('treats %s as no account record, and logs it', (_case, stored) => {
    const configuration = configurationWith(stored);
    expect(configuration.getAccountServiceConfig()).toBeUndefined();
    expect(console.error).toHaveBeenCalled();
  });

  it('refuses an account record at a plain http address, keeping the one it had', () => {
    const configuration = configurationWith();
    configuration.setAccountServiceConfig({ url: 'https://a.example/', name: 'quorvel' });
    // The refusal is thrown before anything is announced or written, so the earlier account stays
    // in place.
    expect(() =>
      configuration.setAccountServiceConfig({ url: 'http://b.example/', name: 'quorvel' }),
    ).toThrow('plain http');
    expect(configuration.getAccountServiceConfig()?.url).toBe('https://a.example/');
  });

  it('announces another account before it takes the place of the current one', () => {
    const configuration = configurationWith();
    const seen: (string | undefined)[] = [];
    // The listener records the name held at the moment of the announcement, which proves the
    // order: the old account must still be current.
    TestBed.inject(EventBus).on(configurationEvents.accountChanging, () =>
      seen.push(configuration.getAccountServiceConfig()?.name),
    );
    configuration.setAccountServiceConfig({ url: 'https://a.example/', name: 'quorvel' });
    configuration.setAccountServiceConfig({ url: 'https://a.example/', name: 'quorvel', x: 1 });
    configuration.setAccountServiceConfig({ url: 'https://b.example/', name: 'quorvel' });
    configuration.setAccountServiceConfig({ url: 'https://b.example/', name: 'lumet' });
    // Four calls give three entries. The first finds no account, the second changes neither url
    // nor name and is not announced, the third changes the url and the fourth the name, both while
    // `quorvel` is still held.
    expect(seen).toEqual([undefined, 'quorvel', 'quorvel']);
  });

  it('refuses an account record without a name, keeping the one it had', () => {
    const configuration = configurationWith();
    configuration.setAccountServiceConfig({ url: 'https://a.example/', name: 'quorvel' });
    expect(() =>
      configuration.setAccountServiceConfig({ url: 'https://b.example/' } as never),
    ).toThrow();
    expect(configuration.getAccountServiceConfig()?.url).toBe('https://a.example/');
    // The cache is checked besides the signal because the two are written separately, and a
    // restart reads only the cache.
    expect(TestBed.inject(DataCache).get<{ url: string }>(ACCOUNT_CONFIG_KEY)?.url).toBe(
      'https://a.example/',
    );
  });
});
