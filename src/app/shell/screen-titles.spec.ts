/*
 * Checks the title map against the state table both ways, since a screen without an entry gets
 * only the app name as its title.
 */
import { describe, expect, it } from 'vitest';
import english from '../../../public/i18n/drovik-en.json';
import japanese from '../../../public/i18n/drovik-ja.json';
import { stateTable } from '../core/navigation/state-table';
import { PAGE_TITLE_KEY, screenTitles } from './screen-titles';

/**
 * Follows a dotted key part by part: 'UI.MENU.HELP' reads UI, then MENU, then HELP; a missing part
 * yields undefined, not an exception.
 */
function textAt(table: unknown, key: string): unknown {
  return key
    .split('.')
    .reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], table);
}

describe('screen titles', () => {
  // Abstract states are excluded, so a title entry for one fails too.
  const screens = stateTable.filter((state) => !state.abstract).map((state) => state.name);

  it.each(screens)('%s is named in both languages', (name) => {
    const key = screenTitles[name];
    expect(key, name).toBeDefined();
    for (const table of [english, japanese])
      expect(textAt(table, key!)).toEqual(expect.any(String));
  });

  it('names no screen that is not in the table', () => {
    expect(Object.keys(screenTitles).filter((name) => !screens.includes(name))).toEqual([]);
  });

  it.each([english, japanese])('the page title carries the screen name', (table) => {
    expect(textAt(table, PAGE_TITLE_KEY)).toContain('{{screen}}');
  });
});
