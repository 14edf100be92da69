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

/**
 * A value as one path segment of its own: encoding keeps "/" or "?" inside it, and "." or
 * "..", which an address resolves away to reach another resource, are refused before any
 * request. Codes and tokens come from what the employee typed or opened.
 */
export function encoded(value: number | string): string {
  const text = String(value);
  if (text === '.' || text === '..') throw new Error(`"${text}" is not a path segment`);
  return encodeURIComponent(text);
}
