import { Injectable } from '@angular/core';
import {
  InterpolatableTranslation,
  InterpolatableTranslationObject,
  TranslateCompiler,
  TranslationObject,
} from '@ngx-translate/core';

const REFERENCE_PREFIX = '@:';

/**
 * Replaces every text of the form "@:" plus a full key by that key's text, following
 * chains. A reference that ends nowhere (a missing key, a group, a cycle) is left out
 * of the table, so it shows as its own key like any other missing text.
 */
@Injectable({ providedIn: 'root' })
export class ReferenceCompiler extends TranslateCompiler {
  compile(value: string): InterpolatableTranslation {
    return value;
  }

  compileTranslations(translations: TranslationObject): InterpolatableTranslationObject {
    return resolveGroup(translations, '', translations);
  }
}

function resolveGroup(
  group: TranslationObject,
  path: string,
  table: TranslationObject,
): InterpolatableTranslationObject {
  const result: InterpolatableTranslationObject = {};
  for (const [name, value] of Object.entries(group)) {
    const key = path + name;
    if (isGroup(value)) {
      result[name] = resolveGroup(value, `${key}.`, table);
    } else if (typeof value === 'string') {
      const text = resolveText(value, table, new Set([key]));
      if (text !== undefined) result[name] = text;
    } else {
      result[name] = value;
    }
  }
  return result;
}

function resolveText(
  text: string,
  table: TranslationObject,
  seen: Set<string>,
): string | undefined {
  if (!text.startsWith(REFERENCE_PREFIX)) return text;
  const target = text.slice(REFERENCE_PREFIX.length);
  if (seen.has(target)) return undefined;
  const value = lookUp(table, target);
  if (typeof value !== 'string') return undefined;
  seen.add(target);
  return resolveText(value, table, seen);
}

function lookUp(table: TranslationObject, key: string): unknown {
  let node: unknown = table;
  for (const name of key.split('.')) {
    if (!isGroup(node) || !Object.hasOwn(node, name)) return undefined;
    node = node[name];
  }
  return node;
}

function isGroup(value: unknown): value is TranslationObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
