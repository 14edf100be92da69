import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DOCUMENT,
  ElementRef,
  inject,
  Injector,
  input,
  output,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { DateTime } from '../../../core/date-time';
import { I18n } from '../../../core/locale/i18n';
import { dateTimeText } from '../../../core/locale/locale';
import { DisableWhenOffline } from '../../../frame/disable-when-offline/disable-when-offline';
import { QvIcon } from '../../../frame/qv-icon/qv-icon';
import type { ScheduleShowing } from './schedule-showing';

/**
 * What a schedule view shows in place of days it does not know, or above the days: the
 * schedule loading, that it could not be loaded, that its update failed, or when it was last
 * updated with a way to refresh it. Each failure offers to try again.
 */
@Component({
  selector: 'qv-schedule-load-state',
  imports: [TranslatePipe, QvIcon, DisableWhenOffline],
  templateUrl: './qv-schedule-load-state.html',
  styleUrl: './qv-schedule-load-state.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QvScheduleLoadState {
  private readonly locale = inject(I18n).locale;
  private readonly document = inject(DOCUMENT);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  readonly showing = input.required<ScheduleShowing>();
  readonly lastFetched = input<DateTime | undefined>(undefined);
  /** An update over the days shown is under way. */
  readonly updating = input(false);
  readonly retry = output<void>();

  protected readonly lastFetchedText = computed(() =>
    dateTimeText(this.lastFetched(), this.locale()),
  );

  protected ask(): void {
    if (this.updating()) return;
    this.retry.emit();
    // Try again goes with the line it was on: the focus moves on to what replaced it.
    afterNextRender(
      () => {
        const active = this.document.activeElement;
        if (active && active !== this.document.body && active.isConnected) return;
        this.host.querySelector<HTMLElement>('button')?.focus();
      },
      { injector: this.injector },
    );
  }
}
