import english from '../../../../public/i18n/drovik-en.json';
import japanese from '../../../../public/i18n/drovik-ja.json';
import type { DateLocale } from '../date-time';
import type { TranslateFn } from '../translate-fn';

const TABLES: Record<DateLocale, object> = { en: english, ja: japanese };

/**
 * A plain lookup in the app's own table of a language, "@:" references and placeholders
 * filled as the translation service fills them, for tests that need no TestBed.
 */
export function tableTranslate(language: DateLocale): TranslateFn {
  const lookup = (key: string): string | undefined => {
    const text = key
      .split('.')
      .reduce<unknown>(
        (node, name) =>
          typeof node === 'object' && node !== null
            ? (node as Record<string, unknown>)[name]
            : undefined,
        TABLES[language],
      );
    if (typeof text !== 'string') return undefined;
    return text.startsWith('@:') ? lookup(text.slice(2)) : text;
  };
  return (key, params = {}) =>
    (lookup(key) ?? key).replace(/{{\s*(\w+)\s*}}/g, (_match, name: string) =>
      String(params[name]),
    );
}
