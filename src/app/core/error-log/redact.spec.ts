import { HttpHeaders, HttpRequest } from '@angular/common/http';
import { REDACTED, redact } from './redact';

describe('redact', () => {
  it.each([
    ['password field', { email: 'a@b.c', password: 'hunter2' }, 'hunter2'],
    ['nested token', { record: { access_token: 'tok-123' } }, 'tok-123'],
    ['bearer text', { header: 'Bearer abc.def-ghi' }, 'abc.def-ghi'],
    ['form body', 'grant_type=password&username=a%40b.c&password=s3cret', 's3cret'],
    ['Authorization key', { Authorization: 'Bearer zzz999' }, 'zzz999'],
  ])('blanks a %s', (_name, input, secret) => {
    const text = JSON.stringify(redact(input));
    expect(text).not.toContain(secret);
    expect(text).toContain(REDACTED);
  });

  it('keeps what is not secret', () => {
    expect(redact({ message: 'login failed', httpStatus: 401, list: [1, 'x'] })).toEqual({
      message: 'login failed',
      httpStatus: 401,
      list: [1, 'x'],
    });
  });

  it('leaves no trace of the bearer token of a failed request', () => {
    const headers = new HttpHeaders().set('Authorization', 'Bearer secret-token-42');
    const request = new HttpRequest('POST', '/x', { password: 'pw-9' }, { headers });
    headers.get('Authorization');
    const text = JSON.stringify(redact({ err: { request } }));
    expect(text).not.toContain('secret-token-42');
    expect(text).not.toContain('pw-9');
  });

  it('survives cycles', () => {
    const loop: Record<string, unknown> = { a: 1 };
    loop['self'] = loop;
    expect(() => JSON.stringify(redact(loop))).not.toThrow();
  });
});
