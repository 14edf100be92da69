// Matched against a name lower-cased and stripped of everything but letters and digits, so
// "current_password", "accessToken", "X-Auth-Token" and "new%5Fpassword" all count.
const SECRET_NAME = /password|passwd|secret|token|authorization|bearer|cookie/;
const BEARER_TEXT = /\bbearer\s+[A-Za-z0-9._~+/=-]+/gi;
// A name followed by ":" or "=", as in JSON text (escaped or not), form bodies, query strings
// and prose, and the quote that opens its value, if any. Names start only where a word starts.
const NAME_AND_SEPARATOR = /(?<![\w.%[\]-])([A-Za-z_][\w.%[\]-]*)(\\*["']?)\s*[:=]\s*(\\*["'])?/g;
// Where a value without quotes ends.
const BARE_VALUE_END = /[\s"'&,;)}\]]/g;

export const REDACTED = '[redacted]';

/**
 * Copies a value for the error log with every secret blanked, whatever its shape: fields
 * named like a password, token or Authorization header, the value of a name and value pair
 * that names one, and bearer tokens and named secrets inside any text.
 */
export function redact(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (value instanceof Error) {
    return { name: value.name, message: redact(value.message, seen) };
  }
  // What JSON would write, so that dates stay dates and a class cannot write a secret past us.
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === 'function') return redact(toJSON.call(value), seen);
  if (Array.isArray(value)) return value.map((item) => redact(item, seen));
  if (value instanceof Map) return redact(Object.fromEntries(value), seen);
  const record = value as Record<string, unknown>;
  const namesSecret = isSecretName(record['name']) || isSecretName(record['key']);
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(record)) {
    const secret = isSecretName(key) || (namesSecret && key === 'value');
    copy[key] = secret ? REDACTED : redact(item, seen);
  }
  return copy;
}

function isSecretName(name: unknown): boolean {
  return typeof name === 'string' && SECRET_NAME.test(name.toLowerCase().replace(/[^a-z0-9]/g, ''));
}

/**
 * Blanks bearer tokens and the values of secret names. A quoted value of a harmless name is
 * searched in turn, as it may be JSON text of its own; a bare one is simply scanned on, so
 * that every character is looked at a bounded number of times.
 */
function redactText(text: string): string {
  const source = text.replace(BEARER_TEXT, `Bearer ${REDACTED}`);
  const names = new RegExp(NAME_AND_SEPARATOR.source, 'g');
  let result = '';
  let copied = 0;
  for (let found = names.exec(source); found; found = names.exec(source)) {
    const [head, name, , quote] = found;
    const secret = isSecretName(name);
    if (!secret && !quote) continue;
    const valueStart = found.index + head.length;
    const valueEnd = quote ? source.indexOf(quote, valueStart) : bareValueEnd(source, valueStart);
    if (valueEnd < 0) continue;
    const value = source.slice(valueStart, valueEnd);
    result += source.slice(copied, valueStart) + (secret ? REDACTED : redactText(value));
    copied = valueEnd;
    names.lastIndex = valueEnd;
  }
  return result + source.slice(copied);
}

function bareValueEnd(text: string, from: number): number {
  const end = new RegExp(BARE_VALUE_END.source, 'g');
  end.lastIndex = from;
  return end.exec(text)?.index ?? text.length;
}
