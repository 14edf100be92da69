/*
 * Checks when a failed password change is put down to the current password. The verdict needs both
 * a fitting status and, where the answer has a body, a matching code in it.
 */
import { FailedAnswer } from '../http/failed-answer';
import { refusesCurrentPassword } from './current-password-refusal';

function answer(status: number, body: unknown): FailedAnswer {
  return { status, statusText: '', body, request: { method: 'PUT', url: '/password' } };
}

describe('refusesCurrentPassword', () => {
  // The same code gives true with 422 and false with 500, so the body alone never decides. A 403
  // counts when its body is empty, but not when it names another reason. Unreadable text and plain
  // errors must yield false rather than throw.
  it.each([
    ['422 invalid_password, as JSON', answer(422, { error: 'invalid_password' }), true],
    ['422 invalid_password, as text', answer(422, '{"error":"invalid_password"}'), true],
    ['400 with a code in capitals', answer(400, { code: 'WRONG_PASSWORD' }), true],
    [
      '422 listing a current_password error',
      answer(422, { errors: { current_password: ['x'] } }),
      true,
    ],
    ['a bare 403', answer(403, ''), true],
    ['403 for another reason', answer(403, { error: 'forbidden' }), false],
    ['422 about the new password', answer(422, { error: 'weak_password' }), false],
    ['400 with an unreadable body', answer(400, '<html>'), false],
    ['500 naming the password', answer(500, { error: 'invalid_password' }), false],
    ['429 too many attempts', answer(429, { error: 'too_many_attempts' }), false],
    ['no answer', answer(0, undefined), false],
    ['not a failed answer', new Error('invalid_password'), false],
  ])('%s: %s', (_case, error, refused) => {
    expect(refusesCurrentPassword(error)).toBe(refused);
  });
});
