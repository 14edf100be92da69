/*
 * Compiles a small table once and checks what becomes of its references: good ones end as text,
 * dead ones vanish from the table, and groups stay as they were.
 */
import { ReferenceCompiler } from './reference-compiler';

const table = {
  UI: {
    COMMON: { OOPS: 'Oops!', GROUP: { INNER: 'inner' } },
    LOGIN: {
      ERROR_OOPS: '@:UI.COMMON.OOPS',
      CHAINED: '@:UI.LOGIN.ERROR_OOPS',
      MISSING: '@:UI.COMMON.NOWHERE',
      TO_GROUP: '@:UI.COMMON.GROUP',
      LOOP_A: '@:UI.LOGIN.LOOP_B',
      LOOP_B: '@:UI.LOGIN.LOOP_A',
      SELF: '@:UI.LOGIN.SELF',
      PLAIN: 'Mail @: us',
    },
  },
};

describe('ReferenceCompiler', () => {
  const compiled = new ReferenceCompiler().compileTranslations(table) as typeof table;
  const login: Record<string, unknown> = compiled.UI.LOGIN;

  // CHAINED goes to ERROR_OOPS, then to OOPS, and ends as "Oops!"; PLAIN is untouched because the
  // prefix counts only at the start.
  it.each([
    ['a reference', 'ERROR_OOPS', 'Oops!'],
    ['a chain of references', 'CHAINED', 'Oops!'],
    ['a text that only holds "@:" further on', 'PLAIN', 'Mail @: us'],
  ])('resolves %s', (_case, name, text) => {
    expect(login[name]).toBe(text);
  });

  it.each([
    ['a missing key', 'MISSING'],
    ['a group', 'TO_GROUP'],
    ['a cycle', 'LOOP_A'],
    ['the other end of the cycle', 'LOOP_B'],
    ['itself', 'SELF'],
  ])('leaves out a reference to %s, so that it shows as its key', (_case, name) => {
    // The key itself must be absent: a key present with undefined would pass a plain value check.
    expect(Object.hasOwn(login, name)).toBe(false);
  });

  it('keeps the groups and texts that are no references', () => {
    expect(compiled.UI.COMMON).toEqual(table.UI.COMMON);
  });
});
