import { isJsonObject } from './json-value';

/**
 * A JSON value written compactly: each text once, in a table the value refers to; the keys
 * of each kind of object once; a list of objects of one kind by columns, and a column whose
 * rows all hold the same value as that value once. It knows nothing of what the value holds,
 * so it keeps whatever fields a stored day or shift gains.
 */
export interface CompactJson {
  /** Which compact form this is; a reader refuses one it does not know. */
  readonly compactForm: typeof COMPACT_FORM;
  /** Every text of the value once. */
  readonly texts: readonly string[];
  /** The keys of each kind of object, in the order its values are written. */
  readonly shapes: readonly (readonly string[])[];
  readonly value: Packed;
}

/**
 * A number, true, false or null as it stands; a text as its place in `texts`, in base 36;
 * a container as a list whose first element says what it is:
 * - `[LIST, ...elements]`;
 * - `[TABLE, shape tag, number of rows, ...columns]`: objects of one shape, a column for each
 *   key, either `[LIST, ...a value a row]` or `[SAME, the value of every row]`;
 * - `[shape tag, ...values]`: an object, its tag `FIRST_SHAPE` + its shape's place.
 */
export type Packed = null | boolean | number | string | readonly Packed[];

export const COMPACT_FORM = 1;
const LIST = 0;
const TABLE = 1;
const SAME = 2;
const FIRST_SHAPE = 3;

/** Whether a stored value is in a compact form, of this version or another. */
export function isCompactJson(value: unknown): boolean {
  return isJsonObject(value) && 'compactForm' in value;
}

/** Writes what JSON text of the value would hold: keys without a value, and functions, go. */
export function packJson(value: unknown): CompactJson {
  const texts: string[] = [];
  const textRefs = new Map<string, string>();
  const shapes: string[][] = [];
  const shapeTags = new Map<string, number>();

  const textRef = (text: string): string => {
    let ref = textRefs.get(text);
    if (ref === undefined) {
      ref = texts.length.toString(36);
      textRefs.set(text, ref);
      texts.push(text);
    }
    return ref;
  };

  const shapeTag = (keys: string[]): number => {
    const name = JSON.stringify(keys);
    let tag = shapeTags.get(name);
    if (tag === undefined) {
      tag = shapes.length + FIRST_SHAPE;
      shapeTags.set(name, tag);
      shapes.push(keys);
    }
    return tag;
  };

  /** The object's own keys and packed values, those JSON text would leave out left out. */
  const fields = (object: object): { keys: string[]; values: Packed[] } => {
    const keys: string[] = [];
    const values: Packed[] = [];
    for (const key in object) {
      if (!Object.hasOwn(object, key)) continue;
      const packed = pack((object as Record<string, unknown>)[key]);
      if (packed === undefined) continue;
      keys.push(key);
      values.push(packed);
    }
    return { keys, values };
  };

  const packList = (list: readonly unknown[]): Packed => {
    const count = list.length;
    const rows = new Array<unknown>(count);
    let objects = count > 1;
    for (let row = 0; row < count; row++) {
      rows[row] = jsonOf(list[row]);
      objects &&= isPlainObject(rows[row]);
    }
    if (!objects) {
      const packed: Packed[] = [LIST];
      for (const row of rows) packed.push(pack(row) ?? null);
      return packed;
    }
    const packedRows = rows.map((row) => fields(row as object));
    const keys = packedRows[0]!.keys;
    if (!packedRows.every((row) => sameKeys(row.keys, keys))) {
      const packed: Packed[] = [LIST];
      for (const row of packedRows) packed.push([shapeTag(row.keys), ...row.values]);
      return packed;
    }
    const table: Packed[] = [TABLE, shapeTag(keys), count];
    for (let column = 0; column < keys.length; column++) {
      const first = packedRows[0]!.values[column]!;
      let same = true;
      for (let row = 1; row < count && same; row++) {
        same = samePacked(packedRows[row]!.values[column]!, first);
      }
      if (same) table.push([SAME, first]);
      else {
        const values: Packed[] = [LIST];
        for (let row = 0; row < count; row++) values.push(packedRows[row]!.values[column]!);
        table.push(values);
      }
    }
    return table;
  };

  const pack = (element: unknown): Packed | undefined => {
    const json = jsonOf(element);
    if (json === undefined || typeof json === 'function' || typeof json === 'symbol') {
      return undefined;
    }
    if (json === null || typeof json === 'boolean') return json;
    if (typeof json === 'number') return Number.isFinite(json) ? json : null;
    if (typeof json === 'string') return textRef(json);
    if (typeof json !== 'object') throw new TypeError(`a ${typeof json} has no JSON form`);
    if (Array.isArray(json)) return packList(json);
    const { keys, values } = fields(json);
    return [shapeTag(keys), ...values];
  };

  return { compactForm: COMPACT_FORM, texts, shapes, value: pack(value) ?? null };
}

/**
 * The value as JSON text of it would read back; fails on anything that is not that form.
 * Rows of a table share what their column holds once.
 */
export function unpackJson(data: unknown): unknown {
  if (!isJsonObject(data) || data['compactForm'] !== COMPACT_FORM) {
    throw new Error('compact form not readable');
  }
  const texts = data['texts'];
  const shapes = data['shapes'];
  if (!isListOfTexts(texts) || !Array.isArray(shapes) || !shapes.every(isListOfTexts)) {
    throw refused('its tables');
  }
  // A key that would set the prototype rather than a field is written as a field.
  const plain = shapes.map((keys) => !keys.includes('__proto__'));
  const shapeOf = (tag: unknown): string[] => {
    const keys = typeof tag === 'number' ? shapes[tag - FIRST_SHAPE] : undefined;
    if (keys === undefined) throw refused('a kind of object');
    return keys;
  };

  const unpackTable = (packed: readonly unknown[]): Record<string, unknown>[] => {
    const keys = shapeOf(packed[1]);
    const count = packed[2];
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) {
      throw refused('a table');
    }
    if (packed.length !== keys.length + 3) throw refused('a table');
    const columns: unknown[][] = [];
    for (let index = 0; index < keys.length; index++) {
      const column = packed[index + 3];
      if (!Array.isArray(column)) throw refused('a column');
      if (column[0] === SAME && column.length === 2) columns.push([unpack(column[1])]);
      else if (column[0] === LIST && column.length === count + 1) {
        const values = new Array<unknown>(count);
        for (let row = 0; row < count; row++) values[row] = unpack(column[row + 1]);
        columns.push(values);
      } else throw refused('a column');
    }
    const rows = new Array<Record<string, unknown>>(count);
    const safe = plain[(packed[1] as number) - FIRST_SHAPE];
    for (let row = 0; row < count; row++) {
      const object: Record<string, unknown> = {};
      for (let index = 0; index < keys.length; index++) {
        const values = columns[index]!;
        const value = values.length === 1 ? values[0] : values[row];
        if (safe) object[keys[index]!] = value;
        else setField(object, keys[index]!, value);
      }
      rows[row] = object;
    }
    return rows;
  };

  const unpack = (packed: unknown): unknown => {
    if (typeof packed === 'string') {
      const text = texts[parseInt(packed, 36)];
      if (text === undefined) throw refused('a text');
      return text;
    }
    if (!Array.isArray(packed)) {
      if (packed === null || typeof packed === 'boolean' || typeof packed === 'number') {
        return packed;
      }
      throw refused('a value');
    }
    const tag: unknown = packed[0];
    if (tag === LIST) {
      const list = new Array<unknown>(packed.length - 1);
      for (let index = 1; index < packed.length; index++) list[index - 1] = unpack(packed[index]);
      return list;
    }
    if (tag === TABLE) return unpackTable(packed);
    const keys = shapeOf(tag);
    if (keys.length !== packed.length - 1) throw refused('an object');
    const object: Record<string, unknown> = {};
    const safe = plain[(tag as number) - FIRST_SHAPE];
    for (let index = 0; index < keys.length; index++) {
      const value = unpack(packed[index + 1]);
      if (safe) object[keys[index]!] = value;
      else setField(object, keys[index]!, value);
    }
    return object;
  };

  return unpack(data['value']);
}

function refused(what: string): Error {
  return new Error(`compact form not readable: ${what}`);
}

function setField(object: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(object, key, { value, enumerable: true, writable: true });
}

function isListOfTexts(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((entry) => typeof entry === 'string');
}

function isPlainObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function sameKeys(keys: readonly string[], others: readonly string[]): boolean {
  return keys.length === others.length && keys.every((key, index) => key === others[index]);
}

function samePacked(value: Packed, other: Packed): boolean {
  if (value === other) return true;
  if (!Array.isArray(value) || !Array.isArray(other) || value.length !== other.length) {
    return false;
  }
  for (let index = 0; index < value.length; index++) {
    if (!samePacked(value[index] as Packed, other[index] as Packed)) return false;
  }
  return true;
}

/** What JSON text would write for a value that says how (a date-time, for one). */
function jsonOf(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  return typeof toJSON === 'function' ? (toJSON as () => unknown).call(value) : value;
}
