/*
 * Checks which values count as an invitation token, and that a kept one survives a reload of the
 * tab but can be taken only once. A new TestBed module plays the reload.
 */
import { TestBed } from '@angular/core/testing';
import { isInvitationToken, KeptInvitation } from './kept-invitation';

describe('invitation token form', () => {
  // 128 characters is the longest form: one leading letter or digit plus up to 127 more.
  it.each(['welcome-sam', 'A1', 'x'.repeat(128), 'a.b_c~d-e'])('takes %j', (token) => {
    expect(isInvitationToken(token)).toBe(true);
  });

  it.each([
    ['empty', ''],
    ['a dot segment', '..'],
    ['a leading dot', '.hidden'],
    ['a slash', 'a/b'],
    ['an encoded slash', 'a%2Fb'],
    ['a query', 'a?next=/settings'],
    ['markup', '<script>'],
    ['a space', 'welcome sam'],
    ['too long', 'x'.repeat(129)],
    ['not text', 42],
    ['nothing', undefined],
  ])('refuses %s', (_case, value) => {
    expect(isInvitationToken(value)).toBe(false);
  });
});

describe('KeptInvitation', () => {
  afterEach(() => sessionStorage.clear());

  it('gives a kept token once, also to a fresh start of the same tab', () => {
    TestBed.inject(KeptInvitation).keep('welcome-sam');
    // Discards the service and its in-memory token, so the next instance can only read session
    // storage.
    TestBed.resetTestingModule();
    const afterReload = TestBed.inject(KeptInvitation);
    expect(afterReload.take()).toBe('welcome-sam');
    expect(afterReload.take()).toBeUndefined();
    expect(Object.keys(sessionStorage)).toEqual([]);
    expect(Object.keys(localStorage)).toEqual([]);
  });

  it('drops a token of the wrong form, and one tampered with in storage', () => {
    const kept = TestBed.inject(KeptInvitation);
    kept.keep('../settings');
    expect(kept.take()).toBeUndefined();

    kept.keep('welcome-sam');
    // Without this reset take() would return the token held in memory and never look at the
    // altered entry.
    TestBed.resetTestingModule();
    const key = Object.keys(sessionStorage)[0];
    sessionStorage.setItem(key, '//elsewhere.example');
    expect(TestBed.inject(KeptInvitation).take()).toBeUndefined();
  });
});
