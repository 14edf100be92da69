/** The account service's answer for a registration code; fields beyond these are kept unread. */
export interface AccountRecord {
  url: string;
  name: string;
  [field: string]: unknown;
}

/** A stored or received value the app can work with: a `url` text and a `name` text. */
export function isAccountRecord(value: unknown): value is AccountRecord {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record['url'] === 'string' &&
    record['url'] !== '' &&
    typeof record['name'] === 'string' &&
    record['name'].trim() !== ''
  );
}
