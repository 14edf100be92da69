import { HttpHeaders, HttpRequest } from '@angular/common/http';
import { REDACTED, redact } from './redact';

describe('redact', () => {
  it.each([
    ['a password field', { email: 'a@b.c', password: 'hunter2' }, 'hunter2'],
    ['a nested token', { record: { access_token: 'tok-123' } }, 'tok-123'],
    ['bearer text', { header: 'Bearer abc.def-ghi' }, 'abc.def-ghi'],
    ['a form body', 'grant_type=password&username=a%40b.c&password=s3cret', 's3cret'],
    ['an Authorization key', { Authorization: 'Bearer zzz999' }, 'zzz999'],
    ['current_password at top level', { current_password: 'old-pw-1' }, 'old-pw-1'],
    ['new_password at top level', { new_password: 'new-pw-2' }, 'new-pw-2'],
    ['a camel-case accessToken', { accessToken: 'camel-tok' }, 'camel-tok'],
    [
      'the device_token of a device registration',
      { notification_device: { device_token: 'dev-tok-3' } },
      'dev-tok-3',
    ],
    ['a header-style name', { 'X-Auth-Token': 'hdr-tok' }, 'hdr-tok'],
    [
      'a token inside JSON text of a message',
      { message: 'answer was {"access_token":"json-tok-4","expires_in":3600}' },
      'json-tok-4',
    ],
    [
      'a token inside JSON text inside JSON text',
      { message: JSON.stringify({ body: JSON.stringify({ access_token: 'deep-tok' }) }) },
      'deep-tok',
    ],
    ['a secret in a quoted value that is not secret', '{"note":"password=inner-pw"}', 'inner-pw'],
    ['lower-case bearer text', { message: 'sent bearer low-tok-5' }, 'low-tok-5'],
    ['upper-case bearer text', 'BEARER up-tok-6', 'up-tok-6'],
    ['a key and value in prose', 'retry with password: prose-pw', 'prose-pw'],
    ['a token in a query string', { url: 'https://x.example/cb?access_token=q-tok&x=1' }, 'q-tok'],
    ['a percent-encoded form key', 'new%5Fpassword=enc-pw&x=1', 'enc-pw'],
    ['a bracketed form key', 'password[current_password]=br-pw', 'br-pw'],
    [
      'a secret named in a name and value pair',
      { name: 'device_token', value: 'pair-tok' },
      'pair-tok',
    ],
    ['a secret in a list', [{ token: 'arr-tok' }, 'Bearer arr-tok-2'], 'arr-tok'],
    ['a Map entry', new Map([['password', 'map-pw']]), 'map-pw'],
    ['an error message', new Error('refused: Bearer err-tok'), 'err-tok'],
    [
      'a value written through toJSON',
      { toJSON: () => ({ password: 'to-json-pw' }) },
      'to-json-pw',
    ],
    [
      'a header not known to be secret, set on HttpHeaders',
      new HttpHeaders().set('X-Device-Token', 'lazy-tok'),
      'lazy-tok',
    ],
  ])('blanks the secret of %s', (_name, input, secret) => {
    const text = JSON.stringify(redact(input));
    expect(text).not.toContain(secret);
    expect(text).toContain(REDACTED);
  });

  it.each([
    ['a failure record', { message: 'login failed', httpStatus: 401, list: [1, 'x'] }],
    ['a required-argument message', { message: 'token is required' }],
    ['a token endpoint address', { url: 'https://x.example/emp/oauth/token' }],
    ['JSON text without secrets', '{"status":500,"error":"server_error"}'],
    ['an ordinary name and value pair', { name: 'locale', value: 'ja-JP' }],
  ])('keeps %s as it is', (_name, input) => {
    expect(redact(input)).toEqual(input);
  });

  it('writes a date as JSON would', () => {
    const at = new Date('2024-03-01T10:00:00.000Z');
    expect(JSON.stringify(redact({ at }))).toBe('{"at":"2024-03-01T10:00:00.000Z"}');
  });

  it('leaves no trace of the bearer token of a failed request', () => {
    const headers = new HttpHeaders().set('Authorization', 'Bearer secret-token-42');
    const request = new HttpRequest('POST', '/x', { password: 'pw-9' }, { headers });
    headers.get('Authorization');
    const text = JSON.stringify(redact({ err: { request } }));
    expect(text).not.toContain('secret-token-42');
    expect(text).not.toContain('pw-9');
  });

  it('reads a long run of names and separators without running out of stack', () => {
    const text = `${'a:'.repeat(20_000)}password=deep-pw`;
    const redacted = redact(text) as string;
    expect(redacted).not.toContain('deep-pw');
    expect(redacted.startsWith('a:a:a:')).toBe(true);
  });

  it('survives cycles', () => {
    const loop: Record<string, unknown> = { a: 1 };
    loop['self'] = loop;
    expect(() => JSON.stringify(redact(loop))).not.toThrow();
  });
});
