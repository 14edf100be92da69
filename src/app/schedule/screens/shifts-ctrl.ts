import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Analytics } from '../../core/analytics/analytics';
import { I18n } from '../../core/locale/i18n';
import { ModelTranslator } from '../../core/locale/model-translator';
import { AppState } from '../../core/app-state/app-state';
import { Configuration } from '../../core/configuration/configuration';
import { hasFeatures } from '../../core/configuration/feature-table';
import { BOTH_VIEWS } from './both-views';
import { QvBlockSwipe } from '../components/qv-block-swipe/qv-block-swipe';
import { QvFocusOnDay } from '../components/qv-focus-on-day/qv-focus-on-day';
import { QvFooter } from '../../frame/qv-footer/qv-footer';
import { QvIcon } from '../../frame/qv-icon/qv-icon';
import { QvSchedulePager } from '../components/qv-schedule-pager/qv-schedule-pager';
import { QvPullToRefresh } from '../components/qv-pull-to-refresh/qv-pull-to-refresh';
import { QvRefreshIndicator } from '../components/qv-refresh-indicator/qv-refresh-indicator';
import { QvScheduleLoadState } from '../components/qv-schedule-load-state/qv-schedule-load-state';
import { QvShiftOfferPanel } from '../components/qv-shift-offer-panel/qv-shift-offer-panel';
import type { Shift } from '../../domain/schedule/models/shift';
import { drawnInSteps } from './drawn-in-steps';
import { extraShiftsEntries } from './open-shift-days';
import { TabsState } from './tabs-state';

/** Extra Shifts: the selected block's days with open shifts, and the offer panel of one. */
@Component({
  selector: 'qv-shifts-ctrl',
  imports: [
    NgTemplateOutlet,
    TranslatePipe,
    QvBlockSwipe,
    QvFocusOnDay,
    QvFooter,
    QvIcon,
    QvSchedulePager,
    QvShiftOfferPanel,
    QvPullToRefresh,
    QvRefreshIndicator,
    QvScheduleLoadState,
  ],
  templateUrl: './shifts-ctrl.html',
  styleUrl: './shifts-ctrl.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShiftsCtrl {
  private readonly analytics = inject(Analytics);
  private readonly appState = inject(AppState);
  private readonly translate = inject(ModelTranslator).translate;
  private readonly locale = inject(I18n).locale;
  protected readonly tabs = inject(TabsState);

  /** The open shift whose panel is shown, by its id: a refresh brings new shift records. */
  readonly selectedShift = signal<number | undefined>(undefined);

  private readonly features = inject(Configuration).features;
  protected readonly onlyCalendar = computed(() => !hasFeatures(this.features(), BOTH_VIEWS));

  private readonly allEntries = computed(() => {
    // Day names and texts are those of the locale on screen.
    this.locale();
    return extraShiftsEntries(this.tabs.filtered().items, this.translate);
  });

  /** A block of many open shifts shows its first screen in the frame of the switch. */
  protected readonly entries = drawnInSteps(this.allEntries, this.tabs.selectedBlock, (entry) =>
    entry.kind === 'open' ? entry.day.shifts.length : 1,
  );

  /** "There are no extra shifts in weeks 43 - 45.", for a block whose every day has none. */
  protected readonly emptyBlock = computed(() => {
    this.locale();
    if (this.allEntries().length > 0 || this.tabs.filtered().items.length === 0) return undefined;
    const weeks = this.tabs.range()?.getWeeks(this.tabs.selectedBlock()) ?? [];
    const [from, to] = [weeks[0], weeks.at(-1)];
    return from === undefined || to === undefined
      ? undefined
      : this.translate('UI.SCHEDULE.NO_EXTRA_SHIFTS', { from, to });
  });

  constructor() {
    this.appState.viewClassName.set('qv-view-shifts');
  }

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
