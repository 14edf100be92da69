/*
 * Checks which values count as a stored session, and that a session survives being written out and
 * read back. Both tables vary one complete record, mostly a single field per row, so a failing row
 * points at the rule for that field. The last test follows the whole path: session record, stored
 * form, JSON text, guard and back to session values.
 */
import { testId } from '../api/ids.testing';
import { parseUtc } from '../../core/date-time';
import { SessionRecord } from './session-record';
import {
  fromStoredSession,
  isIdentifiedSession,
  isStoredSession,
  StoredSession,
  toStoredSession,
} from './stored-session';

/**
 * The guard looks only at the kind and at whether `iv` and `data` are text, so these values need
 * not decrypt to anything.
 */
const sealed = { kind: 'aes-gcm', iv: 'iv', data: 'ZGF0YQ==' } as const;
const complete = {
  token: sealed,
  accountUrl: 'https://emp.example/employers/quorvel-demo/',
  expiresIn: 7200,
  tokenType: 'bearer',
  expiryDate: '2024-03-01T12:00:00.000Z',
  employeeId: 165,
};
/**
 * Deletes from a copy, so the shared record stays whole for the other rows. A missing field is not
 * the same as null: `expiryDate: null` passes the guard, while a record without `expiryDate` fails
 * it.
 */
const without = (field: keyof typeof complete) => {
  const record: Record<string, unknown> = { ...complete };
  delete record[field];
  return record;
};

describe('stored session', () => {
  // An employee id of 0 counts because the guard asks for a finite number, not a truthy value.
  it.each([
    ['a complete record', complete],
    ['an employee id as text', { ...complete, employeeId: 'E1001' }],
    ['an employee id 0', { ...complete, employeeId: 0 }],
    ['no expiry date', { ...complete, expiryDate: null }],
    ['a keystore token', { ...complete, token: { kind: 'keystore', key: 'auth.tok' } }],
    ['fields the app does not know', { ...complete, scope: 'frontend' }],
    ['no issuing address, as earlier versions stored it', without('accountUrl')],
  ])('counts %s as a session', (_name, stored) => {
    expect(isStoredSession(stored)).toBe(true);
  });

  // An issuing address may be absent but not empty. The list needs its own check in the guard,
  // since `typeof` calls it an object too.
  it.each([
    ['no employee id', without('employeeId')],
    ['an employee id null', { ...complete, employeeId: null }],
    ['an empty employee id', { ...complete, employeeId: '' }],
    ['an employee id that is a record', { ...complete, employeeId: { id: 165 } }],
    ['an employee id that is a list', { ...complete, employeeId: [165] }],
    ['an employee id that is a flag', { ...complete, employeeId: true }],
    ['an empty issuing address', { ...complete, accountUrl: '' }],
    ['an issuing address that is a record', { ...complete, accountUrl: { url: 'x' } }],
    ['no token', without('token')],
    ['a token in clear', { ...complete, token: 'tok-7f3a9c1e5b' }],
    ['a token of an unknown seal', { ...complete, token: { kind: 'rot13', data: 'x' } }],
    ['a keystore token without its key', { ...complete, token: { kind: 'keystore', key: '' } }],
    ['a lifetime as text', { ...complete, expiresIn: '7200' }],
    ['no token type', without('tokenType')],
    ['no expiry date field', without('expiryDate')],
    ['an expiry date as a number', { ...complete, expiryDate: 1709294400000 }],
    ['a list', [complete]],
    ['text', 'auth.tok'],
    ['null', null],
  ])('counts a record with %s as none', (_name, stored) => {
    expect(isStoredSession(stored)).toBe(false);
  });

  it('stores a session with the address that issued it, and reads it back', () => {
    const session = new SessionRecord({
      id: 'tok',
      expiresIn: 7200,
      tokenType: 'bearer',
      expiryDate: parseUtc('2024-03-01T12:00:00.000Z'),
      employeeId: testId(165),
    });
    // `toStoredSession` accepts only a session with a known employee; the throw narrows the type
    // for the lines below.
    if (!isIdentifiedSession(session)) throw new Error('the session names its employee');
    const stored = toStoredSession(session, sealed, 'https://emp.example/e/');
    // Comparing the text pins field names and their order as well as the values, and shows that
    // the clear token `tok` is not written.
    expect(JSON.stringify(stored)).toBe(
      '{"token":{"kind":"aes-gcm","iv":"iv","data":"ZGF0YQ=="},' +
        '"accountUrl":"https://emp.example/e/","expiresIn":7200,' +
        '"tokenType":"bearer","expiryDate":"2024-03-01T12:00:00.000Z","employeeId":165}',
    );
    const read = JSON.parse(JSON.stringify(stored)) as StoredSession;
    expect(isStoredSession(read)).toBe(true);
    // The stored record holds only the sealed token, so the clear one is handed in separately.
    const values = fromStoredSession(read, 'tok');
    expect(values.expiryDate?.toISOString()).toBe('2024-03-01T12:00:00.000Z');
    expect(values.employeeId).toBe(165);
  });
});
