import { NgTemplateOutlet } from '@angular/common';
import { Component, computed, inject, linkedSignal, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Analytics } from '../../core/analytics/analytics';
import { I18n } from '../../core/locale/i18n';
import { QvFocusOnDay } from '../components/qv-focus-on-day/qv-focus-on-day';
import { QvIcon } from '../../frame/qv-icon/qv-icon';
import { QvNearView } from '../components/qv-near-view/qv-near-view';
import { QvShiftOfferPanel } from '../components/qv-shift-offer-panel/qv-shift-offer-panel';
import { calendarDate } from '../../core/date-time';
import type { Shift } from '../../domain/schedule/models/shift';
import { extraShiftsEntries } from './open-shift-days';
import { QvBlockList } from '../components/qv-block-list/qv-block-list';
import { QvBlockDays } from '../components/qv-block-list/qv-block-list-parts';
import { TabsState } from './tabs-state';

/** Rows enough to fill a phone's screen below the bars: drawn at once, and then a screen at a time. */
const ROWS_PER_SCREEN = 16;

/** Extra Shifts: the selected block's days with open shifts, and the offer panel of one. */
@Component({
  selector: 'qv-shifts-ctrl',
  imports: [
    NgTemplateOutlet,
    TranslatePipe,
    QvBlockList,
    QvBlockDays,
    QvFocusOnDay,
    QvIcon,
    QvNearView,
    QvShiftOfferPanel,
  ],
  templateUrl: './shifts-ctrl.html',
  styleUrl: './shifts-ctrl.scss',
})
export class ShiftsCtrl {
  private readonly analytics = inject(Analytics);
  private readonly translator = inject(I18n).translator;
  protected readonly tabs = inject(TabsState);

  /** The open shift whose panel is shown, by its id: a refresh brings new shift records. */
  readonly selectedShift = signal<number | undefined>(undefined);

  protected readonly entries = computed(() => {
    return extraShiftsEntries(this.tabs.filtered().items, this.translator());
  });

  /** Rows drawn of each day as it came near the screen; another block starts at its top. */
  private readonly nearRows = linkedSignal<number, ReadonlyMap<string, number>>({
    source: this.tabs.selectedBlock,
    computation: () => new Map(),
  });

  /**
   * How many of each day's shifts are drawn: the rows that fill the first screen, those of
   * the day chosen in the calendar, which takes the focus, and more of a day each time the
   * rest of it comes near the screen. A block of many open shifts then shows at once.
   */
  protected readonly drawnRows = computed(() => {
    const drawn = new Map(this.nearRows());
    const atLeast = (key: string, rows: number) =>
      drawn.set(key, Math.max(drawn.get(key) ?? 0, rows));
    let rows = 0;
    for (const entry of this.entries()) {
      if (rows >= ROWS_PER_SCREEN) break;
      if (entry.kind === 'notLoaded') rows += 1;
      else {
        const take = Math.min(entry.day.count, ROWS_PER_SCREEN - rows);
        atLeast(entry.day.key, take);
        rows += take;
      }
    }
    const chosen = this.tabs.selectedDay();
    if (chosen) atLeast(calendarDate(chosen), ROWS_PER_SCREEN);
    return drawn;
  });

  /** The rest of a day came near the screen: a screen more of it is drawn. */
  protected drawMore(key: string): void {
    const rows = (this.drawnRows().get(key) ?? 0) + ROWS_PER_SCREEN;
    this.nearRows.update((drawn) => new Map(drawn).set(key, rows));
  }

  /** "There are no extra shifts in weeks 43 - 45.", for a block whose every day has none. */
  protected readonly emptyBlock = computed(() => {
    const translate = this.translator();
    if (this.entries().length > 0 || this.tabs.filtered().items.length === 0) return undefined;
    const weeks = this.tabs.range()?.getWeeks(this.tabs.selectedBlock()) ?? [];
    const [from, to] = [weeks[0], weeks.at(-1)];
    return from === undefined || to === undefined
      ? undefined
      : translate('UI.SCHEDULE.NO_EXTRA_SHIFTS', { from, to });
  });

  /**
   * Stops the click from reaching outer handlers, and tracks it whether the panel opens or closes.
   */
  toggleShiftSelect(event: Event, shift: Shift): void {
    event.stopPropagation();
    this.analytics.trackEvent('OpenShift', 'TapItem', shift.toString());
    // The current state is read before it is overwritten: a second tap on the same shift clears
    // the selection, a tap on another moves it there.
    this.selectedShift.set(this.showOfferPanel(shift) ? undefined : shift.openShiftId);
  }

  showOfferPanel(shift: Shift): boolean {
    // Without the undefined check, a shift that has no openShiftId would match the empty selection
    // and show a panel while nothing is selected.
    return shift.openShiftId !== undefined && this.selectedShift() === shift.openShiftId;
  }

  onCloseOfferPanel(): void {
    this.selectedShift.set(undefined);
  }

  getOfferStyles(shift: Shift): Record<string, boolean> {
    // The two classes are independent: a shift with a pending offer stays greyed while its panel
    // is open.
    return { 'qv-active': this.showOfferPanel(shift), 'qv-inactive': shift.isPending() };
  }
}
