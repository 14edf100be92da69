import { ChangeDetectionStrategy, Component, computed, inject, input, model } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { Analytics } from '../../../core/analytics/analytics';
import { ScheduleService } from '../../services/schedule-service';
import { QvFocusOnDay } from '../qv-focus-on-day/qv-focus-on-day';
import { QvIcon } from '../../../frame/qv-icon/qv-icon';
import type { ScheduleDayView } from './schedule-day-view';

/**
 * A day of My Schedule: one line that a working day opens into its details. Opening a
 * changed day reports the change as seen; its marker goes once the server accepted that.
 */
@Component({
  selector: 'qv-schedule-item',
  imports: [NgTemplateOutlet, TranslatePipe, QvIcon],
  templateUrl: './qv-schedule-item.html',
  styleUrl: './qv-schedule-item.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    role: 'listitem',
    '[class]': 'hostClasses()',
    '(click)': 'tap($event)',
  },
})
export class QvScheduleItem {
  private readonly analytics = inject(Analytics);
  private readonly scheduleService = inject(ScheduleService);

  readonly day = input.required<ScheduleDayView>();
  /** The look of the day, from the list. */
  readonly classes = input<readonly string[]>([]);
  readonly open = model(false);

  protected readonly hostClasses = computed(() =>
    ['qv-schedule-item', ...this.classes(), ...(this.open() ? ['open'] : [])].join(' '),
  );
  protected readonly detailsId = computed(() => `qv-day-${this.day().key}`);

  constructor() {
    // The day chosen in the calendar opens when its row is created.
    inject(QvFocusOnDay, { self: true, optional: true })?.dayFocused.subscribe(() =>
      this.openOnRequest(),
    );
  }

  /** Every tap is reported; only a working day opens and closes. */
  protected tap(event: Event): void {
    this.analytics.trackEvent('Schedule', 'TapItem', this.day().item.toString());
    if (!this.day().onShift) return;
    event.stopPropagation();
    if (this.open()) this.open.set(false);
    else this.openRow();
  }

  /** A day that is not a working day stays closed. */
  openOnRequest(): void {
    if (this.day().onShift && !this.open()) this.openRow();
  }

  private openRow(): void {
    this.open.set(true);
    void this.scheduleService.markItemAsSeen(this.day().item);
  }
}
