import type { DateTime } from '../../../core/date-time';

/** The employee's own offer for an open shift. */
export interface OfferRecord {
  id: number;
  status: string;
}

/** The last change of a shift on the server. */
export interface ChangeRecord {
  versionId?: number | string;
  added?: boolean;
  deleted?: boolean;
  changed?: boolean;
  /** Kept as the server sent it; never shown. */
  whatsChanged?: unknown;
}

/** An absence recorded on a shift's day. */
export interface ActivityRecord {
  start?: DateTime;
  end?: DateTime;
  type?: string;
}
