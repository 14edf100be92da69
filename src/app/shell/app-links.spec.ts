/*
 * Checks that only an exact https invitation address on the given host yields a token, by calling
 * the function directly without Angular.
 */
import { invitationTokenOf } from './app-links';

const HOST = 'invite.example.com';

describe('invitationTokenOf', () => {
  // The last row shows what URL parsing settles: the host is lower-cased before it is compared,
  // the query and fragment stay out of the path, and the token keeps its case.
  it.each([
    ['https://invite.example.com/register/abc-123', 'abc-123'],
    ['https://invite.example.com/register/abc-123/', 'abc-123'],
    ['https://INVITE.example.com/register/Tok.en_~9?utm=1#x', 'Tok.en_~9'],
  ])('opens the invitation of %s', (address, token) => {
    expect(invitationTokenOf(address, HOST)).toBe(token);
  });

  // Two rows get further than the others: `a%2Fb` passes the path pattern as one segment and is
  // refused only once decoded to `a/b`, and `%E0%A4%A` makes decoding throw, which counts as no
  // token.
  it.each([
    ['another host', 'https://evil.example.com/register/abc'],
    ['a longer host', 'https://invite.example.com.evil.example/register/abc'],
    ['plain http', 'http://invite.example.com/register/abc'],
    ['a custom scheme', 'quorvel://invite.example.com/register/abc'],
    ['a port', 'https://invite.example.com:8443/register/abc'],
    ['a user name', 'https://someone@invite.example.com/register/abc'],
    ['another path', 'https://invite.example.com/schedule'],
    ['a deeper path', 'https://invite.example.com/register/abc/def'],
    ['no token', 'https://invite.example.com/register/'],
    ['a dot segment', 'https://invite.example.com/register/%2e%2e'],
    ['an encoded slash', 'https://invite.example.com/register/a%2Fb'],
    ['broken encoding', 'https://invite.example.com/register/%E0%A4%A'],
    ['no address at all', 'not a url'],
  ])('ignores %s', (_, address) => {
    expect(invitationTokenOf(address, HOST)).toBeUndefined();
  });

  it('opens nothing in a build without an invitation host', () => {
    expect(invitationTokenOf('https://localhost/register/abc', '')).toBeUndefined();
  });
});
