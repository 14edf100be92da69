import { formatDateTime, type DateTime } from '../../../core/date-time';

/** A date-time as screen text ("ddd", "DD/MM", ...); nothing when there is none. */
export function date(value: DateTime | null | undefined, pattern: string): string | undefined {
  return value ? formatDateTime(value, pattern) : undefined;
}
