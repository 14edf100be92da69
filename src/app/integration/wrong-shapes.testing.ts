import * as fc from 'fast-check';

type Json = fc.JsonValue;
type Step = string | number;

/** Every place inside a JSON value, the value itself first. */
function placesIn(value: Json, at: Step[] = []): Step[][] {
  const places = [at];
  if (Array.isArray(value)) value.forEach((item, i) => places.push(...placesIn(item, [...at, i])));
  else if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value))
      places.push(...placesIn(item as Json, [...at, key]));
  }
  return places;
}

type Change = { kind: 'replace'; by: Json } | { kind: 'remove' } | { kind: 'wrap' };

function changed(value: Json, place: Step[], change: Change): Json {
  if (place.length === 0) {
    if (change.kind === 'replace') return change.by;
    if (change.kind === 'wrap') return [value];
    return null;
  }
  const [step, ...rest] = place;
  if (Array.isArray(value)) {
    const copy = [...value];
    if (rest.length === 0 && change.kind === 'remove') copy.splice(step as number, 1);
    else copy[step as number] = changed(copy[step as number], rest, change);
    return copy;
  }
  const copy = { ...(value as Record<string, Json>) };
  if (rest.length === 0 && change.kind === 'remove') delete copy[step as string];
  else copy[step as string] = changed(copy[step as string], rest, change);
  return copy;
}

const anyJson = fc.jsonValue({ maxDepth: 3 });

/** The body an operation expects with one part replaced by any JSON, removed, or put in a list. */
export function oneChangeFrom(valid: Json): fc.Arbitrary<Json> {
  const places = placesIn(valid);
  const change: fc.Arbitrary<Change> = fc.oneof(
    anyJson.map((by) => ({ kind: 'replace' as const, by })),
    fc.constant({ kind: 'remove' as const }),
    fc.constant({ kind: 'wrap' as const }),
  );
  return fc
    .tuple(fc.constantFrom(...places), change)
    .map(([place, how]) => changed(valid, place, how));
}

/** Bodies of the wrong shape for an operation that reads `valid`: any JSON, or a near miss. */
export function wrongShapes(valid: Json): fc.Arbitrary<Json> {
  return fc.oneof(
    { arbitrary: anyJson, weight: 1 },
    { arbitrary: oneChangeFrom(valid), weight: 3 },
  );
}
