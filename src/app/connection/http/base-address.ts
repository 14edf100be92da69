/**
 * Whether a request address lies under a base address: the same origin, and a path within
 * the base's directory. Both are parsed, so "/emp/../other/", "%2e%2e", a longer host name
 * or a user name before "@" cannot pass as a text prefix would. A relative address is read
 * against the page, as the browser sends it.
 */
export function isUnderBaseAddress(address: string, base: string | undefined): boolean {
  if (!base) return false;
  let target: URL;
  let scope: URL;
  try {
    scope = new URL('.', new URL(base));
    target = new URL(address, globalThis.document?.baseURI);
  } catch {
    return false;
  }
  return (
    scope.origin !== 'null' &&
    target.origin === scope.origin &&
    target.pathname.startsWith(scope.pathname)
  );
}
