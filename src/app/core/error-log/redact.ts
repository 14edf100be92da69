// Matched against a name lower-cased and stripped of everything but letters and digits, so
// "current_password", "accessToken", "X-Auth-Token" and "new%5Fpassword" all count.
const SECRET_NAME =
  /password|passwd|passphrase|passcode|secret|token|authorization|bearer|cookie|credential|signature|privatekey|apikey|sessionid|sessid|jwt/;
// Too short to look for inside longer names ("spin", "inside", "author"): they count only as
// whole words of a name, as in "pin", "otp_code", "connect.sid" or "X-Auth".
const SECRET_WORDS = new Set(['pw', 'pwd', 'pass', 'pin', 'otp', 'sid', 'auth']);
const BEARER_TEXT = /\bbearer\s+[A-Za-z0-9._~+/=-]+/gi;
// "Basic" then what may be base64; it is blanked only if it decodes to "name:password".
const BASIC_TEXT = /\b(basic\s+)([A-Za-z0-9+/]+={0,2})/gi;
// The user name and password of an address such as "https://user:pw@host/".
const URL_USER_INFO = /\b([a-z][a-z0-9+.-]*:\/\/)[^\s/?#@"'\\]+@/gi;
// A name followed by ":" or "=", as in JSON text (escaped or not), form bodies, query strings
// and prose, and the quote that opens its value, if any. Names start only where a word starts.
const NAME_AND_SEPARATOR = /(?<![\w.%[\]-])([A-Za-z_][\w.%[\]-]*)(\\*["']?)\s*[:=]\s*(\\*["'])?/g;
// Where a value without quotes ends.
const BARE_VALUE_END = /[\s"'&,;)}\]]/g;
// A run of base64 or base64url long enough to be a key or token, such as one this run no
// longer keeps; it must mix digits, upper and lower case, which words and ids do not.
const TOKEN_SHAPED =
  /(?<![A-Za-z0-9+_-])(?=[A-Za-z0-9+_-]*\d)(?=[A-Za-z0-9+_-]*[a-z])(?=[A-Za-z0-9+_-]*[A-Z])[A-Za-z0-9+_-]{32,}={0,2}/g;
// JSON and script escapes, which can spell a secret name or a token character by character.
const ESCAPED_CHARACTER = /\\u([0-9a-fA-F]{4})|\\\//g;
// JSON text longer than this is only scanned, not parsed.
const LONGEST_PARSED = 64 * 1024;

export const REDACTED = '[redacted]';

/**
 * Copies a value for the error log with every secret blanked, whatever its shape: fields
 * named like a password, token or Authorization header, the bearer token of a token or
 * session record (its `id`), the value of a name and value pair that names one, bearer and
 * basic credentials, user info in addresses and named secrets inside any text, and each of
 * the `secrets` given (the live bearer token), wherever it appears.
 */
export function redact(value: unknown, secrets: readonly string[] = []): unknown {
  return redactValue(value, secretPattern(secrets), new WeakSet<object>());
}

/** Each secret as written, percent-encoded and in base64, in any letter case. */
function secretPattern(secrets: readonly string[]): RegExp | undefined {
  const forms = secrets
    .filter((secret) => secret.length > 0)
    .flatMap((secret) => [secret, encodeURIComponent(secret), ...base64Forms(secret)]);
  if (forms.length === 0) return undefined;
  const escaped = [...new Set(forms)].map((form) => form.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'));
  return new RegExp(escaped.join('|'), 'gi');
}

function base64Forms(secret: string): string[] {
  let encoded: string;
  try {
    encoded = btoa(secret);
  } catch {
    return [];
  }
  const bare = encoded.replace(/=+$/, '');
  return [bare, bare.replace(/\+/g, '-').replace(/\//g, '_')];
}

function redactValue(value: unknown, secrets: RegExp | undefined, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactString(value, secrets, seen);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (value instanceof Error) {
    return { name: value.name, message: redactValue(value.message, secrets, seen) };
  }
  // What JSON would write, so that dates stay dates and a class cannot write a secret past us.
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === 'function') return redactValue(toJSON.call(value), secrets, seen);
  if (Array.isArray(value)) {
    // A name and value pair, as entries of a Map or a query are listed.
    if (value.length === 2 && isSecretName(value[0])) {
      return [redactValue(value[0], secrets, seen), REDACTED];
    }
    return value.map((item) => redactValue(item, secrets, seen));
  }
  if (value instanceof Map) return redactValue(Object.fromEntries(value), secrets, seen);
  const record = value as Record<string, unknown>;
  const namesSecret = isSecretName(record['name']) || isSecretName(record['key']);
  const tokenRecord = isTokenRecord(record);
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(record)) {
    const secret =
      isSecretName(key) || (namesSecret && key === 'value') || (tokenRecord && key === 'id');
    copy[redactString(key, secrets, seen)] = secret ? REDACTED : redactValue(item, secrets, seen);
  }
  return copy;
}

/** A token or session record, whose `id` is the bearer token itself. */
function isTokenRecord(record: Record<string, unknown>): boolean {
  return 'id' in record && ('tokenType' in record || 'expiresIn' in record);
}

function isSecretName(name: unknown): boolean {
  if (typeof name !== 'string') return false;
  const plain = decoded(name).normalize('NFKC');
  if (SECRET_NAME.test(plain.toLowerCase().replace(/[^a-z0-9]/g, ''))) return true;
  const words = plain
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/);
  return words.some((word) => SECRET_WORDS.has(word));
}

function decoded(name: string): string {
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

function withoutSecrets(text: string, secrets: RegExp | undefined): string {
  return secrets ? text.replace(secrets, REDACTED) : text;
}

/**
 * A text in the form that spells it plainly (escapes undone, full-width letters made plain),
 * blanked of the known secrets and of what looks like one; JSON text is read as the value it
 * holds, so that a token record written out is known by its keys.
 */
function redactString(value: string, secrets: RegExp | undefined, seen: WeakSet<object>): string {
  const plain = value
    .normalize('NFKC')
    .replace(ESCAPED_CHARACTER, (escape, code?: string) =>
      code ? String.fromCharCode(parseInt(code, 16)) : '/',
    );
  const parsed = parsedJson(plain);
  const redacted =
    parsed === undefined
      ? redactText(withoutSecrets(plain, secrets).replace(TOKEN_SHAPED, REDACTED))
      : JSON.stringify(redactValue(parsed, secrets, seen));
  // A text with nothing to blank is kept as it was written.
  return redacted.includes(REDACTED) ? redacted : value;
}

function parsedJson(text: string): object | undefined {
  const trimmed = text.trim();
  if (trimmed.length > LONGEST_PARSED || !/^[[{][\s\S]*[\]}]$/.test(trimmed)) return undefined;
  try {
    const parsed: unknown = JSON.parse(trimmed);
    return parsed !== null && typeof parsed === 'object' ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Blanks bearer tokens, basic credentials, user info of addresses and the values of secret
 * names. A quoted value of a harmless name is searched in turn, as it may be JSON text of its
 * own; a bare one is simply scanned on, so that every character is looked at a bounded
 * number of times.
 */
function redactText(text: string): string {
  const source = text
    .replace(BEARER_TEXT, `Bearer ${REDACTED}`)
    .replace(BASIC_TEXT, (found, head: string, credential: string) =>
      isBasicCredential(credential) ? `${head}${REDACTED}` : found,
    )
    .replace(URL_USER_INFO, `$1${REDACTED}@`);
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

/** Base64 of "name:password", as an Authorization header of the basic scheme carries it. */
function isBasicCredential(text: string): boolean {
  let plain: string;
  try {
    plain = atob(text);
  } catch {
    return false;
  }
  return /^[\x20-\x7e]*:[\x20-\x7e]*$/.test(plain);
}

function bareValueEnd(text: string, from: number): number {
  const end = new RegExp(BARE_VALUE_END.source, 'g');
  end.lastIndex = from;
  return end.exec(text)?.index ?? text.length;
}
