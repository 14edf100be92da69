/*
 * Checks that a packed value, once stored as text and unpacked, equals what plain JSON text of it
 * would give, that packing saves space, and that damaged input is refused. Generated values cover
 * the general rule, fixed cases the points where JSON changes or drops something. The refusals
 * each alter one part of a small valid packed value.
 */
import * as fc from 'fast-check';
import { packJson, unpackJson } from './compact-json';

/** Written, kept as JSON text, and read back, as the data cache does. */
function throughStore(value: unknown): unknown {
  // The JSON step in between proves that the packed form itself survives being stored as text.
  return unpackJson(JSON.parse(JSON.stringify(packJson(value))));
}

/**
 * JSON.stringify gives undefined for a value without a JSON form, which JSON.parse could not read;
 * null matches what packJson writes then.
 */
const asJsonText = (value: unknown): unknown => JSON.parse(JSON.stringify(value) ?? 'null');

/** Lists of records of one kind, with keys that come and go and values that repeat or not. */
const rows = fc.array(
  fc.record(
    {
      id: fc.integer(),
      day: fc.constantFrom('2027-01-04T00:00:00.000Z', '2027-01-05T00:00:00.000Z'),
      unit: fc.constantFrom({ id: 300, name: 'Accessories' }, null),
      offer: fc.option(fc.record({ id: fc.nat(), status: fc.string() }), { nil: undefined }),
      extra: fc.jsonValue(),
    },
    { requiredKeys: ['id', 'day', 'unit'] },
  ),
  { maxLength: 12 },
);

describe('compact JSON', () => {
  it('reads back what JSON text of any value holds', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.jsonValue(), rows, fc.record({ days: rows, more: rows })),
        (value) => {
          expect(throughStore(value)).toEqual(asJsonText(value));
        },
      ),
    );
  });

  it.each<[string, unknown, unknown]>([
    ['keys without a value, and functions', { a: undefined, b: () => 1, c: 1 }, { c: 1 }],
    ['numbers JSON has no text for', [Number.NaN, Number.POSITIVE_INFINITY, -0], [null, null, 0]],
    ['an undefined element of a list', [1, undefined, 2], [1, null, 2]],
    [
      'a value that writes itself',
      { at: new Date(Date.UTC(2014, 6, 15, 11)) },
      { at: '2014-07-15T11:00:00.000Z' },
    ],
    [
      'a key that names the prototype',
      JSON.parse('{"__proto__":{"x":1},"y":2}'),
      JSON.parse('{"__proto__":{"x":1},"y":2}'),
    ],
    [
      'rows of one kind beside rows of another',
      [{ a: 1 }, { a: 2 }, { b: 3 }],
      [{ a: 1 }, { a: 2 }, { b: 3 }],
    ],
    [
      'empty lists and objects',
      { list: [], object: {}, rows: [{}, {}] },
      { list: [], object: {}, rows: [{}, {}] },
    ],
  ])('writes %s as JSON text would', (_case, value, read) => {
    expect(throughStore(value)).toEqual(read);
    // Catches a __proto__ key that was assigned instead of defined: it would change the object's
    // prototype and not appear as a field.
    expect(Object.getPrototypeOf(throughStore(value))).toBe(Object.getPrototypeOf(read));
  });

  it('writes each text once and a value every row shares once', () => {
    const day = Array.from({ length: 100 }, (_, n) => ({
      openShiftId: n + 1,
      start: '2027-01-04T12:00:00.000Z',
      department: { id: 300, name: 'Accessories' },
    }));
    const packed = packJson({ days: [day, day] });
    // Keys are kept in shapes, so only values count as texts. The three shapes are the department,
    // the row and the outer object.
    expect(packed.texts).toEqual(['2027-01-04T12:00:00.000Z', 'Accessories']);
    expect(packed.shapes).toHaveLength(3);
    expect(JSON.stringify(packed).length).toBeLessThan(JSON.stringify(day).length / 4);
  });

  // Here texts is ['x'], tag 3 is the shape with n, tag 4 the one with days and name, and value is
  // [4, [1, 3, 2, [0, 1, 2]], '0'].
  const packed = packJson({ days: [{ n: 1 }, { n: 2 }], name: 'x' });
  // The altered values build on those tags: 'z' is place 35 in base 36, beyond the single text;
  // [4, [0]] gives one value for two keys; a table of 5 rows needs a column of six elements, its
  // LIST mark included, but has three.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a value in full', { items: [], range: {} }],
    ['a form this version does not know', { ...packed, compactForm: 2 }],
    ['texts that are not all text', { ...packed, texts: ['x', 3] }],
    ['a text that is not in the table', { ...packed, value: [3, 'z'] }],
    ['an object of an unknown kind', { ...packed, value: [99, 'x'] }],
    ['an object with a value too few', { ...packed, value: [4, [0]] }],
    ['a table of more rows than its columns hold', { ...packed, value: [1, 3, 5, [0, 1, 2]] }],
    ['a column that is no list', { ...packed, value: [1, 3, 2, 7] }],
    ['an object where a value stands', { ...packed, value: { days: [] } }],
  ])('refuses %s', (_case, stored) => {
    expect(() => unpackJson(stored)).toThrow(/compact form not readable/);
  });
});
