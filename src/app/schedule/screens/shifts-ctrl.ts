import { NgTemplateOutlet } from '@angular/common';
import { Component, computed, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Analytics } from '../../core/analytics/analytics';
import { I18n } from '../../core/locale/i18n';
import { QvFocusOnDay } from '../components/qv-focus-on-day/qv-focus-on-day';
import { QvIcon } from '../../frame/qv-icon/qv-icon';
import { QvShiftOfferPanel } from '../components/qv-shift-offer-panel/qv-shift-offer-panel';
import type { Shift } from '../../domain/schedule/models/shift';
import { drawnInSteps } from './drawn-in-steps';
import { extraShiftsEntries } from './open-shift-days';
import { QvScheduleList } from '../components/qv-schedule-list/qv-schedule-list';
import { QvScheduleDays } from '../components/qv-schedule-list/qv-schedule-list-parts';
import { TabsState } from './tabs-state';

/** Extra Shifts: the selected block's days with open shifts, and the offer panel of one. */
@Component({
  selector: 'qv-shifts-ctrl',
  imports: [
    NgTemplateOutlet,
    TranslatePipe,
    QvScheduleList,
    QvScheduleDays,
    QvFocusOnDay,
    QvIcon,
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

  private readonly allEntries = computed(() => {
    return extraShiftsEntries(this.tabs.filtered().items, this.translator());
  });

  /** A block of many open shifts shows its first screen in the frame of the switch. */
  protected readonly entries = drawnInSteps(this.allEntries, this.tabs.selectedBlock, (entry) =>
    entry.kind === 'open' ? entry.day.shifts.length : 1,
  );

  /** "There are no extra shifts in weeks 43 - 45.", for a block whose every day has none. */
  protected readonly emptyBlock = computed(() => {
    const translate = this.translator();
    if (this.allEntries().length > 0 || this.tabs.filtered().items.length === 0) return undefined;
    const weeks = this.tabs.range()?.getWeeks(this.tabs.selectedBlock()) ?? [];
    const [from, to] = [weeks[0], weeks.at(-1)];
    return from === undefined || to === undefined
      ? undefined
      : translate('UI.SCHEDULE.NO_EXTRA_SHIFTS', { from, to });
  });

  toggleShiftSelect(event: Event, shift: Shift): void {
    event.stopPropagation();
    this.analytics.trackEvent('OpenShift', 'TapItem', shift.toString());
    this.selectedShift.set(this.showOfferPanel(shift) ? undefined : shift.openShiftId);
  }

  showOfferPanel(shift: Shift): boolean {
    return shift.openShiftId !== undefined && this.selectedShift() === shift.openShiftId;
  }

  onCloseOfferPanel(): void {
    this.selectedShift.set(undefined);
  }

  getOfferStyles(shift: Shift): Record<string, boolean> {
    return { 'qv-active': this.showOfferPanel(shift), 'qv-inactive': shift.isPending() };
  }
}
