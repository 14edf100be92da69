/*
 * Tests `DataCache` over a backend held in memory, which can be told to refuse changes, and once
 * over the real browser backend. The cases cover what may be stored, what comes back after the
 * trip through text, and what happens when the stored text or the storage itself fails. `setUp`
 * hands out the backend and the error service too, so a test can plant raw text or count logged
 * errors.
 */
import { TestBed } from '@angular/core/testing';
import { ErrorService } from '../error-log/error-service';
import { DataCache } from './data-cache';
import { KEY_VALUE_BACKEND, KeyValueBackend } from './key-value-backend';
import { LocalStorageBackend } from './local-storage-backend';

class MemoryStorage implements KeyValueBackend {
  readonly texts = new Map<string, string>();
  /**
   * While true, `write` and `remove` throw as a full or blocked browser storage does; reading
   * still works.
   */
  refuse = false;
  load = () => Promise.resolve();
  read = (key: string) => this.texts.get(key) ?? null;
  write(key: string, text: string) {
    if (this.refuse) throw new DOMException('full', 'QuotaExceededError');
    this.texts.set(key, text);
  }
  remove(key: string) {
    if (this.refuse) throw new DOMException('refused', 'SecurityError');
    this.texts.delete(key);
  }
}

function setUp() {
  const backend = new MemoryStorage();
  TestBed.configureTestingModule({
    providers: [{ provide: KEY_VALUE_BACKEND, useValue: backend }],
  });
  const errors = TestBed.inject(ErrorService);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return { cache: TestBed.inject(DataCache), backend, errors };
}

describe('DataCache', () => {
  it('gives nothing for a key never written, and removing it is no error', () => {
    const { cache } = setUp();
    expect(cache.get('never')).toBeUndefined();
    expect(() => cache.del('never')).not.toThrow();
  });

  // An empty string, zero and `false` are refused like null, so a caller cannot store a bare falsy
  // value.
  it.each([[false], [0], [''], [null], [undefined]])('refuses %j with "val is required"', (val) => {
    const { cache, backend } = setUp();
    expect(() => cache.set('k', val)).toThrow('val is required');
    expect(backend.texts.size).toBe(0);
  });

  it('stores an empty list, date-times as UTC text and records without their operations', () => {
    const { cache } = setUp();
    cache.set('list', []);
    // Months count from 0 in `Date.UTC`, so 7 is August. The function `go` is dropped, and the
    // date comes back as text, not as a `Date`.
    cache.set('rec', { at: new Date(Date.UTC(2014, 7, 9, 23, 29, 0, 694)), go: () => 1, n: 2 });
    expect(cache.get('list')).toEqual([]);
    expect(cache.get('rec')).toEqual({ at: '2014-08-09T23:29:00.694Z', n: 2 });
  });

  it('treats text that is no JSON as absent and logs it', () => {
    const { cache, backend, errors } = setUp();
    // Put straight into the backend, because `set` would write valid JSON.
    backend.texts.set('auth.tok', '{not json');
    expect(cache.get('auth.tok')).toBeUndefined();
    expect(errors.entries().at(-1)).toContain('auth.tok');
  });

  it('keeps working from memory when storage refuses writes and removals', () => {
    const { cache, backend, errors } = setUp();
    cache.set('kept', { a: 1 });
    // Set only after `kept` is stored, so that its removal is refused while the backend still
    // holds the text.
    backend.refuse = true;
    cache.set('user.lang', { code: 'ja' });
    expect(cache.get('user.lang')).toEqual({ code: 'ja' });
    cache.del('kept');
    expect(cache.get('kept')).toBeUndefined();
    // One entry for the refused write and one for the refused removal; neither call throws.
    expect(errors.entries().length).toBe(2);
  });

  it('reads what the browser backend wrote in an earlier run', () => {
    localStorage.clear();
    // Written through a separate backend instance, so the value has to reach the cache by way of
    // `localStorage`.
    new LocalStorageBackend().write('drovik.accountService.config', '{"name":"x","url":"u/"}');
    const backend = new LocalStorageBackend();
    TestBed.configureTestingModule({
      providers: [{ provide: KEY_VALUE_BACKEND, useValue: backend }],
    });
    expect(TestBed.inject(DataCache).get('drovik.accountService.config')).toEqual({
      name: 'x',
      url: 'u/',
    });
    localStorage.clear();
  });
});
