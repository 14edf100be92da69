import { formatDateTime, isValidDateTime, type DateLocale, type DateTime } from '../date-time';

/** One of the app's locales; `shortName` picks both the translation table and the date language. */
export interface Locale {
  id: string;
  shortName: DateLocale;
  localizedName: string;
  localName: string;
  dateFormat: string;
  timeFormat: string;
}

export const LOCALE_STORAGE_KEY = 'user.lang';

/** A date and its clock time in a locale's formats; nothing for a missing or invalid value. */
export function dateTimeText(
  value: DateTime | undefined,
  locale: Pick<Locale, 'dateFormat' | 'timeFormat'>,
): string | undefined {
  return value && isValidDateTime(value)
    ? formatDateTime(value, `${locale.dateFormat} ${locale.timeFormat}`)
    : undefined;
}

export const AVAILABLE_LOCALES: readonly Readonly<Locale>[] = [
  {
    id: 'en-GB',
    shortName: 'en',
    localizedName: 'English',
    localName: 'English',
    dateFormat: 'DD/MM/YYYY',
    timeFormat: 'HH:mm',
  },
  {
    id: 'ja-JP',
    shortName: 'ja',
    localizedName: 'Japanese',
    localName: '日本語',
    // Year, month, day: the order a Japanese reader writes a date in.
    dateFormat: 'YYYY/MM/DD',
    timeFormat: 'HH:mm',
  },
];

export const DEFAULT_LOCALE = AVAILABLE_LOCALES[0];

/**
 * The locale of the first of the phone's languages that the app has tables for, as a phone
 * picks an app's language; English when it has none of them.
 */
export function phoneLocale(languages: readonly string[]): Readonly<Locale> {
  for (const language of languages) {
    const primary = language.split(/[-_]/)[0].toLowerCase();
    const locale = AVAILABLE_LOCALES.find((candidate) => candidate.shortName === primary);
    if (locale) return locale;
  }
  return DEFAULT_LOCALE;
}

/**
 * The app's own record of a stored choice: a record stored by an earlier version keeps its
 * language but takes today's names and formats.
 */
export function currentLocale(stored: Locale): Readonly<Locale> {
  return (
    AVAILABLE_LOCALES.find((locale) => locale.id === stored.id) ??
    AVAILABLE_LOCALES.find((locale) => locale.shortName === stored.shortName) ??
    DEFAULT_LOCALE
  );
}

const TEXT_FIELDS = ['id', 'localizedName', 'localName', 'dateFormat', 'timeFormat'] as const;

/**
 * True for a record with all six fields as text and a language the app has tables for;
 * anything else (an older or damaged stored value) cannot be applied.
 */
export function isLocale(value: unknown): value is Locale {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    AVAILABLE_LOCALES.some((locale) => locale.shortName === record['shortName']) &&
    TEXT_FIELDS.every((field) => typeof record[field] === 'string' && record[field] !== '')
  );
}

/** The six fields alone, so that callers never share or store anything else. */
export function copyLocale(locale: Readonly<Locale>): Locale {
  const { id, shortName, localizedName, localName, dateFormat, timeFormat } = locale;
  return { id, shortName, localizedName, localName, dateFormat, timeFormat };
}
