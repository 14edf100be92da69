/*
 * Runs the locale screen behind its route, with the real resolver for the list of languages, and
 * checks which one is marked and what a tap changes. The opening helper prepares the stored
 * record, the phone's languages and the translation loader before it navigates, then returns
 * readers for the rows, the store and the notices. Those readers query afresh at each call, so a
 * test can use them before and after a tap. The date locale outlives a single test and is reset
 * after each.
 */
import { testId } from '../../connection/api/ids.testing';
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import {
  provideTranslateLoader,
  provideTranslateService,
  TranslateLoader,
  TranslationObject,
} from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { AuthService } from '../../connection/session/auth-service';
import { Analytics } from '../../core/analytics/analytics';
import { DataCache } from '../../core/data-cache/data-cache';
import { I18n } from '../../core/locale/i18n';
import { AVAILABLE_LOCALES, LOCALE_STORAGE_KEY } from '../../core/locale/locale';
import { availableLocalesResolver } from '../../core/locale/locale-resolvers';
import { PHONE_LANGUAGES } from '../../core/locale/phone-languages';
import { setDateLocale } from '../../core/date-time';
import { frameTestProviders } from '../../frame/frame-providers.testing';
import { Notify } from '../../frame/notify';
import { LocaleCtrl } from './locale-ctrl';

/**
 * Relies on the list's order: English first, Japanese second.
 */
const [ENGLISH, JAPANESE] = AVAILABLE_LOCALES;

/** Tables for English only: the Japanese one cannot be had. */
class EnglishOnly implements TranslateLoader {
  /**
   * The English table holds just the failure message, so a test can tell the translated text from
   * a bare key. Another language fails when its table is subscribed to, as a lost connection
   * would.
   */
  getTranslation(lang: string): Observable<TranslationObject> {
    return lang === 'en'
      ? of({ UI: { LOCALE: { LOAD_FAILED: 'This language could not be loaded.' } } })
      : throwError(() => new Error('offline'));
  }
}

/** Opens the locale screen on a phone that has `stored` under the locale key. */
async function open(stored?: unknown, japaneseTable = true, phoneLanguages = ['en-GB']) {
  // The translate providers come after the frame's, so they win where both provide the same token.
  // Without a loader of its own the library answers with an empty table, so a switch to Japanese
  // succeeds.
  TestBed.configureTestingModule({
    providers: [
      ...frameTestProviders([
        {
          path: 'locales',
          component: LocaleCtrl,
          data: { state: 'locales' },
          resolve: { availableLocales: availableLocalesResolver },
        },
      ]),
      japaneseTable
        ? provideTranslateService()
        : provideTranslateService({ loader: provideTranslateLoader(EnglishOnly) }),
      { provide: PHONE_LANGUAGES, useValue: () => phoneLanguages },
    ],
  });
  // Stored before the locale service is asked for below and before the screen opens, so both start
  // from this record. Undefined leaves the key absent rather than storing an empty value.
  if (stored !== undefined) TestBed.inject(DataCache).set(LOCALE_STORAGE_KEY, stored);
  vi.spyOn(TestBed.inject(AuthService), 'getEmployeeId').mockReturnValue(testId(165));
  const track = vi.spyOn(TestBed.inject(Analytics), 'trackEvent');
  // The spy calls through: the switch really happens, and the calls can be counted besides.
  const setLocale = vi.spyOn(TestBed.inject(I18n), 'setLocale');
  const harness = await RouterTestingHarness.create('/locales');
  const rows = () => [
    ...harness.routeNativeElement!.querySelectorAll<HTMLButtonElement>('button.qv-option'),
  ];
  const marked = () =>
    rows()
      .filter((row) => row.querySelector('.qv-locale-check'))
      .map((row) => row.textContent!.trim());
  // A name that is not listed throws here instead of passing as a tap without effect.
  const tap = async (name: string) => {
    rows()
      .find((row) => row.textContent!.trim() === name)!
      .click();
    await harness.fixture.whenStable();
  };
  const storedNow = () => TestBed.inject(DataCache).get(LOCALE_STORAGE_KEY);
  const notices: string[] = [];
  // Collects the texts that would pop up, in order.
  TestBed.inject(Notify).register((text) => notices.push(text));
  return { rows, marked, tap, track, setLocale, storedNow, notices };
}

describe('locale screen', () => {
  afterEach(() => setDateLocale('en'));

  // A usable stored locale wins over the phone: English stored on a ja-JP phone marks English.
  // With nothing stored the phone decides, and ja-JP finds "ja". The record with an outdated name
  // is tried with no phone languages, so its mark can come only from the store, and the row still
  // shows the current name.
  it.each([
    ['nothing stored', undefined, ['en-GB'], ['English']],
    ['Japanese stored', JAPANESE, ['en-GB'], ['日本語']],
    [
      'Japanese stored by an earlier version',
      { ...JAPANESE, localName: 'Japanese' },
      [],
      ['日本語'],
    ],
    ['an unreadable record stored', { id: 'xx' }, ['en-GB'], ['English']],
    ['nothing stored on a Japanese phone', undefined, ['ja-JP'], ['日本語']],
    ['English stored on a Japanese phone', ENGLISH, ['ja-JP'], ['English']],
  ])('with %s it marks %j', async (_case, stored, phone, shown) => {
    const { rows, marked } = await open(stored, true, phone);
    expect(rows().map((row) => row.textContent!.trim())).toEqual(['English', '日本語']);
    // Each name is read out in its own language.
    expect(rows().map((row) => row.querySelector('[lang]')?.getAttribute('lang'))).toEqual([
      'en',
      'ja',
    ]);
    expect(marked()).toEqual(shown);
    // The pressed state must agree with the visible check mark, in row order.
    expect(rows().map((row) => row.getAttribute('aria-pressed'))).toEqual(
      shown[0] === 'English' ? ['true', 'false'] : ['false', 'true'],
    );
  });

  it('a tap moves the mark, stores the whole locale and reports it', async () => {
    const { marked, tap, track, storedNow } = await open();
    await tap('日本語');
    expect(marked()).toEqual(['日本語']);
    // The full record is kept, not just its short name.
    expect(storedNow()).toEqual(JAPANESE);
    expect(track).toHaveBeenCalledWith('Locales', 'Changed', 'For employee 165');
  });

  it('a language whose table cannot be had leaves English marked and says so', async () => {
    // Keeps what the failed load may log out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { marked, tap, storedNow, notices } = await open(undefined, false);
    await tap('日本語');
    expect(marked()).toEqual(['English']);
    // A failed switch must leave the store untouched, or the next start would ask for a language
    // that was never applied.
    expect(storedNow()).toBeUndefined();
    expect(notices).toEqual(['This language could not be loaded.']);
  });

  it('a tap on the marked locale stores and applies it again, the mark staying', async () => {
    const { marked, tap, setLocale, storedNow } = await open(ENGLISH);
    await tap('English');
    await tap('English');
    // English is already marked before the first tap, so neither tap is skipped as a repeat.
    expect(setLocale).toHaveBeenCalledTimes(2);
    expect(setLocale).toHaveBeenLastCalledWith(ENGLISH);
    expect(marked()).toEqual(['English']);
    expect(storedNow()).toEqual(ENGLISH);
  });
});
