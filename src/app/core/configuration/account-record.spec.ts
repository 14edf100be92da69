/*
 * Checks which server addresses `accountAddressFault` accepts and which it refuses, and for what
 * reason. Most cases are about plain http, where the parsed host name decides and not the text as
 * written.
 */
import { accountAddressFault } from './account-record';

describe('accountAddressFault', () => {
  it.each([
    ['https', 'https://emp.example/employers/x/'],
    ['https on another port', 'https://emp.example:8443/'],
    ['http to 127.0.0.1', 'http://127.0.0.1:8100/employers/quorvel-demo/'],
    ['http to elsewhere in 127/8', 'http://127.12.0.1/'],
    ['http to 127.1, which parses to 127.0.0.1', 'http://127.1/'],
    ['http to localhost', 'http://localhost:8100/'],
    ['http to LOCALHOST', 'http://LOCALHOST/'],
    ['http to the IPv6 loopback', 'http://[::1]:8100/'],
  ])('accepts %s', (_name, url) => {
    expect(accountAddressFault(url)).toBeUndefined();
  });

  // Look-alikes fail because the whole host name must match. Text before an `@` is a user name,
  // which leaves `emp.example` as the host.
  it.each([
    ['plain http to a host', 'http://emp.example/', 'plain http'],
    ['plain http to a private address', 'http://192.168.1.20/', 'plain http'],
    [
      'plain http to a name that begins like localhost',
      'http://localhost.evil.example/',
      'plain http',
    ],
    [
      'plain http to a name that begins like a loopback',
      'http://127.0.0.1.evil.example/',
      'plain http',
    ],
    ['plain http with the loopback as a user name', 'http://127.0.0.1@emp.example/', 'plain http'],
    ['another scheme', 'ftp://emp.example/', 'neither https nor http'],
    ['a script address', 'javascript:alert(1)', 'neither https nor http'],
    ['a relative address', '/employers/x/', 'not an absolute address'],
    ['text that is no address', 'emp.example', 'not an absolute address'],
  ])('refuses %s', (_name, url, why) => {
    expect(accountAddressFault(url)).toContain(why);
  });
});
