/*
 * Holds an optional start and end of clock time and writes them as hours; the validity check and
 * the display both rest on one private test of the ends.
 */
import { formatDateTime, isValidDateTime, type DateTime } from '../../../core/date-time';

export interface PeriodInit {
  from?: DateTime;
  to?: DateTime;
}

/** A span of clock time within one day. */
export class Period {
  readonly from?: DateTime;
  readonly to?: DateTime;

  constructor(init: PeriodInit = {}) {
    this.from = init.from || undefined;
    this.to = init.to || undefined;
  }

  isValid(): boolean {
    return this.validEnds() !== undefined;
  }

  getHoursDisplay(): string | undefined {
    const ends = this.validEnds();
    return ends && `${formatDateTime(ends[0], 'HH:mm')} - ${formatDateTime(ends[1], 'HH:mm')}`;
  }

  private validEnds(): [DateTime, DateTime] | undefined {
    const { from, to } = this;
    if (!isValidDateTime(from) || !isValidDateTime(to)) return undefined;
    // Equal ends fail as well: 09:00 to 09:00 is no period, nor is one that runs backwards.
    return to.valueOf() > from.valueOf() ? [from, to] : undefined;
  }
}
