import {
  Component,
  computed,
  ElementRef,
  inject,
  Injector,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { formatDateTime } from '../../core/date-time';
import { I18n } from '../../core/locale/i18n';
import type { Locale } from '../../core/locale/locale';
import { DisableWhenOffline } from '../../frame/disable-when-offline/disable-when-offline';
import { focusSuccessor } from '../../frame/focus-successor';
import { HeaderCtrl } from '../../frame/header/header-ctrl';
import { QvFooter } from '../../frame/qv-footer/qv-footer';
import { QvIcon } from '../../frame/qv-icon/qv-icon';
import { QvNoticeClear } from '../../frame/qv-notice-clear/qv-notice-clear';
import { QvOfflineNotifier } from '../../frame/qv-offline-notifier/qv-offline-notifier';
import type { LeaveBalance } from '../../domain/account/leave-balance';
import type { LeaveBalanceReading } from '../../domain/account/leave-balance-reading';
import { EmployeeService } from '../services/employee-service';

export interface LeaveFigures {
  booked: number;
  annualAllowance: number;
  takenToDate: number;
}

/** A text of the screen: its key and what fills it. */
export interface LeaveText {
  key: string;
  params?: Record<string, string>;
}

/** What the screen shows: the figures, or why there are none, and how old they are. */
export interface LeaveBalanceView {
  figures?: LeaveFigures;
  /** Why no figures are shown, what the employee can do about it, and whether to offer a retry. */
  message?: { key: string; help?: string; retry?: boolean };
  /** Said under figures that were kept from an earlier fetch. */
  stored?: LeaveText;
}

/** The three figures shown, as the server sent them; a figure it left out shows as 0. */
export function leaveFigures(balance: LeaveBalance): LeaveFigures {
  return {
    booked: balance.booked ?? 0,
    annualAllowance: balance.allowance ?? 0,
    takenToDate: balance.taken ?? 0,
  };
}

/** Zeros are never shown for figures the app does not have. */
export function leaveBalanceView(
  reading: LeaveBalanceReading | undefined,
  locale: Pick<Locale, 'dateFormat' | 'timeFormat'>,
): LeaveBalanceView {
  if (!reading || reading.source === 'none') {
    return {
      message: {
        key: 'UI.LEAVEBALANCE.NOT_LOADED',
        help: 'UI.LEAVEBALANCE.NOT_LOADED_HELP',
        retry: true,
      },
    };
  }
  const view: LeaveBalanceView = reading.balance
    ? { figures: leaveFigures(reading.balance) }
    : { message: { key: 'UI.LEAVEBALANCE.NO_CURRENT_YEAR' } };
  if (reading.source === 'stored') {
    const fetchedAt = reading.fetchedAt;
    view.stored = fetchedAt
      ? {
          key: 'UI.LEAVEBALANCE.STORED_AT',
          params: {
            date: formatDateTime(fetchedAt, locale.dateFormat),
            time: formatDateTime(fetchedAt, locale.timeFormat),
          },
        }
      : { key: 'UI.LEAVEBALANCE.STORED' };
  }
  return view;
}

/** The current leave year's balance, allowance and leave taken; read-only. */
@Component({
  selector: 'qv-leave-balance-ctrl',
  imports: [
    TranslatePipe,
    HeaderCtrl,
    QvFooter,
    QvOfflineNotifier,
    QvIcon,
    DisableWhenOffline,
    QvNoticeClear,
  ],
  templateUrl: './leave-balance-ctrl.html',
  styleUrl: './leave-balance-ctrl.scss',
})
export class LeaveBalanceCtrl {
  private readonly employeeService = inject(EmployeeService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  // The figures stay as they were fetched while the screen is open, unless the employee asks
  // again for figures that could not be loaded; the time they were stored at is written in
  // the formats of the locale on screen.
  readonly annualLeaveBalanceData = input<LeaveBalanceReading>();
  private readonly reading = linkedSignal(() => this.annualLeaveBalanceData());
  private readonly locale = inject(I18n).locale;
  protected readonly loading = signal(false);
  protected readonly view = computed(() => leaveBalanceView(this.reading(), this.locale()));

  /** Fetches the figures again; whatever comes back, figures or none, is what the screen shows. */
  protected async tryAgain(): Promise<void> {
    if (this.loading()) return;
    this.loading.set(true);
    // The button goes while the figures load: the focus goes with it to what takes its place.
    focusSuccessor(this.host, this.injector, '.qv-leave-loading-text');
    try {
      this.reading.set(await this.employeeService.getAnnualLeaveBalance());
    } finally {
      this.loading.set(false);
      focusSuccessor(this.host, this.injector, '.qv-leave-label', '.qv-leave-message');
    }
  }
}
