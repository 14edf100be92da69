import {
  formatDateTime,
  isSameInstant,
  isValidDateTime,
  now,
  type DateTime,
} from '../../../core/date-time';
import type { TranslateFn } from '../../../core/translate-fn';
import type { OrgUnit } from './org-unit';
import type { ActivityRecord, ChangeRecord, OfferRecord } from './shift-records';

export interface ShiftInit {
  id?: number;
  openShiftId?: number;
  date?: DateTime;
  start?: DateTime;
  end?: DateTime;
  paidTime?: number;
  department?: OrgUnit;
  store?: OrgUnit;
  updatedAt?: DateTime;
  isLoanShift?: boolean;
  availableCount?: number;
  offerCount?: number;
  offerStatus?: OfferRecord;
  offerClosesAt?: DateTime;
  changes?: ChangeRecord;
  activities?: readonly ActivityRecord[];
  version?: number;
}

/** Offer statuses with a word of their own in each language; any other reads as sent. */
const OFFER_STATUS_KEYS = new Map([
  ['Pending', 'UI.DIRECTIVES.SHIFTOFFER.STATUS_PENDING'],
  ['Declined', 'UI.DIRECTIVES.SHIFTOFFER.STATUS_DECLINED'],
  ['Accepted', 'UI.DIRECTIVES.SHIFTOFFER.STATUS_ACCEPTED'],
]);

/** Offers close at noon, five days on, unless the server says otherwise. */
function defaultOfferClose(): DateTime {
  return now().add(5, 'day').hour(12).minute(0);
}

/**
 * One shift as the employer's server describes it: an own shift (it has an `id`)
 * or an open shift the employee can offer to work (an `openShiftId` and no `id`).
 * Times are held in the UTC reading so that they show as sent in every time zone.
 * A value: a change gives a new shift.
 */
export class Shift {
  readonly id?: number;
  readonly openShiftId?: number;
  readonly date?: DateTime;
  readonly start?: DateTime;
  readonly end?: DateTime;
  readonly paidTime: number;
  readonly department?: OrgUnit;
  readonly store?: OrgUnit;
  readonly updatedAt?: DateTime;
  readonly isLoanShift: boolean;
  readonly availableCount?: number;
  readonly offerCount?: number;
  readonly offerStatus?: OfferRecord;
  readonly offerClosesAt?: DateTime;
  readonly changes?: ChangeRecord;
  readonly activities: readonly ActivityRecord[];
  readonly version?: number;

  constructor(init: ShiftInit = {}) {
    this.id = init.id || undefined;
    this.openShiftId = init.openShiftId || undefined;
    this.date = init.date || undefined;
    this.start = init.start || undefined;
    this.end = init.end || undefined;
    this.paidTime = init.paidTime || 0;
    this.department = init.department || undefined;
    this.store = init.store || undefined;
    this.updatedAt = init.updatedAt || undefined;
    this.isLoanShift = init.isLoanShift || false;
    if (this.openShiftId !== undefined) {
      this.availableCount = init.availableCount || 0;
      this.offerCount = init.offerCount || 0;
      this.offerStatus = init.offerStatus || undefined;
      this.offerClosesAt = init.offerClosesAt || defaultOfferClose();
    }
    this.changes = init.changes || undefined;
    this.activities = init.activities || [];
    this.version = init.version || undefined;
  }

  isPending(): boolean {
    return this.offerStatus?.status === 'Pending';
  }

  /** "Your offer: declined" as the server last gave it; nothing without an offer. */
  getOfferStatusDisplay(translate: TranslateFn): string | undefined {
    if (!this.offerStatus) return undefined;
    const status = this.offerStatus.status;
    const key = typeof status === 'string' ? OFFER_STATUS_KEYS.get(status) : undefined;
    const word = key ? translate(key) : typeof status === 'string' ? status.trim() : '';
    return word
      ? translate('UI.DIRECTIVES.SHIFTOFFER.OFFER_STATUS', { status: word })
      : translate('UI.DIRECTIVES.SHIFTOFFER.OFFER_MADE');
  }

  workDay(): boolean {
    return isValidDateTime(this.start) && isValidDateTime(this.end);
  }

  isHoliday(): boolean {
    return this.activities.length > 0 && !!this.activities[0]?.type && !this.workDay();
  }

  getHoursDisplay(translate: TranslateFn): string {
    if (isValidDateTime(this.start) && isValidDateTime(this.end)) {
      return `${formatDateTime(this.start, 'HH:mm')} - ${formatDateTime(this.end, 'HH:mm')}`;
    }
    return this.isLoanShift ? translate('UI.SCHEDULE.ON_LOAN') : '';
  }

  hasChanges(): boolean {
    const changes = this.changes;
    return (
      !!changes && (changes.added === true || changes.deleted === true || changes.changed === true)
    );
  }

  /** This shift with its change record marked as added. */
  markAsAdded(): Shift {
    return this.with({ changes: { ...this.changes, added: true } });
  }

  /** This shift with its change record marked as deleted. */
  markAsDeleted(): Shift {
    return this.with({ changes: { ...this.changes, deleted: true } });
  }

  /** This shift with the employee's offer as the server now holds it; none once withdrawn. */
  withOfferStatus(offerStatus: OfferRecord | undefined): Shift {
    return this.with({ offerStatus });
  }

  /** This shift as delivered by the update of the given stamp. */
  withVersion(version: number): Shift {
    return version === this.version ? this : this.with({ version });
  }

  private with(changes: ShiftInit): Shift {
    return new Shift({ ...this, ...changes });
  }

  /** The only activity of that type; none when there is none or more than one. */
  findActivity(type: string): ActivityRecord | undefined {
    const found = this.activities.filter((activity) => activity.type === type);
    return found.length === 1 ? found[0] : undefined;
  }

  equals(other: Shift): boolean {
    if (
      !sameInstant(this.date, other.date) ||
      !sameInstant(this.start, other.start) ||
      !sameInstant(this.end, other.end) ||
      this.paidTime !== other.paidTime ||
      this.store?.id !== other.store?.id ||
      this.department?.id !== other.department?.id
    ) {
      return false;
    }
    if (this.id !== undefined) return true;
    if (this.availableCount !== other.availableCount || this.offerCount !== other.offerCount) {
      return false;
    }
    const [mine, theirs] = [this.offerStatus, other.offerStatus];
    if (!mine || !theirs) return !mine && !theirs;
    return mine.id === theirs.id && mine.status === theirs.status;
  }

  /** The analytics label of a shift: "Shift 15 20140714 0900-1730 in Accessories[300] @ Islington[1]". */
  toString(): string {
    const id = this.id === undefined ? 'null' : String(this.id);
    return (
      `Shift ${id} ${formatOptional(this.date, 'YYYYMMDD')} ` +
      `${formatOptional(this.start, 'HHmm')}-${formatOptional(this.end, 'HHmm')} ` +
      `in ${String(this.department)} @ ${String(this.store)}`
    );
  }
}

/** Two invalid values (days without working time) count as the same. */
function sameInstant(a: DateTime | undefined, b: DateTime | undefined): boolean {
  if (!a || !b) return a === b;
  const [validA, validB] = [isValidDateTime(a), isValidDateTime(b)];
  if (!validA || !validB) return validA === validB;
  return isSameInstant(a, b);
}

function formatOptional(value: DateTime | undefined, pattern: string): string {
  return value ? formatDateTime(value, pattern) : 'null';
}
