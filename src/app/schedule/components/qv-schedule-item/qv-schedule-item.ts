import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  model,
} from '@angular/core';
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

  /**
   * The day as drawn: an open day whose shift went (its removal was seen) keeps showing
   * what it was until it is closed, rather than emptying under the employee's eyes.
   */
  protected readonly shown = linkedSignal<{ day: ScheduleDayView; open: boolean }, ScheduleDayView>(
    {
      source: () => ({ day: this.day(), open: this.open() }),
      computation: ({ day, open }, previous) => {
        const kept = previous?.value;
        if (!open || day.onShift || !kept?.onShift || kept.key !== day.key) return day;
        // Its removal is seen by now: the marker goes as on any other day.
        return { ...kept, unseen: false };
      },
    },
  );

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
    if (!this.shown().onShift) return;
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
