/*
 * Checks the wording of daysAwayText against the real English and Japanese tables, so a changed
 * text or key shows up here.
 */
import english from '../../../../public/i18n/drovik-en.json';
import japanese from '../../../../public/i18n/drovik-ja.json';
import type { TranslateFn } from '../../core/translate-fn';
import { daysAwayText } from './next-shift-view';

/**
 * Walks the dotted key down the nested table, then fills placeholders such as {{days}} from the
 * parameters.
 */
function tableTranslate(table: object): TranslateFn {
  return (key, params = {}) => {
    const text = key.split('.').reduce<unknown>((node, name) => (node as never)[name], table);
    return String(text).replace(/{{(\w+)}}/g, (_match, name: string) => String(params[name]));
  };
}

describe('daysAwayText', () => {
  // Only from 3 days on is the number filled in.
  it.each([
    [1, 'tomorrow', '明日'],
    [2, 'in 2 days', '明後日'],
    [3, 'in 3 days', '3日後'],
    [62, 'in 62 days', '62日後'],
  ])('%d days ahead read "%s" and "%s"', (days, inEnglish, inJapanese) => {
    expect(daysAwayText(days, tableTranslate(english))).toBe(inEnglish);
    expect(daysAwayText(days, tableTranslate(japanese))).toBe(inJapanese);
  });
});
