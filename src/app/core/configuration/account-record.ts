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

/**
 * Why the app must not talk to an employer's server at this address, or undefined when it may.
 * Passwords and tokens go there, so only HTTPS will do, or plain HTTP that never leaves the
 * device (the demo server and the tests).
 */
export function accountAddressFault(url: string): string | undefined {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return 'url is not an absolute address';
  }
  if (address.protocol === 'https:') return undefined;
  if (address.protocol === 'http:') {
    return isLoopbackHost(address.hostname)
      ? undefined
      : 'url is plain http to a host that is not loopback';
  }
  return `url scheme ${address.protocol} is neither https nor http`;
}

/** Host names as the URL parser gives them: lower case, IPv4 in dotted decimal, IPv6 bracketed. */
function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}
