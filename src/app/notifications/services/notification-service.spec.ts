/*
 * Runs the service for a signed-in employee on a simulated phone, comparing what a fetch returns
 * with what is left in storage. Each test signs in first, starts the fetch, answers the pending
 * request and only then awaits the result; awaiting earlier would wait for an answer that never
 * comes. Storage keys are built from account name and employee id, and several tests depend on
 * that separation.
 */
import { testId } from '../../connection/api/ids.testing';
import { employeeKey } from '../../connection/session/employee-store';
import { TestBed } from '@angular/core/testing';
import {
  ACCOUNT_NAME,
  EMPLOYEE_ID,
  failWith,
  FRONT,
  OTHER_ACCOUNT,
  signIn,
  signInAtOtherAccount,
  startPhone,
} from '../../connection/session/signed-in-phone.testing';
import { Notification } from '../../domain/notifications/notification';
import { NotificationService } from './notification-service';

const URL = `${FRONT}employees/${EMPLOYEE_ID}/notifications`;
const KEY = employeeKey('notifications', ACCOUNT_NAME, EMPLOYEE_ID);
/**
 * The same employee id under another account, so only the account name tells the two keys apart.
 */
const OTHER_KEY = employeeKey('notifications', OTHER_ACCOUNT.name, EMPLOYEE_ID);

/**
 * Out of order on purpose: 4 and 5 share an instant and 2 has no time. Sorted, 9 is latest, 5 goes
 * before 4 by its higher id, and 2 counts as minus infinity and comes last.
 */
const body = [
  { id: 4, created_at: '2014-07-14T09:00:00.000Z', message: 'Extra shifts', status: 'unread' },
  { id: 9, created_at: '2014-07-15T11:00:00.000Z', message: 'Schedule released' },
  { id: 5, created_at: '2014-07-14T09:00:00.000Z', message: 'Offer accepted' },
  { id: 2, created_at: null, message: 'Old' },
];

/**
 * `stored` is on the phone before the sign-in, as if left there by an earlier run.
 */
async function signedIn(stored: Record<string, unknown> = {}) {
  const phone = startPhone({ stored });
  await signIn(phone);
  return { phone, service: TestBed.inject(NotificationService) };
}

const ids = (list: Notification[] | undefined) => list?.map((notification) => notification.id);

describe('NotificationService', () => {
  it('fetches the list newest first, the higher id first at the same instant, and keeps it', async () => {
    const { phone, service } = await signedIn();
    expect(service.getCachedNotifications()).toEqual([]);

    const fetched = service.getNotificationsMessages();
    // Nothing is awaited between the call and this line, so the service must send its request
    // synchronously.
    const request = phone.http.expectOne(URL);
    expect(request.request.method).toBe('GET');
    request.flush(body);
    const list = await fetched;

    expect(ids(list)).toEqual([9, 5, 4, 2]);
    const cached = service.getCachedNotifications();
    expect(ids(cached)).toEqual([9, 5, 4, 2]);
    expect(cached[0]?.createdAt?.toISOString()).toBe('2014-07-15T11:00:00.000Z');
    // Storage holds the sorted list under the app's own field names, `createdAt` and not
    // `created_at`, with the time as ISO text.
    expect(JSON.parse(phone.storedText(KEY)!)[0]).toEqual({
      id: 9,
      createdAt: '2014-07-15T11:00:00.000Z',
      message: 'Schedule released',
    });
  });

  // A body that is no list maps to an empty one, and an empty list is returned but not stored, so
  // the earlier entry with id 1 survives.
  it.each([
    ['an empty list', [], []],
    ['a body that is no list', { notifications: body }, []],
  ])('keeps the stored list on %s', async (_label, answer, expected) => {
    const stored = [{ id: 1, createdAt: '2014-07-01T08:00:00.000Z', message: 'Kept' }];
    const { phone, service } = await signedIn({ [KEY]: stored });
    const fetched = service.getNotificationsMessages();
    phone.http.expectOne(URL).flush(answer);

    expect(await fetched).toEqual(expected);
    expect(ids(service.getCachedNotifications())).toEqual([1]);
  });

  // A failed request is caught and logged, and the promise resolves to undefined; the caller tells
  // it from an empty list by that value.
  it('completes with no list when the request fails, and keeps the stored list', async () => {
    const stored = [{ id: 1, createdAt: '2014-07-01T08:00:00.000Z', message: 'Kept' }];
    const { phone, service } = await signedIn({ [KEY]: stored });
    const fetched = service.getNotificationsMessages();
    phone.http.expectOne(URL).flush(...failWith(500));

    await expect(fetched).resolves.toBeUndefined();
    expect(ids(service.getCachedNotifications())).toEqual([1]);
    expect(phone.logged().at(-1)).toBe('Could not get notification data');
  });

  // The body is mapped outside the `try`, so an unreadable one rejects instead of resolving to
  // undefined. Mapping comes before storing, so the good first element of the second case is not
  // kept either.
  it.each([
    ['a missing body', null],
    ['a null element', [body[0], null]],
  ])('fails on %s without storing or announcing', async (_label, answer) => {
    const { phone, service } = await signedIn();
    const fetched = service.getNotificationsMessages();
    phone.http.expectOne(URL).flush(answer);

    await expect(fetched).rejects.toThrow(/is null or undefined/);
    expect(phone.storedText(KEY)).toBeUndefined();
    expect(phone.heard).toEqual([]);
  });

  // One neighbour shares the account and the other shares the employee id, so a key that left out
  // either part would fail here.
  it('keeps each employee to their own list and purges only the signed-in one', async () => {
    const others = {
      [employeeKey('notifications', ACCOUNT_NAME, testId(77))]: [{ id: 3, message: 'Not yours' }],
      [OTHER_KEY]: [{ id: 4, message: 'Not yours either' }],
    };
    const { phone, service } = await signedIn({ ...others, [KEY]: [{ id: 1, message: 'Yours' }] });
    expect(ids(service.getCachedNotifications())).toEqual([1]);
    service.purgeCache();
    expect(phone.storedText(KEY)).toBeUndefined();
    for (const key of Object.keys(others)) expect(phone.storedText(key)).toBeDefined();
  });

  // Both sign-ins use the same employee id. The second starts with an empty list and stores its
  // own under another key, while the four notifications of the first stay where they were.
  it("never shows an employee of another account with the same id the first one's list", async () => {
    const { phone, service } = await signedIn();
    const fetched = service.getNotificationsMessages();
    phone.http.expectOne(URL).flush(body);
    await fetched;

    await signInAtOtherAccount(phone);
    expect(service.getCachedNotifications()).toEqual([]);
    const theirs = service.getNotificationsMessages();
    phone.http
      .expectOne(`${OTHER_ACCOUNT.url}api/frontend/employees/${EMPLOYEE_ID}/notifications`)
      .flush([{ id: 70, created_at: '2014-07-15T08:00:00.000Z', message: 'Welcome' }]);
    await theirs;

    expect(ids(service.getCachedNotifications())).toEqual([70]);
    expect(JSON.parse(phone.storedText(KEY)!)).toHaveLength(4);
  });
});
