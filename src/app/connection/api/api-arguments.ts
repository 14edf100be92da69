import { DateTime, isDateTime, isValidDateTime } from '../../core/date-time';

/** The error an operation raises, before any request, when a required argument is missing. */
export function required(name: string): Error {
  return new Error(`${name} is required`);
}

/** Absent, null or empty text; 0 is a usable id. */
export function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

export function isDate(value: unknown): value is DateTime {
  return isDateTime(value) && isValidDateTime(value);
}

/** Ids come from the server; encoding keeps one holding "/" or "?" inside its own segment. */
export function encoded(value: number | string): string {
  return encodeURIComponent(String(value));
}
