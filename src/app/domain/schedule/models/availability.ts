import type { DateTime } from '../../../core/date-time';
import type { Period } from './period';

export interface AvailabilityInit {
  day?: DateTime;
  fixedPeriod?: Period;
  overriddenPeriod?: Period;
}

/** One day's contracted hours and the hours the employee states for it. */
export class Availability {
  readonly day?: DateTime;
  readonly fixedPeriod?: Period;
  readonly overriddenPeriod?: Period;

  constructor(init: AvailabilityInit = {}) {
    this.day = init.day || undefined;
    this.fixedPeriod = init.fixedPeriod || undefined;
    this.overriddenPeriod = init.overriddenPeriod || undefined;
  }
}
