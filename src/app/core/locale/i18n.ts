import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { DataCache } from '../data-cache/data-cache';
import { setDateLocale } from '../date-time';
import { ErrorService } from '../error-log/error-service';
import {
  AVAILABLE_LOCALES,
  copyLocale,
  DEFAULT_LOCALE,
  isLocale,
  Locale,
  LOCALE_STORAGE_KEY,
} from './locale';

/** Owns the chosen locale: stores it, and switches the texts and the date language to it. */
@Injectable({ providedIn: 'root' })
export class I18n {
  private readonly dataCache = inject(DataCache);
  private readonly errorService = inject(ErrorService);
  private readonly translateService = inject(TranslateService);
  private appliedShortName: string;
  private applied: Promise<void>;
  private reportedUnreadable = false;

  constructor() {
    const locale = this.getLocale();
    this.appliedShortName = locale.shortName;
    this.applied = this.apply(locale);
  }

  /**
   * Resolves once the table of the stored locale is loaded, or has failed to load.
   * Start-up awaits it so that the first screen shows its texts at once.
   */
  init(): Promise<void> {
    const locale = this.getLocale();
    if (locale.shortName !== this.appliedShortName) {
      this.appliedShortName = locale.shortName;
      this.applied = this.apply(locale);
    }
    return this.applied;
  }

  getLocale(): Locale {
    const stored = this.dataCache.get<unknown>(LOCALE_STORAGE_KEY);
    if (isLocale(stored)) return copyLocale(stored);
    if (stored !== undefined && !this.reportedUnreadable) {
      this.reportedUnreadable = true;
      this.errorService.handleError({ message: `${LOCALE_STORAGE_KEY} holds no locale`, stored });
    }
    return copyLocale(DEFAULT_LOCALE);
  }

  /** Stores the locale and applies it; resolves once its table is loaded. */
  setLocale(locale: Locale): Promise<void> {
    if (!isLocale(locale)) throw new Error('locale is required');
    const chosen = copyLocale(locale);
    this.dataCache.set(LOCALE_STORAGE_KEY, chosen);
    this.appliedShortName = chosen.shortName;
    this.applied = this.apply(chosen);
    return this.applied;
  }

  getAvailableLocales(): Promise<Locale[]> {
    return Promise.resolve(AVAILABLE_LOCALES.map(copyLocale));
  }

  private async apply(locale: Locale): Promise<void> {
    setDateLocale(locale.shortName);
    try {
      await firstValueFrom(this.translateService.use(locale.shortName));
    } catch (error) {
      this.errorService.handleError({
        message: `translation table ${locale.shortName} could not be loaded`,
        error,
      });
    }
  }
}
