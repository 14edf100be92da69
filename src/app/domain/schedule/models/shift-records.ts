import type { DateTime } from '../../../core/date-time';

/** The employee's own offer for an open shift. */
export interface OfferRecord {
  readonly id: number;
  readonly status: string;
}

/** The last change of a shift on the server. */
export interface ChangeRecord {
  readonly versionId?: number | string;
  readonly added?: boolean;
  readonly deleted?: boolean;
  readonly changed?: boolean;
  /** Kept as the server sent it; never shown. */
  readonly whatsChanged?: unknown;
}

/** An absence recorded on a shift's day. */
export interface ActivityRecord {
  readonly start?: DateTime;
  readonly end?: DateTime;
  readonly type?: string;
}
