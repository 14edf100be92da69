import { Component, computed, inject, linkedSignal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { formatDateTime } from '../../core/date-time';
import { I18n } from '../../core/locale/i18n';
import { Today } from '../../core/today/today';
import { QvCalendarExportButton } from '../components/qv-calendar-export-button/qv-calendar-export-button';
import { QvFocusOnDay } from '../components/qv-focus-on-day/qv-focus-on-day';
import { QvScheduleItem } from '../components/qv-schedule-item/qv-schedule-item';
import { scheduleDayView } from '../components/qv-schedule-item/schedule-day-view';
import { MinuteClock } from '../../core/clock/minute-clock';
import { nextShift } from '../../domain/schedule/glance/next-shift';
import { dayPhase } from '../../domain/schedule/glance/shift-phase';
import { weekHours } from '../../domain/schedule/glance/week-hours';
import { nextShiftView } from './next-shift-view';
import { getItemClasses } from './schedule-item-classes';
import { blockHoursView, hoursText, weekTitle } from './week-sections';
import { QvBlockList } from '../components/qv-block-list/qv-block-list';
import { QvAfterPager, QvBlockDays } from '../components/qv-block-list/qv-block-list-parts';
import { TabsState } from './tabs-state';

/** My Schedule: today's summary and one row for every other day of the selected block. */
@Component({
  selector: 'qv-schedule-ctrl',
  imports: [
    TranslatePipe,
    QvBlockList,
    QvBlockDays,
    QvAfterPager,
    QvCalendarExportButton,
    QvFocusOnDay,
    QvScheduleItem,
  ],
  templateUrl: './schedule-ctrl.html',
  styleUrl: './schedule-ctrl.scss',
})
export class ScheduleCtrl {
  private readonly locale = inject(I18n).locale;
  private readonly translator = inject(I18n).translator;
  protected readonly tabs = inject(TabsState);
  private readonly todayDate = inject(Today).date;
  private readonly clock = inject(MinuteClock).now;

  protected readonly today = computed(() => {
    const { dateFormat } = this.locale();
    const item = this.tabs.schedule().getToday(this.todayDate());
    return item && scheduleDayView(item, this.translator(), dateFormat);
  });

  private readonly todayPhase = computed(() => {
    const item = this.tabs.schedule().getToday(this.todayDate());
    return item && dayPhase(item, this.clock());
  });

  /** "Under way, until 17:00" or "Ended at 17:00"; nothing before the shift starts. */
  protected readonly todayPhaseText = computed(() => {
    const translate = this.translator();
    const today = this.todayPhase();
    if (!today?.end || today.phase === 'ahead') return undefined;
    const key = today.phase === 'underWay' ? 'UI.WEEKGLANCE.UNDER_WAY' : 'UI.WEEKGLANCE.ENDED';
    return translate(key, { time: formatDateTime(today.end, 'HH:mm') });
  });

  /** On a day without a shift to work, or once today's is over, when the next one is. */
  protected readonly nextShift = computed(() => {
    const { dateFormat } = this.locale();
    const schedule = this.tabs.schedule();
    const next = nextShift(
      schedule.items,
      schedule.getToday(this.todayDate()),
      this.todayPhase()?.phase === 'ended',
    );
    return next && nextShiftView(next, this.translator(), dateFormat);
  });

  /**
   * Every day of the nine weeks came from the server and none holds a shift: the employee
   * is told none is scheduled yet, rather than left to read a column of days off.
   */
  protected readonly nothingScheduled = computed(() => {
    const items = this.tabs.knownItems();
    return !!items?.length && items.every((item) => item.hasBeenFetched() && !item.shift);
  });

  /**
   * Shared by weeks and blockHours, so the days are grouped and summed once for both. It does not
   * read the locale: a language switch rebuilds the texts but not the sums. Inside the callback
   * the bare name is the imported function, not this field.
   */
  private readonly weekHours = computed(() => weekHours(this.tabs.filtered().items));

  /** The block's days week by week, each week headed by its paid hours. */
  protected readonly weeks = computed(() => {
    const { dateFormat } = this.locale();
    const translate = this.translator();
    const today = this.todayDate();
    return this.weekHours().map((week) => ({
      week: week.week,
      title: weekTitle(week.week, translate),
      hours: hoursText(week, translate),
      rows: week.days
        .filter((item) => !item.isOnDay(today))
        .map((item) => ({
          day: scheduleDayView(item, translate, dateFormat),
          classes: getItemClasses(item),
        })),
    }));
  });

  protected readonly blockHours = computed(() => {
    return blockHoursView(this.weekHours(), this.translator());
  });

  /** The one open row; rows built for another block start closed. */
  protected readonly openDay = linkedSignal<number, string | undefined>({
    source: this.tabs.selectedBlock,
    // Ignores the previous value, so each change of block closes the open row, while a refresh
    // within the same block leaves it open.
    computation: () => undefined,
  });

  /**
   * A close counts only if it comes from the row that is open. If the 22nd opens while the 21st is
   * open, openDay already holds the 22nd, and a late close from the 21st must not clear it.
   */
  protected setOpen(key: string, open: boolean): void {
    if (open) this.openDay.set(key);
    else if (this.openDay() === key) this.openDay.set(undefined);
  }
}
