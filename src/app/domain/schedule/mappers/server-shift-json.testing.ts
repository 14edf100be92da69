/*
 * Builds the raw JSON of one shift with fixed unit, pay and update values, so a test names only
 * the fields it is about.
 */
import type { JsonObject } from './json-value';

export interface ServerShiftOptions {
  id?: number;
  openShiftId?: number;
  day: string;
  from?: string | null;
  to?: string | null;
  extra?: JsonObject;
}

/** A shift object as the employer's server sends it, for tests and benchmarks. */
export function serverShiftJson(options: ServerShiftOptions): JsonObject {
  // Defaults replace undefined but not null, so a null `from` gives a null `starts_at`. `extra` is
  // spread last and replaces whole top-level keys, `org_unit` included.
  const { id, openShiftId, day, from = '09:00', to = '17:30', extra = {} } = options;
  return {
    ...(id !== undefined && { id }),
    ...(openShiftId !== undefined && {
      open_shift_id: openShiftId,
      available: 2,
      offers: 1,
      open_shift_ends_at: `${day}T12:00:00.000Z`,
    }),
    shift_date: day,
    starts_at: from === null ? null : `${day}T${from}:00.000Z`,
    ends_at: to === null ? null : `${day}T${to}:00.000Z`,
    paid_time_seconds: 27000,
    org_unit: {
      id: 300,
      org_unit_name: 'Accessories',
      parent: { id: 1, org_unit_name: 'Islington' },
    },
    updated_at: `${day}T08:00:00.000Z`,
    ...extra,
  };
}
