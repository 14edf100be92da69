import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import { DateTime, getDateLocale, now } from './date-time';

// Only a screen loaded later says how long ago, so the plugin comes with it.
dayjs.extend(relativeTime);

/** Words for the distance from `base` (now by default) to the value, "3 days ago". */
export function relativeTimeText(value: DateTime, base: DateTime = now()): string {
  const locale = getDateLocale();
  return (value.locale() === locale ? value : value.locale(locale)).from(base);
}
