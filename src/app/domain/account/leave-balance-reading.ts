import type { DateTime } from '../../core/date-time';
import type { LeaveBalance } from './leave-balance';

/** The current leave balance as the leave screen gets it, and where it comes from. */
export type LeaveBalanceReading =
  /** Fetched now; no balance when none covers the current time. */
  | { source: 'server'; balance?: LeaveBalance }
  /** From the list last fetched; lists stored by earlier versions have no `fetchedAt`. */
  | { source: 'stored'; balance?: LeaveBalance; fetchedAt?: DateTime }
  /** Nothing fetched now and nothing kept from before. */
  | { source: 'none' };
