/*
 * Runs I18n in a fresh Angular test injector against the real English and Japanese table files,
 * with HTTP, phone storage and phone languages replaced by doubles that the tests control. The
 * usual path is to fill the storage, call `start`, begin `init` or `setLocale` without awaiting
 * it, answer the table request, and only then await the promise. Awaiting a Japanese switch before
 * answering would hang, as nothing else completes the request. Tests of a second app run hand the
 * first run's storage to another `start`. The date language and the page's `lang` live outside the
 * injector, so they are put back between tests.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import english from '../../../../public/i18n/drovik-en.json';
import japanese from '../../../../public/i18n/drovik-ja.json';
import { KEY_VALUE_BACKEND, KeyValueBackend } from '../data-cache/key-value-backend';
import { formatDateTime, getDateLocale, parseUtc, setDateLocale } from '../date-time';
import { ErrorService } from '../error-log/error-service';
import { I18n } from './i18n';
import { AVAILABLE_LOCALES, Locale } from './locale';
import { ModelTranslator } from './model-translator';
import { PHONE_LANGUAGES } from './phone-languages';
import { provideTranslations } from './provide-translations';
import { translationFileUrl } from './translation-file-loader';

/**
 * The tables are the files under `public/i18n`, so the texts expected below have to change
 * together with those files.
 */
const TABLES: Record<string, object> = { en: english, ja: japanese };
/**
 * Relies on the list holding English first and Japanese second; the test on available locales pins
 * that order.
 */
const [ENGLISH, JAPANESE] = AVAILABLE_LOCALES;
const NOT_FOUND = { status: 404, statusText: 'Not Found' };
const JAPANESE_TABLE = translationFileUrl('ja') ?? '';

/**
 * Keeps the raw JSON texts in a public map, so a test can plant a stored choice before the app
 * starts and read back exactly what was written.
 */
class MemoryStorage implements KeyValueBackend {
  readonly texts = new Map<string, string>();
  load = () => Promise.resolve();
  /**
   * A Map gives undefined for a missing key; this turns it into null.
   */
  read = (key: string) => this.texts.get(key) ?? null;
  /**
   * `void` discards the Map that `set` returns, so the method yields undefined.
   */
  write = (key: string, text: string) => void this.texts.set(key, text);
  remove = (key: string) => void this.texts.delete(key);
}

/** A fresh app run over the given phone storage, on a phone set to the given languages. */
function start(storage = new MemoryStorage(), phoneLanguages = ['en-GB']) {
  // Drops the previous injector, so that one test can call `start` twice. Only the storage passed
  // in carries over, which is what makes the second call a restart of the app.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslations(),
      { provide: KEY_VALUE_BACKEND, useValue: storage },
      { provide: PHONE_LANGUAGES, useValue: () => phoneLanguages },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  // Creating I18n already reads the stored choice and asks for its table, so storage must be
  // filled before `start` is called, and a request may be pending before `init` is.
  const i18n = TestBed.inject(I18n);
  return {
    storage,
    http,
    i18n,
    translate: TestBed.inject(ModelTranslator).translate,
    translateService: TestBed.inject(TranslateService),
    errors: TestBed.inject(ErrorService),
  };
}

/** Answers the pending table requests, in the given order of languages. */
function serveTables(http: HttpTestingController, order = ['en', 'ja']) {
  for (const lang of order) {
    // `match` takes whatever requests are pending and accepts none at all, unlike `expectOne`.
    // Tests can therefore call this without knowing whether a table was asked for.
    for (const request of http.match(translationFileUrl(lang) ?? '')) request.flush(TABLES[lang]);
  }
}

/**
 * The middle of the month stays in July in every time zone, so the result depends on the date
 * language alone.
 */
const julyName = () => formatDateTime(parseUtc('2014-07-15T11:00:00.000Z'), 'MMMM');

describe('I18n', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // The date language is module state and `lang` belongs to the shared page. Resetting TestBed
    // touches neither, so a Japanese test would otherwise leak into the next one.
    setDateLocale('en');
    document.documentElement.lang = 'en';
  });

  it('shows English texts and date names on a fresh install, fetching no table', async () => {
    const { http, i18n, translate, storage } = start();
    await i18n.init();
    // Fails if any request is outstanding, which proves that English needs no fetch.
    http.verify();
    expect(i18n.getLocale()).toEqual(ENGLISH);
    expect(i18n.locale()).toEqual(ENGLISH);
    expect(translate('UI.LOGIN.PROMPT')).toBe('Log in to Quorvel');
    expect(julyName()).toBe('July');
    // A locale taken from the phone is not written; only `setLocale` stores one. A later change of
    // the phone's language can thus still take effect.
    expect(storage.texts.has('user.lang')).toBe(false);
  });

  it('switches texts, date language and the locale on screen together once the table is in', async () => {
    const { http, i18n, translate, storage } = start();
    await i18n.init();
    const switched = i18n.setLocale({ ...JAPANESE });
    await Promise.resolve();
    // The table is still pending here, so date language, locale on screen and storage must all be
    // untouched. A switch that set any of them early would fail at this point.
    expect([getDateLocale(), i18n.locale().id, storage.texts.has('user.lang')]).toEqual([
      'en',
      'en-GB',
      false,
    ]);
    serveTables(http);
    expect(await switched).toBe(true);
    expect(JSON.parse(storage.texts.get('user.lang') ?? 'null')).toEqual(JAPANESE);
    expect(i18n.locale()).toEqual(JAPANESE);
    expect(translate('UI.MENU.LOGOUT')).toBe('ログアウト');
    expect(julyName()).toBe('7月');
    expect(document.documentElement.lang).toBe('ja');
  });

  describe('a first start, with no stored choice', () => {
    it('starts in Japanese on a phone set to Japanese, storing nothing', async () => {
      // Passing undefined selects the default parameter, a new empty storage.
      const { http, i18n, translate, storage } = start(undefined, ['ja-JP', 'en-US']);
      const ready = i18n.init();
      // Answers the request made when I18n was constructed. `init` finds the same short name
      // already being applied and waits for that run instead of starting another.
      serveTables(http);
      await ready;
      expect(i18n.getLocale()).toEqual(JAPANESE);
      expect(i18n.locale()).toEqual(JAPANESE);
      expect(translate('UI.MENU.LOGOUT')).toBe('ログアウト');
      expect(getDateLocale()).toBe('ja');
      expect(document.documentElement.lang).toBe('ja');
      expect(storage.texts.has('user.lang')).toBe(false);
    });

    it('keeps the choice made on the locale screen over the phone language', async () => {
      const first = start(undefined, ['ja-JP']);
      const ready = first.i18n.init();
      serveTables(first.http);
      await ready;
      await first.i18n.setLocale({ ...ENGLISH });

      // The second run keeps the phone on Japanese, so only the stored English can explain the
      // result. `verify` also shows that the Japanese table was not even requested.
      const { http, i18n, translate } = start(first.storage, ['ja-JP']);
      await i18n.init();
      http.verify();
      expect(i18n.locale()).toEqual(ENGLISH);
      expect(translate('UI.MENU.LOGOUT')).toBe('Log out');
      expect(document.documentElement.lang).toBe('en');
    });
  });

  it('takes a Japanese stored by an earlier version as the Japanese of today', async () => {
    const storage = new MemoryStorage();
    const earlier = { ...JAPANESE, localName: 'Japanese', dateFormat: 'DD-MM-YY' };
    storage.texts.set('user.lang', JSON.stringify(earlier));
    const { http, i18n } = start(storage);
    const ready = i18n.init();
    serveTables(http);
    await ready;
    expect(i18n.getLocale()).toEqual(JAPANESE);
    expect(i18n.locale()).toEqual(JAPANESE);
  });

  it('reapplies the stored locale at the next start', async () => {
    const first = start();
    // Chosen without awaiting `init`, so the constructor's own English run may still be under way.
    // The higher application number of this choice makes that run give up without touching the
    // screen.
    const chosen = first.i18n.setLocale({ ...JAPANESE });
    serveTables(first.http);
    await chosen;

    const { http, i18n, translate, translateService } = start(first.storage);
    const ready = i18n.init();
    serveTables(http);
    await ready;
    expect(i18n.getLocale()).toEqual(JAPANESE);
    expect(i18n.locale()).toEqual(JAPANESE);
    expect(translateService.getCurrentLang()).toBe('ja');
    expect(translate('UI.SETTINGS.TITLE')).toBe('設定');
    expect(getDateLocale()).toBe('ja');
  });

  describe('a stored Japanese whose table cannot be had', () => {
    afterEach(() => vi.useRealTimers());

    it.each([
      ['is not found', (request: TestRequest) => request.flush('gone', NOT_FOUND)],
      ['gets no answer', (request: TestRequest) => request.error(new ProgressEvent('error'))],
      ['stalls past the time-out', () => vi.advanceTimersByTimeAsync(5000)],
    ])('starts in English when the table %s, keeping the choice', async (_case, fail) => {
      // The clock must be faked before `start`, because the request, and the time-out that runs
      // with it, begins while I18n is constructed.
      vi.useFakeTimers();
      const storage = new MemoryStorage();
      storage.texts.set('user.lang', JSON.stringify(JAPANESE));
      const { http, i18n, translate, errors } = start(storage);
      let started = false;
      const ready = i18n.init().then(() => (started = true));
      // `expectOne` also asserts that a single request was made. The stalling case ignores the
      // request and moves the clock 5000 ms instead, which is why the result is awaited.
      await fail(http.expectOne(JAPANESE_TABLE));
      await ready;
      expect(started).toBe(true);
      expect(i18n.locale()).toEqual(ENGLISH);
      expect(translate('UI.LOGIN.PROMPT')).toBe('Log in to Quorvel');
      expect(getDateLocale()).toBe('en');
      // The two readings differ on purpose: `locale` is what is on screen, English, while
      // `getLocale` still reads the stored Japanese, so the next start tries its table again.
      expect(i18n.getLocale()).toEqual(JAPANESE);
      expect(errors.entries().some((line) => line.includes('translation table ja'))).toBe(true);
    });

    it('does not start before the time-out while the table may still come', async () => {
      vi.useFakeTimers();
      const storage = new MemoryStorage();
      storage.texts.set('user.lang', JSON.stringify(JAPANESE));
      const { http, i18n, translate } = start(storage);
      let started = false;
      const ready = i18n.init().then(() => (started = true));
      // One millisecond short of the 5000 that end the wait in the stalling case above; together
      // they fix the limit from both sides.
      await vi.advanceTimersByTimeAsync(4999);
      expect(started).toBe(false);
      http.expectOne(JAPANESE_TABLE).flush(japanese);
      await ready;
      expect(translate('UI.MENU.LOGOUT')).toBe('ログアウト');
    });
  });

  it('keeps the locale on screen and in storage when a chosen table fails', async () => {
    const { http, i18n, translate, storage } = start();
    await i18n.init();
    const switched = i18n.setLocale({ ...JAPANESE });
    http.expectOne(JAPANESE_TABLE).flush('gone', NOT_FOUND);
    // On failure `apply` goes back to the locale that was in effect, and the false result keeps
    // `setLocale` from writing to storage.
    expect(await switched).toBe(false);
    expect(i18n.locale()).toEqual(ENGLISH);
    expect(storage.texts.has('user.lang')).toBe(false);
    expect(translate('UI.MENU.LOGOUT')).toBe('Log out');
  });

  it('lets the last of two quick choices win, however late the first table comes', async () => {
    const { http, i18n, translate, storage } = start();
    await i18n.init();
    const japaneseChosen = i18n.setLocale({ ...JAPANESE });
    const englishChosen = i18n.setLocale({ ...ENGLISH });
    // English needs no request, so the second choice completes while the Japanese table is still
    // pending.
    expect(await englishChosen).toBe(true);
    serveTables(http);
    // The table did load, but the application number has moved on from 2 to 3 by then, so the
    // first choice resolves false and writes nothing over the stored English.
    expect(await japaneseChosen).toBe(false);
    expect(i18n.locale()).toEqual(ENGLISH);
    expect(JSON.parse(storage.texts.get('user.lang') ?? 'null')).toEqual(ENGLISH);
    expect(translate('UI.MENU.LOGOUT')).toBe('Log out');
    expect(getDateLocale()).toBe('en');
  });

  it.each([
    ['an old language code', { code: 'ja' }],
    ['a bare text', 'ja'],
    ['a list', [JAPANESE]],
    ['a locale without tables', { ...JAPANESE, id: 'fr-FR', shortName: 'fr' }],
    ['a locale missing a field', { ...JAPANESE, dateFormat: undefined }],
  ])('takes %s stored under user.lang as no choice, and logs it', async (_case, stored) => {
    const storage = new MemoryStorage();
    // JSON drops fields that are undefined, so the last case is stored without any `dateFormat`
    // key.
    storage.texts.set('user.lang', JSON.stringify(stored));
    const { http, i18n, translate, errors } = start(storage);
    const ready = i18n.init();
    // Nothing is pending when the app falls back to the phone's English; the call then does
    // nothing.
    serveTables(http);
    await ready;
    expect(i18n.getLocale()).toEqual(ENGLISH);
    expect(translate('UI.MENU.LOGOUT')).toBe('Log out');
    expect(getDateLocale()).toBe('en');
    expect(errors.entries().some((line) => line.includes('user.lang holds no locale'))).toBe(true);
  });

  it.each([
    [
      'Japanese as versions with the day-first date stored it',
      { ...JAPANESE, localName: 'Japanese', dateFormat: 'DD.MM.YYYY' },
      JAPANESE,
    ],
    ['English', ENGLISH, ENGLISH],
  ])('reads %s in the date pattern of its locale today', async (_case, stored, read) => {
    const storage = new MemoryStorage();
    storage.texts.set('user.lang', JSON.stringify(stored));
    const { http, i18n, errors } = start(storage);
    const ready = i18n.init();
    serveTables(http);
    await ready;
    expect([i18n.getLocale().dateFormat, i18n.locale().dateFormat]).toEqual([
      read.dateFormat,
      read.dateFormat,
    ]);
    // The stored record is left as it is; every read mends it.
    expect(JSON.parse(storage.texts.get('user.lang')!)).toEqual(stored);
    // An outdated name or date pattern still counts as a locale, so it must not be logged as
    // unreadable.
    expect(errors.entries()).toEqual([]);
  });

  it('refuses something that is no locale and stores nothing', () => {
    const { i18n, storage } = start();
    const notALocale = { ...JAPANESE, shortName: 'xx' } as unknown as Locale;
    // `setLocale` is not an async function: it throws at once rather than returning a rejected
    // promise, hence the wrapping function.
    expect(() => i18n.setLocale(notALocale)).toThrow('locale is required');
    expect(storage.texts.has('user.lang')).toBe(false);
  });

  it('gives copies of the two locales, English first', async () => {
    const { i18n } = start();
    const locales = await i18n.getAvailableLocales();
    expect(locales.map((locale) => locale.id)).toEqual(['en-GB', 'ja-JP']);
    // Changes a returned copy. If the shared list were handed out, the second call would show
    // 'changed', and so would later tests.
    locales[0].dateFormat = 'changed';
    expect((await i18n.getAvailableLocales())[0].dateFormat).toBe('DD/MM/YYYY');
  });
});

describe('texts through the loaded tables', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => setDateLocale('en'));

  async function translateIn(locale: Locale) {
    const { http, i18n, translate } = start();
    // Answers whatever the constructor requested, so that `init` cannot hang; the second call
    // below does the same for the switch.
    serveTables(http);
    await i18n.init();
    const switched = i18n.setLocale({ ...locale });
    serveTables(http);
    await switched;
    return translate;
  }

  it.each([
    ['a reference', ENGLISH, 'UI.LOGIN.PASSWORD_LABEL', undefined, 'Password'],
    ['a placeholder', ENGLISH, 'UI.SCHEDULE.HOURS', { duration: 7.5 }, '7.5 Hours'],
    [
      'two placeholders',
      ENGLISH,
      'UI.DIRECTIVES.SHIFTOFFER.CLOSE_NOTE',
      { time: '17:00', date: '15/07/2014' },
      'This shift will close no later than 17:00 on 15/07/2014.',
    ],
    ['a Japanese reference', JAPANESE, 'UI.SCHEDULE.HOLIDAY', undefined, '休暇'],
    [
      'a Japanese placeholder',
      JAPANESE,
      'UI.REGISTER.GREETING',
      { personName: '花子' },
      '花子さん、こんにちは!',
    ],
    [
      'the Japanese help question on offering, where English has it',
      JAPANESE,
      'UI.HELP.FAQ8_Q',
      undefined,
      '追加シフトに応募するには?',
    ],
    [
      'a Japanese reference to a common text',
      JAPANESE,
      'UI.SCHEDULE.ON_LOAN',
      undefined,
      '応援勤務',
    ],
    [
      'the Japanese change-password result',
      JAPANESE,
      'UI.CHANGEPASSWORD.SUCCESS_MESSAGE',
      undefined,
      'パスワードを変更しました。',
    ],
    ['a key no table has', ENGLISH, 'UI.NOWHERE', undefined, 'UI.NOWHERE'],
    ['a group instead of a text', ENGLISH, 'UI.LOCALE', undefined, 'UI.LOCALE'],
  ])('%s', async (_case, locale, key, params, text) => {
    const translate = await translateIn(locale);
    // A missing key and a key that names a group both come back as the key itself, so a screen
    // shows the key rather than an empty space or an object.
    expect(translate(key, params)).toBe(text);
  });
});
