import {
  fromStoredText,
  isValidDateTime,
  parseUtc,
  toStoredText,
  type DateTime,
} from '../../core/date-time';
import { LeaveBalance } from './leave-balance';

type JsonObject = Record<string, unknown>;

export interface StoredLeaveBalance {
  id?: number;
  allowance?: number;
  booked?: number;
  taken?: number;
  pending?: number;
  start?: string | null;
  end?: string | null;
  /** When the list was fetched; each record carries it, so older readers see seven fields. */
  fetchedAt?: string | null;
}

function requireBody(data: unknown): JsonObject {
  if (data === null || data === undefined) throw new Error('leaveData is null or undefined');
  return data as JsonObject;
}

function figures(body: JsonObject) {
  return {
    id: body['id'] as number | undefined,
    allowance: body['allowance'] as number | undefined,
    booked: body['booked'] as number | undefined,
    taken: body['taken'] as number | undefined,
    pending: body['pending'] as number | undefined,
  };
}

/** Leave balances from the server's body, and to and from the stored list. */
export const leaveMapper = {
  /** A missing timestamp reads as now; one that cannot be read makes a balance that is never current. */
  map(data: unknown): LeaveBalance {
    const body = requireBody(data);
    return new LeaveBalance({
      ...figures(body),
      start: parseUtc(body['starts_at']),
      end: parseUtc(body['ends_at']),
    });
  },

  mapArray(data: unknown): LeaveBalance[] {
    return Array.isArray(data) ? data.map((body) => leaveMapper.map(body)) : [];
  },

  serializeArray(balances: LeaveBalance[], fetchedAt?: DateTime): StoredLeaveBalance[] {
    return balances.map((balance) => ({
      id: balance.id,
      allowance: balance.allowance,
      booked: balance.booked,
      taken: balance.taken,
      pending: balance.pending,
      start: toStoredText(balance.start),
      end: toStoredText(balance.end),
      fetchedAt: toStoredText(fetchedAt),
    }));
  },

  /** When the stored list was fetched, in the local reading; unknown for older lists. */
  storedFetchedAt(data: unknown): DateTime | undefined {
    if (!Array.isArray(data)) return undefined;
    const first: unknown = data[0];
    const text =
      typeof first === 'object' && first !== null ? (first as JsonObject)['fetchedAt'] : undefined;
    if (typeof text !== 'string') return undefined;
    const fetchedAt = fromStoredText(text, 'local');
    return isValidDateTime(fetchedAt) ? fetchedAt : undefined;
  },

  deserializeArray(data: unknown): LeaveBalance[] {
    if (!Array.isArray(data)) return [];
    return data.map((element) => {
      const stored = requireBody(element);
      return new LeaveBalance({
        ...figures(stored),
        start: fromStoredText(stored['start'], 'utc'),
        end: fromStoredText(stored['end'], 'utc'),
      });
    });
  },
};
