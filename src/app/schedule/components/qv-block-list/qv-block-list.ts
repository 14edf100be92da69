import { NgTemplateOutlet } from '@angular/common';
import { Component, computed, contentChild, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Configuration } from '../../../core/configuration/configuration';
import { hasFeatures } from '../../../core/configuration/feature-table';
import { QvFooter } from '../../../frame/qv-footer/qv-footer';
import { QvBlockSwipe } from '../qv-block-swipe/qv-block-swipe';
import { QvPullToRefresh } from '../qv-pull-to-refresh/qv-pull-to-refresh';
import { QvRefreshIndicator } from '../qv-refresh-indicator/qv-refresh-indicator';
import { QvScheduleLoadState } from '../qv-schedule-load-state/qv-schedule-load-state';
import { QvSchedulePager } from '../qv-schedule-pager/qv-schedule-pager';
import { BOTH_VIEWS } from './both-views';
import { QvAfterPager, QvBlockDays } from './qv-block-list-parts';
import type { BlockListState } from './block-list-state';

/**
 * The scrolling list of a block's days that both schedule views stand in: pulled down it
 * refreshes, swiped sideways it shows another block, the open calendar dims and stills it,
 * and above the days it says whether they are loading, could not be had, or are stale.
 */
@Component({
  selector: 'qv-block-list',
  imports: [
    NgTemplateOutlet,
    TranslatePipe,
    QvBlockSwipe,
    QvFooter,
    QvPullToRefresh,
    QvRefreshIndicator,
    QvScheduleLoadState,
    QvSchedulePager,
  ],
  templateUrl: './qv-block-list.html',
  styleUrl: './qv-block-list.scss',
})
export class QvBlockList {
  readonly state = input.required<BlockListState>();
  /** The view's class on the list: `qv-myschedule` or `qv-extrashifts`. */
  readonly view = input.required<string>();
  /** Translation key of the view's name. */
  readonly heading = input.required<string>();

  protected readonly days = contentChild.required(QvBlockDays);
  protected readonly afterPager = contentChild(QvAfterPager);

  private readonly features = inject(Configuration).features;
  /** Without the tab row the list starts right below the calendar's bar. */
  protected readonly onlyCalendar = computed(() => !hasFeatures(this.features(), BOTH_VIEWS));
}
