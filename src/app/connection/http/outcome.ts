/** How an operation ended: with its value, or with the reason it did not succeed. */
export type Outcome<Reason extends string, Value = undefined> =
  { readonly ok: true; readonly value: Value } | { readonly ok: false; readonly reason: Reason };

export function succeeded(): { readonly ok: true; readonly value: undefined };
export function succeeded<Value>(value: Value): { readonly ok: true; readonly value: Value };
export function succeeded<Value>(value?: Value) {
  return { ok: true, value } as const;
}

export function failed<Reason extends string>(
  reason: Reason,
): { readonly ok: false; readonly reason: Reason } {
  return { ok: false, reason };
}
