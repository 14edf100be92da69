import { computed, DOCUMENT, inject, Injectable, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { DataCache } from '../data-cache/data-cache';
import { setDateLocale } from '../date-time';
import { ErrorService } from '../error-log/error-service';
import type { TranslateFn } from '../translate-fn';
import {
  AVAILABLE_LOCALES,
  copyLocale,
  currentLocale,
  DEFAULT_LOCALE,
  isLocale,
  Locale,
  LOCALE_STORAGE_KEY,
  phoneLocale,
} from './locale';
import { PHONE_LANGUAGES } from './phone-languages';

/** Owns the chosen locale: stores it, and switches the texts and the date language to it. */
@Injectable({ providedIn: 'root' })
export class I18n {
  private readonly dataCache = inject(DataCache);
  private readonly errorService = inject(ErrorService);
  private readonly translateService = inject(TranslateService);
  private readonly phoneLanguages = inject(PHONE_LANGUAGES);
  private readonly document = inject(DOCUMENT);
  private readonly inEffect = signal<Locale>(copyLocale(DEFAULT_LOCALE));
  private appliedShortName: string;
  private applied: Promise<boolean>;
  private applications = 0;
  private reportedUnreadable = false;

  /**
   * The locale on screen: its texts are loaded and the date language is its own. It
   * changes only once a new table is in, so texts, dates and formats switch together;
   * while a chosen table cannot be had, it is English.
   */
  readonly locale = this.inEffect.asReadonly();

  /**
   * Looks keys up in the table of the locale on screen; a new lookup for each locale, so a
   * computed that writes texts with it follows a switch.
   */
  readonly translator = computed<TranslateFn>(() => {
    const { shortName } = this.inEffect();
    return (key, params) => {
      const text: unknown = this.translateService.instant(key, params, shortName);
      return typeof text === 'string' ? text : key;
    };
  });

  constructor() {
    const locale = this.getLocale();
    this.appliedShortName = locale.shortName;
    this.applied = this.apply(locale);
  }

  /**
   * Resolves once the table of the stored locale is loaded, or has given way to English.
   * Start-up awaits it so that the first screen shows its texts at once; a table takes
   * no longer than any request.
   */
  async init(): Promise<void> {
    const locale = this.getLocale();
    if (locale.shortName !== this.appliedShortName) {
      this.appliedShortName = locale.shortName;
      this.applied = this.apply(locale);
    }
    await this.applied;
  }

  /**
   * The stored choice, or the phone's language while none is stored (English unless the
   * phone is set to Japanese). Views read `locale` instead, which follows a switch.
   */
  getLocale(): Locale {
    const stored = this.dataCache.get<unknown>(LOCALE_STORAGE_KEY);
    if (isLocale(stored)) return copyLocale(currentLocale(stored));
    if (stored !== undefined && !this.reportedUnreadable) {
      this.reportedUnreadable = true;
      this.errorService.handleError({ message: `${LOCALE_STORAGE_KEY} holds no locale`, stored });
    }
    return copyLocale(phoneLocale(this.phoneLanguages()));
  }

  /**
   * Applies the locale and, once its table is in, stores it. Resolves false when the
   * table could not be had: the locale on screen and the stored choice then stay.
   */
  setLocale(locale: Locale): Promise<boolean> {
    if (!isLocale(locale)) throw new Error('locale is required');
    const chosen = copyLocale(locale);
    this.appliedShortName = chosen.shortName;
    this.applied = this.apply(chosen, this.inEffect());
    return this.applied.then((applied) => {
      if (applied) this.dataCache.set(LOCALE_STORAGE_KEY, chosen);
      return applied;
    });
  }

  getAvailableLocales(): Promise<Locale[]> {
    return Promise.resolve(AVAILABLE_LOCALES.map(copyLocale));
  }

  /** Resolves true once the locale is on screen, false when `instead` is. */
  private async apply(locale: Locale, instead: Locale = DEFAULT_LOCALE): Promise<boolean> {
    const application = ++this.applications;
    const loaded = await this.load(locale.shortName);
    // A later choice has taken over: it alone decides what is on screen.
    if (application !== this.applications) return false;
    const shown = loaded ? locale : copyLocale(instead);
    if (!loaded) await this.load(shown.shortName);
    if (application !== this.applications) return false;
    setDateLocale(shown.shortName);
    // Screen readers pick their voice by the page's language.
    this.document.documentElement.lang = shown.shortName;
    this.inEffect.set(shown);
    return loaded;
  }

  private async load(shortName: string): Promise<boolean> {
    try {
      await firstValueFrom(this.translateService.use(shortName));
      return true;
    } catch (error) {
      this.errorService.handleError({
        message: `translation table ${shortName} could not be loaded`,
        error,
      });
      return false;
    }
  }
}
