/*
 * Pins how a failed request turns into the outcome a form is given. Each row builds an error,
 * either an answer with a status and body or a plain `Error`, hands it to one of the two mapping
 * functions and compares the whole result. Nothing is sent and no state is kept, so the rows need
 * no set-up and no order.
 */
import { FailedAnswer } from '../../connection/http/failed-answer';
import { invitationFailure, registrationFailure } from './registration-outcome';

/**
 * The default body carries a code other than `weak_password`, so a row that leaves it out is
 * decided by its status. Status 0 with a null body is the form of a request that got no answer.
 */
function answer(status: number, body: unknown = { error: 'refused' }): FailedAnswer {
  return { status, statusText: '', body, request: { method: 'POST', url: '' } };
}

describe('registrationFailure', () => {
  // The 422 rows differ in their body alone. `weak_password` ends as a password error even when
  // the JSON arrives as text, while another code or an empty object ends as `employeeId:
  // 'invalid'`.
  it.each([
    ['no answer', answer(0, null), { ok: false, reason: 'unreachable' }],
    [
      'the ID is not the invited one',
      answer(422, { error: 'employee_id_mismatch' }),
      {
        ok: false,
        reason: 'refused',
        fields: { employeeId: 'invalid' },
      },
    ],
    [
      'a refusal that names no field',
      answer(422, '{}'),
      {
        ok: false,
        reason: 'refused',
        fields: { employeeId: 'invalid' },
      },
    ],
    [
      'a weak password, as text',
      answer(422, '{"error":"weak_password"}'),
      {
        ok: false,
        reason: 'refused',
        fields: { password: 'weak' },
      },
    ],
    ['the invitation locked', answer(423), { ok: false, reason: 'locked' }],
    ['the invitation unknown or used', answer(404), { ok: false, reason: 'invitationUsed' }],
    ['the person registered already', answer(409), { ok: false, reason: 'invitationUsed' }],
    ['a request the server could not read', answer(400), { ok: false, reason: 'failed' }],
    ['a server failure', answer(503), { ok: false, reason: 'failed' }],
    // 401 here is no session ending: registration goes without one.
    ['an answer 401', answer(401), { ok: false, reason: 'failed' }],
    ['an answer that could not be read', new Error('unreadable'), { ok: false, reason: 'failed' }],
  ])('%s gives %j', (_case, error, outcome) => {
    expect(registrationFailure(error)).toEqual(outcome);
  });
});

describe('invitationFailure', () => {
  // A 5xx counts as `unreachable` here, where a registration makes it `failed`: a lookup changes
  // nothing, so both cases just leave the invitation's state open.
  it.each([
    ['no answer', answer(0, null), 'unreachable'],
    ['a server failure', answer(502), 'unreachable'],
    ['an answer that could not be read', new Error('unreadable'), 'unreachable'],
    ['an unknown or used invitation', answer(404), 'unknown'],
    ['an invitation gone for good', answer(410), 'unknown'],
    ['a locked invitation', answer(423), 'locked'],
  ])('%s gives %s', (_case, error, reason) => {
    expect(invitationFailure(error)).toEqual({ ok: false, reason });
  });
});
