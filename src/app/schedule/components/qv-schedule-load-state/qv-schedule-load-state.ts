import { Component, computed, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { DateTime } from '../../../core/date-time';
import { I18n } from '../../../core/locale/i18n';
import { dateTimeText } from '../../../core/locale/locale';
import { DisableWhenOffline } from '../../../frame/disable-when-offline/disable-when-offline';
import { QvIcon } from '../../../frame/qv-icon/qv-icon';
import type { ScheduleShowing } from './schedule-showing';

/**
 * What a schedule view shows in place of days it does not know, or above days whose update
 * failed: the schedule loading, that it could not be loaded, or when it was last updated.
 * Each failure offers to try again.
 */
@Component({
  selector: 'qv-schedule-load-state',
  imports: [TranslatePipe, QvIcon, DisableWhenOffline],
  templateUrl: './qv-schedule-load-state.html',
  styleUrl: './qv-schedule-load-state.scss',
})
export class QvScheduleLoadState {
  private readonly locale = inject(I18n).locale;

  readonly showing = input.required<ScheduleShowing>();
  readonly lastFetched = input<DateTime | undefined>(undefined);
  readonly retry = output<void>();

  protected readonly lastFetchedText = computed(() =>
    dateTimeText(this.lastFetched(), this.locale()),
  );
}
