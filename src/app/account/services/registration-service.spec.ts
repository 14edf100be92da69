/*
 * Runs the registration service and the account resolvers against a test phone whose HTTP requests
 * are answered by hand. Where a request is expected, a case starts the call, answers the pending
 * request and then awaits the result; awaiting first would hang, since nothing else answers. The
 * service cases check what is held, returned and signed in. The resolver cases check which values
 * reach the router, where no value at all is a result of its own.
 */
import { testId } from '../../connection/api/ids.testing';
import { WritableSignal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRouteSnapshot,
  convertToParamMap,
  ResolveFn,
  RouterStateSnapshot,
} from '@angular/router';
import { firstValueFrom, isObservable, Observable, toArray } from 'rxjs';
import { StateService } from '../../core/navigation/state-service';
import {
  failWith,
  FRONT,
  settle,
  signIn,
  startPhone,
} from '../../connection/session/signed-in-phone.testing';
import {
  annualLeaveBalanceDataResolver,
  employeeDataResolver,
  registrationDataResolver,
} from './account-resolvers';
import { RegistrationService } from './registration-service';
import { UserProfile } from './user-profile';

const INVITE_URL = `${FRONT}registrations/welcome-sam`;

/**
 * The phone comes first because the first `TestBed.inject` closes the test module to further
 * configuration.
 */
function start() {
  const phone = startPhone();
  return { phone, service: TestBed.inject(RegistrationService) };
}

const profile: UserProfile = {
  userId: testId(166),
  name: 'Sam',
  password: 'p',
  password2: 'p',
  employeeId: 'E1002',
  token: 'welcome-sam',
};

describe('RegistrationService', () => {
  it('holds the invitation it looked up and hands out copies', async () => {
    const { phone, service } = start();
    const lookup = service.lookupInvite('welcome-sam');
    // The service picks `user_id` and `first_name` by name, so the extra `email` must not turn up
    // in the outcome; `toEqual` would fail on it.
    phone.http.expectOne(INVITE_URL).flush({ user_id: 166, first_name: 'Sam', email: 'x' });
    const outcome = await lookup;

    expect(outcome).toEqual({ ok: true, value: { userId: 166, firstName: 'Sam' } });
    // Changing the returned object must not reach the held one, as `lookupInvite` returns a spread
    // copy and `getRegistrationData` makes another. The `if` is needed for the type: `value`
    // exists on the successful half of the union.
    if (outcome.ok) outcome.value.firstName = 'Changed';
    expect(service.getRegistrationData()?.firstName).toBe('Sam');

    // A missing name becomes an empty string, so readers of `firstName` get a string in either
    // case.
    const nameless = service.lookupInvite('welcome-sam');
    phone.http.expectOne(INVITE_URL).flush({ user_id: 166 });
    expect(await nameless).toMatchObject({ ok: true, value: { firstName: '' } });
  });

  it.each([
    [404, 'unknown'],
    [410, 'unknown'],
    [423, 'locked'],
    [500, 'unreachable'],
    [0, 'unreachable'],
  ])('tells a lookup answered %i as %s', async (status, reason) => {
    const { phone, service } = start();
    const lookup = service.lookupInvite('welcome-sam');
    // `error` makes the client report status 0, as it does when a connection fails, whereas
    // `flush` delivers an answer with a real status.
    if (status === 0) phone.http.expectOne(INVITE_URL).error(new ProgressEvent('error'));
    else phone.http.expectOne(INVITE_URL).flush(...failWith(status));

    expect(await lookup).toEqual({ ok: false, reason });
    // The service stores the invitation after a successful lookup, and a failed one returns before
    // that step.
    expect(service.getRegistrationData()).toBeUndefined();
  });

  it('sends no lookup without a token', async () => {
    const { phone, service } = start();
    expect(await service.lookupInvite('')).toMatchObject({ ok: false });
    // The predicate matches every request, so a call to any address would fail the case, not just
    // one to the invitation.
    phone.http.expectNone(() => true);
  });

  it('registers and signs the new employee in with the answered token before it tells', async () => {
    const { phone, service } = start();

    const registered = service.register(profile);
    const request = phone.http.expectOne(INVITE_URL);
    expect([request.request.method, request.request.body]).toEqual([
      'POST',
      { employee_id: 'E1002', password: 'p' },
    ]);
    // The answer to a registration is itself a token record, which `register` passes to
    // `implicitLogin`; no separate login request is made.
    request.flush(
      { access_token: 'new-token', token_type: 'bearer', expires_in: 3600, user_id: 166 },
      { status: 201, statusText: 'Created' },
    );
    // The sign-in goes on in promise callbacks after the flush. `expectOne` looks at once and does
    // not wait, so without this pause the employee request would not be there yet.
    await settle();
    const lookup = phone.http.expectOne(`${FRONT}employees/current`);
    // The new token has to be in use already for this request, or the employee could not be looked
    // up as the person just registered.
    expect(lookup.request.headers.get('Authorization')).toBe('Bearer new-token');
    lookup.flush({ id: 166, email_address: 'sam@example.com' });

    // The outcome carries the typed employee ID `E1002`, while the session below holds the numeric
    // ID 166 from the server.
    expect(await registered).toEqual({ ok: true, value: 'E1002' });
    expect(phone.auth.getEmployeeId()).toBe(166);
  });

  it.each([
    [422, 'refused'],
    [423, 'locked'],
    [0, 'unreachable'],
  ])('tells a registration answered %i as %s and signs nobody in', async (status, reason) => {
    const { phone, service } = start();
    const registered = service.register(profile);
    if (status === 0) phone.http.expectOne(INVITE_URL).error(new ProgressEvent('error'));
    else phone.http.expectOne(INVITE_URL).flush(...failWith(status));

    // `toMatchObject` lets the `fields` of a refusal pass unchecked; the 422 outcome has them and
    // the other two do not.
    expect(await registered).toMatchObject({ ok: false, reason });
    expect(phone.auth.isLoggedIn()).toBe(false);
    // The employee request follows a sign-in, so its absence shows that `register` returned before
    // `implicitLogin`.
    phone.http.expectNone(`${FRONT}employees/current`);
  });
});

describe('account resolvers', () => {
  // The resolvers call `inject`, which works only inside an injection context. The route is a cast
  // object with nothing but `paramMap`, so a resolver that starts reading other route properties
  // needs them added here.
  function resolve<T>(resolver: ResolveFn<T>, params: Record<string, string> = {}) {
    const route = { paramMap: convertToParamMap(params) } as ActivatedRouteSnapshot;
    return TestBed.runInInjectionContext(() => resolver(route, {} as RouterStateSnapshot));
  }

  it('turn a failed fetch of the employee into a failed record, of the leave balance into none', async () => {
    const phone = startPhone();
    await signIn(phone);
    // Both resolvers are started before either is answered, so that the two requests are pending
    // together after `settle`.
    const employee = resolve(employeeDataResolver) as Promise<unknown>;
    const balance = resolve(annualLeaveBalanceDataResolver) as Promise<unknown>;
    await settle();
    phone.http.expectOne(`${FRONT}employees/current`).flush(...failWith(500));
    phone.http.expectOne(`${FRONT}employees/165/balances`).flush(...failWith(500));
    // Neither promise may reject, because a rejected resolver would stop the navigation. The
    // screens open and tell the failure from the value: `failed: true` for the employee, `source:
    // 'none'` for the balance.
    expect(await Promise.all([employee, balance])).toEqual([{ failed: true }, { source: 'none' }]);
  });

  it('give the register state no value for an unknown invitation, so it does not open', async () => {
    const phone = startPhone();
    const found = resolve(registrationDataResolver, { token: 'welcome-sam' });
    const unknown = resolve(registrationDataResolver, { token: 'nobody' });
    // The form of the result matters: the router cancels a navigation when a resolver's observable
    // completes without a value, which a promise cannot express.
    expect(isObservable(found) && isObservable(unknown)).toBe(true);
    // `toArray` turns a stream that completes empty into `[]`; `firstValueFrom` on its own would
    // reject with an `EmptyError`.
    const values = (result: unknown) =>
      firstValueFrom((result as Observable<unknown>).pipe(toArray()));
    const [foundValues, unknownValues] = [values(found), values(unknown)];
    phone.http.expectOne(INVITE_URL).flush({ user_id: 166, first_name: 'Sam' });
    phone.http.expectOne(`${FRONT}registrations/nobody`).flush(...failWith(404));

    expect(await foundValues).toEqual([{ userId: 166, firstName: 'Sam' }]);
    expect(await unknownValues).toEqual([]);
  });

  // The screen being left decides how a refusal is told. With no screen, or the `token` screen,
  // the failure is passed on as a value so that the register state opens and can show it. With
  // another screen to stay on, such as `login`, no value comes and the navigation is dropped. The
  // status changes just the reason.
  it.each([
    ['no screen yet', undefined, 404, [{ failed: true, reason: 'unknown' }]],
    [
      'the registration code screen, whose code is in',
      { name: 'token' },
      404,
      [{ failed: true, reason: 'unknown' }],
    ],
    ['a screen to stay on', { name: 'login' }, 404, []],
    ['no screen yet, locked', undefined, 423, [{ failed: true, reason: 'locked' }]],
    ['a screen to stay on, locked', { name: 'login' }, 423, []],
    ['no screen yet, no answer', undefined, 503, [{ failed: true, reason: 'unreachable' }]],
  ])(
    'a refused invitation, leaving %s (%i), gives %j',
    async (_case, leaving, status, expected) => {
      const phone = startPhone();
      // `current` is cast to a writable signal to put the screen being left in place, and this has
      // to happen before the resolver runs.
      (TestBed.inject(StateService).current as WritableSignal<unknown>).set(leaving);
      const unknown = resolve(registrationDataResolver, { token: 'nobody' }) as Observable<unknown>;
      const values = firstValueFrom(unknown.pipe(toArray()));
      phone.http.expectOne(`${FRONT}registrations/nobody`).flush(...failWith(status));
      expect(await values).toEqual(expected);
    },
  );
});
