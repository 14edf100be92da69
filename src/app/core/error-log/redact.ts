// Matched against a name lower-cased and stripped of everything but letters and digits, so
// "current_password", "accessToken", "X-Auth-Token" and "new%5Fpassword" all count.
const SECRET_NAME = /password|passwd|secret|token|authorization|bearer|cookie/;
const BEARER_TEXT = /\bbearer\s+[A-Za-z0-9._~+/=-]+/gi;
// A name followed by ":" or "=" and its value, as in JSON text (escaped or not), form bodies,
// query strings and prose. A quoted value ends at the same quote; a bare one at a separator.
// Names start only where a word starts, which keeps a long run of letters linear to scan.
const NAMED_VALUE =
  /(?<![\w.%[\]-])([A-Za-z_][\w.%[\]-]*)(\\*["']?)(\s*[:=]\s*)(?:(\\*["'])(.*?)\4|([^\s"'&,;)}\]]+))/g;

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

function redactText(text: string): string {
  return text
    .replace(BEARER_TEXT, `Bearer ${REDACTED}`)
    .replace(
      NAMED_VALUE,
      (
        _whole: string,
        name: string,
        nameQuote: string,
        separator: string,
        valueQuote: string | undefined,
        quoted: string | undefined,
        bare: string | undefined,
      ) => {
        const quote = valueQuote ?? '';
        // A harmless name may still carry text that holds a secret further in.
        const shown = isSecretName(name) ? REDACTED : redactText(quoted ?? bare ?? '');
        return `${name}${nameQuote}${separator}${quote}${shown}${quote}`;
      },
    );
}
