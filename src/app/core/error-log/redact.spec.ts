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
    ['a short password name', { pwd: 'pwd-1' }, 'pwd-1'],
    ['"pass"', { user: 'a', pass: 'pass-2' }, 'pass-2'],
    ['a PIN', { pin: '4711' }, '4711'],
    ['a PIN code in camel case', { pinCode: '0815' }, '0815'],
    ['a one-time code', { otp_code: '123456' }, '123456'],
    ['an API key in camel case', { apiKey: 'key-3' }, 'key-3'],
    ['an API key in snake case', { api_key: 'key-4' }, 'key-4'],
    ['a session id', { sessionId: 'sess-5' }, 'sess-5'],
    ['a cookie-style sid', 'connect.sid=sid-6; path=/', 'sid-6'],
    ['"sid"', { sid: 'sid-7' }, 'sid-7'],
    ['a JWT', { jwt: 'eyJ.jwt-8' }, 'jwt-8'],
    ['"auth"', { auth: 'auth-9' }, 'auth-9'],
    ['an X-Auth header', { 'X-Auth': 'xauth-10' }, 'xauth-10'],
    ['a credential', { credential: 'cred-11' }, 'cred-11'],
    ['credentials in a query', 'https://x.example/?credentials=cred-12', 'cred-12'],
    ['a signature', { signature: 'sig-13' }, 'sig-13'],
    ['a signature in a query', 'https://x.example/f?X-Amz-Signature=sig-14&a=1', 'sig-14'],
    ['a private key', { private_key: '-----BEGIN KEY-----' }, 'BEGIN KEY'],
    ['a basic header value', { header: 'Basic dXNlcjpwYXNzd29yZA==' }, 'dXNlcjpwYXNzd29yZA=='],
    ['basic credentials in prose', 'sent basic YWxleDpodW50ZXIy to it', 'YWxleDpodW50ZXIy'],
    ['user info of an address', { url: 'https://alex:hunter2@emp.example/oauth/token' }, 'hunter2'],
    ['a user name alone in an address', 'see http://alex@emp.example/ for more', 'alex@'],
    [
      'the id of a token record',
      { id: 'tok-rec-15', expiresIn: 3600, tokenType: 'bearer' },
      'tok-rec-15',
    ],
    [
      'the id of a session record',
      new (class {
        id = 'sess-rec-16';
        expiresIn = 60;
        tokenType = 'bearer';
        employeeId = 165;
      })(),
      'sess-rec-16',
    ],
    [
      'a token record written as JSON text',
      '{"id":"rec-text-17","expiresIn":3600,"tokenType":"bearer"}',
      'rec-text-17',
    ],
    ['a name and value pair as a list', [['access_token', 'pair-tok-18']], 'pair-tok-18'],
    ['the entries of a query', [...new URLSearchParams('a=1&password=qs-pw-19')], 'qs-pw-19'],
    ['"pw"', { pw: 'pw-20' }, 'pw-20'],
    ['a passcode', { passcode: '992211' }, '992211'],
    ['a key spelt with JSON escapes', '{"\\u0070assword":"esc-pw-21"}', 'esc-pw-21'],
    ['an escaped key in prose', 'sent {"pass\\u0077ord":"esc-pw-22"} to it', 'esc-pw-22'],
    ['a full-width key', { ｐａｓｓｗｏｒｄ: 'wide-pw-23' }, 'wide-pw-23'],
    ['a full-width key in text', 'ｔｏｋｅｎ=wide-tok-24', 'wide-tok-24'],
    [
      'a token of an ended session in an error message',
      new Error('refused gx3Lq9Zr_Vt2Kp8Wm4Ns7Bd1Hf6Jc0Ye-Ua5Xo2Ri7Tl'),
      'gx3Lq9Zr_Vt2Kp8Wm4Ns7Bd1Hf6Jc0Ye-Ua5Xo2Ri7Tl',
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
    ['words that hold a short secret name', { spinner: 1, inside: 'x', author: 'Kim', bypass: 2 }],
    ['the id of a shift or an employee', { id: 165, shift: { id: 7, versionId: 3 } }],
    ['the word "basic" before an ordinary word', 'basic information is missing'],
    ['an address without user info', 'https://emp.example/employers/quorvel-demo/'],
    ['an e-mail address', { email: 'alex@example.com' }],
    ['words that hold "pw"', { pwa: true, message: 'npw and pwn are no names' }],
    ['Japanese text with full-width digits', { message: 'シフトは１５日に変わりました' }],
    ['a shift list as JSON text', '[{"id":7,"shift_date":"2014-07-16"}]'],
    ['a long lower-case path', '/employers/quorvel-demo/api/frontend/employees/165/open_shifts'],
    ['a version id', { uuid: '123e4567-e89b-12d3-a456-426614174000' }],
  ])('keeps %s as it is', (_name, input) => {
    expect(redact(input)).toEqual(input);
  });

  describe('a live token echoed back in a failed answer', () => {
    const live = 'Zm9vYmFy.live+token/42==';
    const encoded = encodeURIComponent(live);

    it.each([
      ['a text body', { status: 400, error: `token ${live} is not valid here` }],
      ['a nested object', { error: { details: { given: { value: live } } } }],
      ['a list', { error: ['expired', live] }],
      ['a query of the address', { url: `https://emp.example/cb?t=${encoded}&x=1` }],
      ['a header', { headers: { 'X-Echo': live } }],
      ['a name', { error: { [live]: 'unknown' } }],
      ['base64', { error: `bad token ${btoa(live)}` }],
      ['upper case', { error: `BAD TOKEN ${live.toUpperCase()}` }],
    ])('blanks it in %s', (_name, answer) => {
      const text = JSON.stringify(redact(answer, [live]));
      expect(text).not.toContain(live);
      expect(text).not.toContain(encoded);
      expect(text).toContain(REDACTED);
    });
  });

  it.each([
    ['with its dashes escaped', (token: string) => token.replace(/-/g, '\\u002d')],
    ['written in base64url', (token: string) => btoa(token).replace(/=+$/, '').replace(/\+/g, '-')],
  ])('blanks a live base64url token %s', (_name, spell) => {
    const live = 'Kq7-Vb2-Xm9-Lp4';
    const text = JSON.stringify(redact({ body: `{"echo":"${spell(live)}"}` }, [live]));
    expect(text).not.toContain(spell(live));
    expect(text).toContain(REDACTED);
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
