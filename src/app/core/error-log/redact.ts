const SECRET_KEY =
  /^(authorization|password|newpassword|oldpassword|currentpassword|confirmpassword|access_token|refresh_token|token|bearer)$/i;
const BEARER_TEXT = /Bearer\s+[A-Za-z0-9._~+/=-]+/g;
// Form-encoded bodies, such as the token request's.
const FORM_SECRET = /((?:^|[&?])(?:password|access_token|refresh_token)=)[^&]*/gi;

export const REDACTED = '[redacted]';

/**
 * Copies a value for the error log with every secret blanked: fields named like a
 * password, token or Authorization header, and bearer tokens inside any text.
 */
export function redact(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') {
    return value.replace(BEARER_TEXT, `Bearer ${REDACTED}`).replace(FORM_SECRET, `$1${REDACTED}`);
  }
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (value instanceof Error) {
    return { name: value.name, message: redact(value.message, seen) };
  }
  if (Array.isArray(value)) return value.map((item) => redact(item, seen));
  if (value instanceof Map) {
    return redact(Object.fromEntries(value), seen);
  }
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    copy[key] = SECRET_KEY.test(key) ? REDACTED : redact(item, seen);
  }
  return copy;
}
