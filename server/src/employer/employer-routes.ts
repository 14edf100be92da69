/*
 * Serves one employer account's resources over HTTP, from signing in and registering by invitation
 * to shifts, offers, notifications and personal details. An onRequest hook finds the account,
 * checks the bearer token unless the route is public, and leaves the result in a map keyed by
 * request; handlers read it back through `contextOf` or `selfOf`. Handlers change the shared
 * `AccountState` in place and call `store.save` afterwards, before they answer. Password checks go
 * through the attempt guard first and report their outcome to it. Where a handler awaits hashing,
 * it checks again what may have changed before it writes.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { parseCalendarDate, type CalendarDate, type DemoClock } from '../clock';
import { HttpError } from '../http-error';
import { BODY_LIMITS } from '../request-bodies';
import { attemptGuard, type AttemptLimits, type LoginKey } from './attempt-limits';
import { keepLatest, nextId, type EmployerStore } from './employer-store';
import { decoyHash, hashPassword, verifyPassword } from './passwords';
import type { AccountState, EmployeeRecord, UserRecord } from './records';
import * as schemas from './schemas';
import { assertStorableDetails, assertStrongPassword, type EmployeeBody } from './stored-details';
import type { Session, TokenStore } from './tokens';
import {
  balanceJson,
  employeeJson,
  notificationJson,
  offerJson,
  openShiftJson,
  ownShiftJson,
} from './wire';

/**
 * Adds the flag to Fastify's own route config type, so that a route can set `config.public` and
 * the onRequest hook can read it without a cast. A route that leaves it out needs a valid token.
 */
declare module 'fastify' {
  interface FastifyContextConfig {
    /** Reachable without a bearer token. */
    public?: boolean;
  }
}

export interface EmployerDeps {
  readonly store: EmployerStore;
  readonly tokens: TokenStore;
  /**
   * Decides when offers close and dates the welcome notification. The attempt limits do not follow
   * it: `attemptGuard` is called without a clock here and counts by `Date.now`.
   */
  readonly clock: DemoClock;
  readonly attemptLimits: AttemptLimits;
}

/**
 * What the onRequest hook found out about a request. The session is undefined on public routes,
 * even when the client sent a token; elsewhere the hook has refused the request before a context
 * without a session could be stored.
 */
interface Context {
  readonly state: AccountState;
  readonly session: Session | undefined;
}

/**
 * Group 1 is the token without the scheme. The `i` flag accepts "bearer" in any case, and the
 * anchors refuse a header with anything before or after.
 */
const BEARER = /^Bearer ([A-Za-z0-9._~+/-]+=*)$/i;
const MAX_RANGE_DAYS = 400;
/** Password-reset requests kept per account: enough to see the latest in the test state. */
export const MAX_RESET_REQUESTS = 100;
/** Phones one employee may have registered for push messages; a new one ends the oldest. */
export const MAX_DEVICES_PER_EMPLOYEE = 10;
/** Wrong employee IDs an invitation takes before it is locked. */
export const MAX_WRONG_EMPLOYEE_IDS = 5;

/**
 * 32 random bytes come to 43 base64url characters without padding, which is the exact length
 * `DEVICE_COOKIE` looks for. Change one and the other must follow, or phones are no longer
 * recognised.
 */
function newDeviceCookie(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * The account state keeps this digest and not the cookie, so the stored list alone does not let
 * anyone present a phone's cookie.
 */
function deviceDigest(cookie: string): string {
  return createHash('sha256').update(cookie).digest('base64url');
}

/**
 * Gives undefined for anything but 1 to 15 digits, so "-1", "1.5" and "12a" match no record, while
 * "007" gives 7. Fifteen digits stay below 2^53, so `Number` is exact and two different ids cannot
 * round to the same one.
 */
function idParam(text: string): number | undefined {
  return /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}

/**
 * Both ends belong to the range, and a start equal to the end is a valid range of one day.
 * Impossible dates, a reversed order and too long a span each answer 400, so callers can use the
 * result unchecked.
 */
function dateRange(start: string, end: string): { start: CalendarDate; end: CalendarDate } {
  const from = parseCalendarDate(start);
  const to = parseCalendarDate(end);
  if (!from || !to)
    throw new HttpError(400, 'bad_request', 'start_date and end_date must be real dates');
  if (to.compare(from) < 0)
    throw new HttpError(400, 'bad_request', 'end_date is before start_date');
  if (from.daysUntil(to) > MAX_RANGE_DAYS) {
    throw new HttpError(400, 'bad_request', `A range may span at most ${MAX_RANGE_DAYS} days`);
  }
  return { start: from, end: to };
}

/**
 * Compares the dates as text, which gives calendar order only while both sides are zero-padded
 * year-month-day. Callers with a timestamp must cut it to its first ten characters:
 * "2024-05-31T08:00" would sort after "2024-05-31" and fall out of a range that ends that day.
 */
function within(date: string, range: { start: CalendarDate; end: CalendarDate }): boolean {
  return date >= range.start.toString() && date <= range.end.toString();
}

/**
 * Only an absent body passes; an empty JSON object or a JSON null is refused as well.
 */
function assertNoBody(request: FastifyRequest): void {
  if (request.body !== undefined) {
    throw new HttpError(400, 'bad_request', 'This request takes no body');
  }
}

/** A token answer must not be kept by any cache on the way. */
function sendsToken(reply: FastifyReply): void {
  reply.header('Cache-Control', 'no-store').header('Pragma', 'no-cache');
}

/**
 * Counted by the name typed, whether it is someone's or not, so that the counts of a person's
 * e-mail address and employee number tell nothing of each other.
 */
function loginKey(state: AccountState, user: UserRecord | undefined, username: string): LoginKey {
  // Trimmed and lower-cased just as `findLogin` does it, or each spelling of one name would get a
  // count of its own. The account name in front keeps equal names at two employers apart, since
  // they share the guard's counters.
  return { known: user !== undefined, key: `${state.name}:${username.trim().toLowerCase()}` };
}

/**
 * Who an attempt was for, as the log names it: the employee of a login that exists, else a
 * short digest of the name typed, which may be a password typed into the wrong field.
 */
function loginLabel(
  state: AccountState,
  user: UserRecord | undefined,
  username: string,
): Record<string, string | number> {
  // The digest is taken of the trimmed, lower-cased name, so repeated attempts at one unknown name
  // can still be matched up in the log without showing it.
  return user
    ? { account: state.name, employee: user.employeeId }
    : {
        account: state.name,
        unknownLogin: deviceDigest(username.trim().toLowerCase()).slice(0, 12),
      };
}

/**
 * The value must be a whole cookie of exactly 43 characters, at the start of the header or after a
 * semicolon, so neither a cookie whose name merely ends the same way nor a longer value is taken
 * for it.
 */
const DEVICE_COOKIE = /(?:^|;\s*)qv_device=([A-Za-z0-9_-]{43})(?:;|$)/;

/** The phone's device cookie, if it is one that signed in as this person before. */
function knownDevice(
  state: AccountState,
  user: UserRecord | undefined,
  request: FastifyRequest,
): string | undefined {
  const cookie = DEVICE_COOKIE.exec(request.headers.cookie ?? '')?.[1];
  // Without a user there is no one the phone could have signed in as, so an unknown login is
  // counted by address.
  if (!cookie || !user) return undefined;
  const digest = deviceDigest(cookie);
  // Employee and digest must both match: a phone that two people use has an entry for each, and
  // one person's sign-in does not vouch for it with the other's login.
  const known = state.signedInDevices.some(
    (device) => device.employeeId === user.employeeId && device.digest === digest,
  );
  return known ? digest : undefined;
}

/** Marks the phone as one that signed in as this person, for the next time it must. */
function rememberDevice(
  state: AccountState,
  employeeId: number,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  // A well-formed cookie is kept, not replaced, so that a phone shared by two employees stays
  // known for both. This function only changes the state in memory; the caller has to save it
  // afterwards.
  const cookie = DEVICE_COOKIE.exec(request.headers.cookie ?? '')?.[1] ?? newDeviceCookie();
  const digest = deviceDigest(cookie);
  // This phone's earlier entry is taken out and added again at the end below, which keeps each
  // employee's entries in order of last sign-in, oldest first.
  const others = state.signedInDevices.filter(
    (device) => !(device.employeeId === employeeId && device.digest === digest),
  );
  const own = others.filter((device) => device.employeeId === employeeId);
  // Makes room for the one entry about to be added: with 10 others, 10 - 10 + 1 = 1 goes and 9
  // stay; with 4 the sum is negative and `Math.max` turns it into none.
  const dropped = new Set(own.slice(0, Math.max(0, own.length - MAX_DEVICES_PER_EMPLOYEE + 1)));
  state.signedInDevices = [
    ...others.filter((device) => !dropped.has(device)),
    { employeeId, digest },
  ];
  // Over plain HTTP a browser may refuse to store a Secure cookie, so the attribute is added only
  // when the request came by HTTPS.
  const secure = request.protocol === 'https' ? '; Secure' : '';
  // The path keeps the cookie to this account's addresses, so each employer gets its own. Max-Age
  // is 365 days in seconds and starts again at each sign-in.
  reply.header(
    'Set-Cookie',
    `qv_device=${cookie}; Path=/employers/${state.name}/; Max-Age=31536000; HttpOnly; SameSite=Strict${secure}`,
  );
}

/**
 * Accepts either the login or the employee number, ignoring case and outer spaces. The first match
 * in the order of `users` wins; a user whose employee record is gone can still match by login.
 */
function findLogin(state: AccountState, username: string) {
  const wanted = username.trim().toLowerCase();
  return state.users.find((user) => {
    if (user.login.toLowerCase() === wanted) return true;
    const employee = state.employees.find((candidate) => candidate.id === user.employeeId);
    return employee?.employeeNumber.toLowerCase() === wanted;
  });
}

/** The employer's server under /employers/<name>/: sign-in and the front-end resources. */
export async function employerRoutes(app: FastifyInstance, deps: EmployerDeps): Promise<void> {
  // Keyed weakly, so a context goes with its request and needs no cleaning up.
  const contexts = new WeakMap<FastifyRequest, Context>();
  // One guard serves all accounts under these routes, and its counts live in memory, so they start
  // from nothing when the server does.
  const guard = attemptGuard(app, deps.attemptLimits);
  // Made now, so that not even the first unknown login costs more than a wrong password.
  await decoyHash();
  // As a route's own onRequest hook it runs after the shared one below, so a request for an
  // unknown employer is not counted, but before the body is read.
  const countsAsRegistration = { onRequest: guard.client };

  app.addHook('onRequest', async (request, reply) => {
    // Every answer here is one person's, or a step of signing in: no cache may keep it.
    reply.header('Cache-Control', 'no-store');
    const name = (request.params as { account?: string }).account ?? '';
    const state = deps.store.get(name);
    if (!state) throw new HttpError(404, 'not_found', 'No such employer');
    // The Authorization header is not looked at here, so an expired token cannot get in the way of
    // signing in again.
    if (request.routeOptions.config.public) {
      contexts.set(request, { state, session: undefined });
      return;
    }
    const token = BEARER.exec(request.headers.authorization ?? '')?.[1];
    let session = token ? deps.tokens.find(state.name, token) : undefined;
    // A session issued before the password last changed is over, however the two overlapped.
    const user = state.users.find((candidate) => candidate.employeeId === session?.employeeId);
    // With generation 3 in the session and 4 on the user, the token is revoked and the request
    // refused below. A session whose user no longer exists ends too, since undefined equals no
    // generation.
    if (token && session && user?.credentialGeneration !== session.credentialGeneration) {
      deps.tokens.revoke(token);
      session = undefined;
    }
    if (!session) {
      reply.header('WWW-Authenticate', 'Bearer realm="quorvel", error="invalid_token"');
      throw new HttpError(401, 'unauthorized', 'A valid bearer token is required');
    }
    contexts.set(request, { state, session });
  });

  // One place to log refusals, whichever limit raised them. The route is logged as its pattern,
  // with `:token` and not the value, so invitation tokens stay out of this entry.
  app.addHook('onResponse', async (request, reply) => {
    if (reply.statusCode !== 429) return;
    request.log.warn(
      { event: 'too many attempts', route: request.routeOptions.url, client: request.ip },
      'refused: too many attempts',
    );
  });

  const contextOf = (request: FastifyRequest): Context => {
    const context = contexts.get(request);
    // Reached only if a handler runs without the onRequest hook having stored a context, which is
    // a fault of the server and not of the client.
    if (!context) throw new HttpError(500, 'server_error', 'Request without context');
    return context;
  };

  /** The signed-in employee; a path that names anyone else is refused. */
  const selfOf = (request: FastifyRequest, pathId?: string) => {
    const { state, session } = contextOf(request);
    const employee = state.employees.find((candidate) => candidate.id === session?.employeeId);
    if (!session || !employee) throw new HttpError(401, 'unauthorized', 'Unknown session');
    // A path id that is not a number becomes undefined and is refused with 403 like another
    // person's id. Routes without an id in the path leave out `pathId` and skip this check.
    if (pathId !== undefined && idParam(pathId) !== employee.id) {
      throw new HttpError(403, 'forbidden', 'You may only see your own records');
    }
    return { state, employee, session };
  };

  app.post<{ Body: { grant_type: string; username: string; password: string } }>(
    '/oauth/token',
    { config: { public: true }, schema: { body: schemas.tokenBody } },
    async (request, reply) => {
      const { state } = contextOf(request);
      const { grant_type, username, password } = request.body;
      // Checked before the guard, so a request with the wrong grant type does not count as a
      // password attempt.
      if (grant_type !== 'password') {
        throw new HttpError(400, 'unsupported_grant_type', 'Only the password grant is supported');
      }
      const user = findLogin(state, username);
      const who = loginLabel(state, user, username);
      // Throws 429 while the client must wait, and may hold the request back for a moment. It has
      // already counted the attempt, so `settle` has to be called for either outcome: a right
      // password clears the count for this client.
      const settle = await guard.login(request, reply, {
        login: loginKey(state, user, username),
        device: knownDevice(state, user, request),
        label: who,
      });
      // Taken together: the session belongs to the password that was checked.
      const generation = user?.credentialGeneration ?? 0;
      // An unknown login is checked against the decoy hash, so that it takes about as long as a
      // wrong password and the time does not tell which logins exist.
      const hash = user?.passwordHash ?? (await decoyHash());
      // The password check stands first on purpose: with `user !== undefined` in front, `&&` would
      // skip the slow hash for unknown logins.
      const right = (await verifyPassword(password, hash)) && user !== undefined;
      settle(right);
      if (!user || !right) {
        request.log.info({ event: 'sign-in failed', ...who, client: request.ip }, 'sign-in failed');
        // The same answer for an unknown login and a wrong password, for the same reason as the
        // decoy hash.
        throw new HttpError(401, 'invalid_grant', 'Wrong e-mail address or password');
      }
      request.log.info({ event: 'sign-in', ...who, client: request.ip }, 'signed in');
      // Has to come before the save, which then stores the phone's entry too.
      rememberDevice(state, user.employeeId, request, reply);
      deps.store.save(state);
      sendsToken(reply);
      // If the password changed while this one was being checked, the token carries the old
      // generation and the onRequest hook refuses it at its first use.
      return deps.tokens.issue(state.name, user.employeeId, generation);
    },
  );

  const api = '/api/frontend';

  app.get(`${api}/employees/current`, async (request) => {
    const { state, employee } = selfOf(request);
    return employeeJson(employee, state);
  });

  app.put<{ Params: { id: string }; Body: EmployeeBody }>(
    `${api}/employees/:id`,
    { schema: { body: schemas.employeeBody }, bodyLimit: BODY_LIMITS.employee },
    async (request) => {
      const { state, employee } = selfOf(request, request.params.id);
      const body = request.body;
      // A null id is accepted and means the employee of the path; any other value must agree with
      // it.
      if (body.id !== null && body.id !== employee.id) {
        throw new HttpError(400, 'bad_request', 'id does not match the address');
      }
      // Has to come before `applyDetails`, which overwrites the live record field by field and
      // could not be undone by a later refusal.
      assertStorableDetails(employee, body);
      applyDetails(employee, body);
      deps.store.save(state);
      return employeeJson(employee, state);
    },
  );

  app.get<{ Params: { id: string } }>(`${api}/employees/:id/balances`, async (request) => {
    const { state, employee } = selfOf(request, request.params.id);
    return state.balances.filter((balance) => balance.employeeId === employee.id).map(balanceJson);
  });

  app.get<{ Params: { id: string }; Querystring: { start_date: string; end_date: string } }>(
    `${api}/employees/:id/open_shifts`,
    { schema: { querystring: schemas.rangeQuery } },
    async (request) => {
      const { state, employee } = selfOf(request, request.params.id);
      const range = dateRange(request.query.start_date, request.query.end_date);
      // `filter` makes a new array, so the sort does not reorder the stored shifts. The other
      // lists below rely on this too.
      return state.openShifts
        .filter((shift) => within(shift.date, range))
        .sort((a, b) => a.startsAt.localeCompare(b.startsAt))
        .map((shift) => openShiftJson(shift, state, employee.id));
    },
  );

  app.get<{ Querystring: { employee_id: string; start_date: string; end_date: string } }>(
    `${api}/shifts`,
    { schema: { querystring: schemas.shiftsQuery } },
    async (request) => {
      const { state, employee } = selfOf(request, request.query.employee_id);
      const range = dateRange(request.query.start_date, request.query.end_date);
      return state.shifts
        .filter((shift) => shift.employeeId === employee.id && within(shift.date, range))
        .sort((a, b) => a.date.localeCompare(b.date))
        .map(ownShiftJson);
    },
  );

  app.get<{ Params: { id: string }; Querystring: { start_date?: string; end_date?: string } }>(
    `${api}/employees/:id/notifications`,
    { schema: { querystring: schemas.optionalRangeQuery } },
    async (request) => {
      const { state, employee } = selfOf(request, request.params.id);
      const { start_date, end_date } = request.query;
      if ((start_date === undefined) !== (end_date === undefined)) {
        throw new HttpError(400, 'bad_request', 'Give both start_date and end_date, or neither');
      }
      // With neither date given there is no range, and all of the employee's notifications are
      // listed, newest first.
      const range = start_date && end_date ? dateRange(start_date, end_date) : undefined;
      return state.notifications
        .filter((note) => note.employeeId === employee.id)
        .filter((note) => !range || within(note.createdAt.slice(0, 10), range))
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
        .map(notificationJson);
    },
  );

  app.post<{ Params: { openShiftId: string } }>(
    `${api}/employees/current/open_shifts/:openShiftId/offer`,
    async (request, reply) => {
      const { state, employee } = selfOf(request);
      assertNoBody(request);
      const id = idParam(request.params.openShiftId);
      const shift = state.openShifts.find((candidate) => candidate.id === id);
      if (!shift) throw new HttpError(404, 'not_found', 'No such open shift');
      // The closing moment itself is already too late: with `closesAt` at 12:00:00, an offer at
      // exactly 12:00:00 gets 409.
      if (Date.parse(shift.closesAt) <= deps.clock.now().getTime()) {
        throw new HttpError(409, 'offers_closed', 'Offers for this shift have closed');
      }
      // One offer per employee and shift. Withdrawing deletes the record, so the employee can
      // offer again afterwards.
      const taken = state.offers.some(
        (offer) => offer.openShiftId === shift.id && offer.employeeId === employee.id,
      );
      if (taken) throw new HttpError(409, 'already_offered', 'You have already offered');
      const offer = {
        id: nextId(state),
        openShiftId: shift.id,
        employeeId: employee.id,
        status: 'Pending',
      };
      state.offers.push(offer);
      deps.store.save(state);
      return reply.code(201).send(offerJson(offer));
    },
  );

  app.delete<{ Params: { offerId: string } }>(
    `${api}/open_shift_offers/:offerId`,
    async (request, reply) => {
      const { state, employee } = selfOf(request);
      assertNoBody(request);
      const id = idParam(request.params.offerId);
      // Someone else's offer is not found, just like one that does not exist, so the answer does
      // not show which ids are in use.
      const offer = state.offers.find(
        (candidate) => candidate.id === id && candidate.employeeId === employee.id,
      );
      if (!offer) throw new HttpError(404, 'not_found', 'No such offer');
      state.offers = state.offers.filter((candidate) => candidate !== offer);
      deps.store.save(state);
      return reply.code(204).send();
    },
  );

  app.post<{ Params: { shiftId: string; versionId: string } }>(
    `${api}/shifts/:shiftId/versions/:versionId/seen`,
    async (request, reply) => {
      const { state, employee } = selfOf(request);
      assertNoBody(request);
      const shiftId = idParam(request.params.shiftId);
      const versionId = idParam(request.params.versionId);
      // Looked up before the shift, because a removed shift is gone after its first report; a
      // client that repeats the request would otherwise get 404 instead of the same 204.
      const already = state.seenReports.some(
        (report) =>
          report.employeeId === employee.id &&
          report.shiftId === shiftId &&
          report.versionId === versionId,
      );
      if (already) return reply.code(204).send();
      const shift = state.shifts.find(
        (candidate) => candidate.id === shiftId && candidate.employeeId === employee.id,
      );
      if (!shift || shiftId === undefined) throw new HttpError(404, 'not_found', 'No such shift');
      // Only the change now waiting on the shift can be reported. If a newer version has replaced
      // it, the old one gets 404 and the newer change keeps showing.
      if (!shift.change || shift.change.versionId !== versionId || versionId === undefined) {
        throw new HttpError(404, 'not_found', 'No such version of this shift');
      }
      state.seenReports.push({ employeeId: employee.id, shiftId, versionId });
      // A removal, once seen, is over: the shift goes. Any other change simply stops showing.
      if (shift.change.deleted) {
        state.shifts = state.shifts.filter((candidate) => candidate !== shift);
      } else {
        shift.change = null;
      }
      deps.store.save(state);
      return reply.code(204).send();
    },
  );

  app.post<{ Body: { email_address: string } }>(
    `${api}/users/password/reset`,
    { config: { public: true }, schema: { body: schemas.resetPasswordBody } },
    async (request, reply) => {
      const { state } = contextOf(request);
      // Trimmed and lower-cased before it is counted, so that other spellings of an address share
      // its limit. The guard throws beyond the limit, so a refused request is not recorded.
      const email = request.body.email_address.trim().toLowerCase();
      // Same answers whether or not the address is known, so it cannot be used to probe logins.
      guard.reset(request, reply, `${state.name}:${email}`);
      keepLatest(state.passwordResets, email, MAX_RESET_REQUESTS);
      deps.store.save(state);
      return reply.code(204).send();
    },
  );

  app.put<{ Body: { password: { current_password: string; new_password: string } } }>(
    `${api}/users/current/password`,
    { schema: { body: schemas.changePasswordBody } },
    async (request, reply) => {
      const { state, employee, session } = selfOf(request);
      const user = state.users.find((candidate) => candidate.employeeId === employee.id);
      if (!user) throw new HttpError(401, 'unauthorized', 'Unknown session');
      const { current_password, new_password } = request.body.password;
      const who = loginLabel(state, user, user.login);
      // With no device given, the attempt is counted by address even from a known phone, so that
      // holding a token does not open an easier way to guess the password. The key is the same as
      // for signing in by this login.
      const settle = await guard.login(request, reply, {
        login: loginKey(state, user, user.login),
        device: undefined,
        label: who,
      });
      // Read before the first wait below, so that it belongs to the hash being checked.
      const generation = user.credentialGeneration;
      const wrong = () =>
        new HttpError(422, 'invalid_password', 'The current password is not right');
      const right = await verifyPassword(current_password, user.passwordHash);
      settle(right);
      if (!right) {
        request.log.info(
          { event: 'password change refused', ...who, client: request.ip },
          'wrong current password',
        );
        throw wrong();
      }
      assertStrongPassword(new_password);
      const passwordHash = await hashPassword(new_password);
      // Another change finished meanwhile: the current password checked is no longer current.
      if (user.credentialGeneration !== generation) throw wrong();
      user.passwordHash = passwordHash;
      user.credentialGeneration = generation + 1;
      deps.store.save(state);
      // Whoever held the old password may hold a token too: only this phone stays signed in.
      deps.tokens.endOthers(session, user.credentialGeneration);
      request.log.info(
        { event: 'password changed', ...who, client: request.ip },
        'password changed',
      );
      return reply.code(204).send();
    },
  );

  app.post<{ Body: { notification_device: { device_token: string } } }>(
    `${api}/notification_devices`,
    { schema: { body: schemas.deviceBody } },
    async (request, reply) => {
      const { state, employee } = selfOf(request);
      const deviceToken = request.body.notification_device.device_token;
      const known = state.devices.find(
        (device) => device.employeeId === employee.id && device.deviceToken === deviceToken,
      );
      // Registering the same token again changes nothing and answers 200 with the existing id, so
      // an app may repeat it at each start.
      if (known) return { id: known.id, device_token: known.deviceToken };
      const device = { id: nextId(state), employeeId: employee.id, deviceToken };
      const own = state.devices.filter((candidate) => candidate.employeeId === employee.id);
      // With 10 registered, `slice(0, 1)` picks the oldest, which leaves 9 and the new one. `own`
      // is a separate array, so removing from `state.devices` does not upset the loop.
      for (const old of own.slice(0, Math.max(0, own.length - MAX_DEVICES_PER_EMPLOYEE + 1))) {
        state.devices.splice(state.devices.indexOf(old), 1);
      }
      state.devices.push(device);
      deps.store.save(state);
      return reply.code(201).send({ id: device.id, device_token: device.deviceToken });
    },
  );

  const openInvitation = (state: AccountState, token: string) => {
    const invitation = state.invitations.find((candidate) => candidate.token === token);
    if (!invitation || invitation.used) {
      throw new HttpError(404, 'not_found', 'No such invitation, or it has been used');
    }
    // The fifth wrong employee ID is still answered as a mismatch; from then on both looking up
    // and registering get 423, even with the right one.
    if (invitation.wrongEmployeeIds >= MAX_WRONG_EMPLOYEE_IDS) {
      throw new HttpError(
        423,
        'invitation_locked',
        'This invitation is locked after too many wrong employee IDs; ask for a new one',
      );
    }
    return invitation;
  };

  app.get<{ Params: { token: string } }>(
    `${api}/registrations/:token`,
    { config: { public: true }, onRequest: guard.lookup },
    async (request) => {
      const invitation = openInvitation(contextOf(request).state, request.params.token);
      return { user_id: invitation.userId, first_name: invitation.firstName };
    },
  );

  app.post<{ Params: { token: string }; Body: { employee_id: string; password: string } }>(
    `${api}/registrations/:token`,
    {
      config: { public: true },
      schema: { body: schemas.registrationBody },
      ...countsAsRegistration,
    },
    async (request, reply) => {
      const { state } = contextOf(request);
      // Gives the invitation if it can be used now, else throws. It is more than a check: each
      // mismatch raises the invitation's count and saves it at once, since the request ends there.
      const acceptable = () => {
        const invitation = openInvitation(state, request.params.token);
        const number = request.body.employee_id.trim();
        if (number.toUpperCase() !== invitation.employeeNumber.toUpperCase()) {
          // Counted on the invitation itself, so spreading guesses over addresses buys nothing.
          invitation.wrongEmployeeIds += 1;
          deps.store.save(state);
          throw new HttpError(
            422,
            'employee_id_mismatch',
            'That employee ID is not the invited one',
          );
        }
        if (findLogin(state, invitation.email)) {
          throw new HttpError(409, 'already_registered', 'This person is already registered');
        }
        return invitation;
      };
      // Run first so that a bad invitation is refused before the costly hashing. A password that
      // is too weak fails on the next line and leaves the invitation open for another try.
      acceptable();
      assertStrongPassword(request.body.password);
      const passwordHash = await hashPassword(request.body.password);
      // Checked again: another registration with this invitation may have ended meanwhile.
      const invitation = acceptable();
      // Nothing is awaited from the second check to the end, so the used mark, the employee, the
      // user and the welcome message are put in place without another request seeing only some of
      // them.
      invitation.used = true;
      state.employees.push({
        id: invitation.userId,
        employeeNumber: invitation.employeeNumber,
        firstName: invitation.firstName,
        lastName: invitation.lastName,
        phone1: '',
        phone2: '',
        email: invitation.email,
        contacts: [],
      });
      // The generation starts at 0 and must equal the one given to `tokens.issue` below, or the
      // new employee's first request would be refused.
      state.users.push({
        employeeId: invitation.userId,
        login: invitation.email,
        passwordHash,
        credentialGeneration: 0,
      });
      state.notifications.push({
        id: nextId(state),
        employeeId: invitation.userId,
        createdAt: deps.clock.now().toISOString(),
        message: `Welcome, ${invitation.firstName}! Please check your personal details.`,
        status: 'unread',
      });
      request.log.info(
        {
          event: 'registered',
          account: state.name,
          employee: invitation.userId,
          client: request.ip,
        },
        'registered from an invitation',
      );
      rememberDevice(state, invitation.userId, request, reply);
      deps.store.save(state);
      const token = deps.tokens.issue(state.name, invitation.userId, 0);
      sendsToken(reply);
      return reply.code(201).send({ ...token, user_id: invitation.userId });
    },
  );
}

/** The employee number and id are the employer's; the person may change everything else. */
function applyDetails(employee: EmployeeRecord, body: EmployeeBody): void {
  employee.firstName = body.first_name;
  employee.lastName = body.last_name;
  employee.phone1 = body.phone_number_1;
  employee.phone2 = body.phone_number_2;
  // Changes the contact address only. The name for signing in is `UserRecord.login`, which stays
  // as it was.
  employee.email = body.email_address;
  // The list is replaced as a whole, so a contact missing from the body is deleted. Each one is
  // copied, so that the record does not share objects with the request.
  employee.contacts = body.contacts.map((contact) => ({ ...contact }));
}
