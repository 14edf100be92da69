import { Component, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { datePatterns, type DatePatterns } from '../../core/date-patterns';
import { I18n } from '../../core/locale/i18n';
import {
  calendarDate,
  formatDateTime,
  isBefore,
  isSameInstant,
  now,
  startOfDay,
  type DateTime,
} from '../../core/date-time';
import { Period } from '../../domain/schedule/models/period';
import { Schedule } from '../../domain/schedule/models/schedule';
import { ScheduleItem } from '../../domain/schedule/models/schedule-item';
import { HeaderCtrl } from '../../frame/header/header-ctrl';
import { LOGO_URL } from '../../frame/logo-url';
import { QvIcon } from '../../frame/qv-icon/qv-icon';

const HOURS_IN_DAY = 24;

/** The hour a valid period starts in, minutes dropped; 0 otherwise. */
export function getPeriodStartIndex(period: Period | undefined): number {
  return period?.isValid() && period.from ? period.from.hour() : 0;
}

/**
 * Whole hours from a valid period's start to its end, the rest of an hour dropped; 0
 * otherwise. A period longer than a day still fills no more than the day's strip.
 */
export function getPeriodLengthIndex(period: Period | undefined): number {
  if (!period?.isValid() || !period.from || !period.to) return 0;
  const hours = Math.floor(period.to.diff(period.from, 'minute') / 60);
  return Math.min(hours, HOURS_IN_DAY);
}

/** The classes that place a period's bar on the day's strip. */
function barClasses(period: Period | undefined): string {
  return `shift-${getPeriodLengthIndex(period)} start-${getPeriodStartIndex(period)}`;
}

export interface AvailabilityRow {
  key: string;
  today: boolean;
  dayName: string;
  date: string;
  /** Hours texts, present when the day has that period; empty when it is not valid. */
  fixed?: string;
  overridden?: string;
  /** Bar classes, present when the day has an availability record. */
  bars?: { contract: string; available: string };
}

export function availabilityRow(
  item: ScheduleItem,
  today: DateTime,
  patterns: DatePatterns = datePatterns(),
): AvailabilityRow {
  const date = item.date as DateTime;
  const availability = item.availability;
  const fixed = availability?.fixedPeriod;
  const overridden = availability?.overriddenPeriod;
  return {
    key: calendarDate(date),
    today: isSameInstant(startOfDay(date), today),
    dayName: formatDateTime(date, 'ddd'),
    date: formatDateTime(date, patterns.dayMonth),
    fixed: fixed && (fixed.getHoursDisplay() ?? ''),
    overridden: overridden && (overridden.getHoursDisplay() ?? ''),
    bars: availability && { contract: barClasses(fixed), available: barClasses(overridden) },
  };
}

/** Every day of the schedule from today, with its contracted and its stated hours. */
@Component({
  selector: 'qv-availability-ctrl',
  imports: [TranslatePipe, HeaderCtrl, QvIcon],
  templateUrl: './availability-ctrl.html',
  styleUrl: './availability-ctrl.scss',
})
export class AvailabilityCtrl {
  /** The schedule with each day's availability on it. */
  readonly schedule = input.required<Schedule>();

  private readonly locale = inject(I18n).locale;
  protected readonly logoUrl = LOGO_URL;

  protected readonly rows = computed(() => {
    // Dates written as the language on screen writes them.
    const patterns = datePatterns(this.locale().shortName);
    const today = startOfDay(now());
    return (this.schedule().items ?? [])
      .filter((item) => item.date && !isBefore(item.date, today))
      .map((item) => availabilityRow(item, today, patterns));
  });
}
