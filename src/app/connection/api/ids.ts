declare const kind: unique symbol;

/**
 * An id the server gave, marked with what it names, so that an offer's id cannot be sent
 * where an open shift's is asked for, and a missing one does not compile.
 */
export type Id<Kind extends string> = (number | string) & { readonly [kind]: Kind };

export type OpenShiftId = Id<'openShift'>;
export type OfferId = Id<'offer'>;
export type ShiftId = Id<'shift'>;
export type VersionId = Id<'version'>;

/** The value as an id of its kind when it can address one: a finite number or some text. */
export function idOf<Kind extends string>(value: unknown): Id<Kind> | undefined {
  const usable =
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value !== '');
  return usable ? (value as Id<Kind>) : undefined;
}
