import type { DateTime } from '../../core/date-time';

export interface LeaveBalanceInit {
  id?: number;
  allowance?: number;
  booked?: number;
  taken?: number;
  pending?: number;
  start?: DateTime;
  end?: DateTime;
}

/** Annual-leave figures of one leave year; a zero figure is held as absent and shown as 0. */
export class LeaveBalance {
  id?: number;
  allowance?: number;
  booked?: number;
  taken?: number;
  pending?: number;
  start?: DateTime;
  end?: DateTime;

  constructor(init: LeaveBalanceInit = {}) {
    this.id = init.id || undefined;
    this.allowance = init.allowance || undefined;
    this.booked = init.booked || undefined;
    this.taken = init.taken || undefined;
    this.pending = init.pending || undefined;
    this.start = init.start || undefined;
    this.end = init.end || undefined;
  }
}
