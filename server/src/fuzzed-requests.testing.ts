/*
 * Generates random HTTP requests in which plausible ones are mixed with nonsense. A body request
 * starts from a drawn route whose keys then steer the body, so path and field names belong
 * together. Query strings and account codes come from generators of their own. The weights 6, 2
 * and 1 give body requests about two thirds of the draws.
 */
import * as fc from 'fast-check';
import { SAM_INVITE } from './testing';

/** A request as both Fastify's inject and a plain HTTP client can send it. */
export interface FuzzedRequest {
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  readonly url: string;
  readonly contentType: string | undefined;
  readonly body: string | Uint8Array | undefined;
}

const FRONT = '/employers/quorvel-demo/api/frontend';

/** The keys each route reads, so that many bodies get past the first check and further in. */
const ROUTES: readonly { method: FuzzedRequest['method']; url: string; keys: string[] }[] = [
  {
    method: 'POST',
    url: '/employers/quorvel-demo/oauth/token',
    keys: ['grant_type', 'username', 'password'],
  },
  {
    method: 'PUT',
    url: `${FRONT}/employees/165`,
    keys: ['id', 'employee_id', 'first_name', 'last_name', 'email_address', 'contacts'],
  },
  { method: 'POST', url: `${FRONT}/users/password/reset`, keys: ['email_address'] },
  { method: 'PUT', url: `${FRONT}/users/current/password`, keys: ['password'] },
  { method: 'POST', url: `${FRONT}/notification_devices`, keys: ['notification_device'] },
  {
    method: 'POST',
    url: `${FRONT}/registrations/${SAM_INVITE}`,
    keys: ['employee_id', 'password'],
  },
  { method: 'POST', url: `${FRONT}/employees/current/open_shifts/1/offer`, keys: [] },
  { method: 'POST', url: `${FRONT}/shifts/1/versions/1/seen`, keys: [] },
];

const QUERY_ROUTES = [
  `${FRONT}/shifts`,
  `${FRONT}/employees/165/open_shifts`,
  `${FRONT}/employees/165/notifications`,
];

/**
 * constantFrom needs at least one value, so a route without keys gets 'x'. Values may be objects
 * with known keys of their own, which reaches checks one level down:
 * {"notification_device":{"device_token":3}} is a possible draw.
 */
const nearlyRight = (keys: string[]) =>
  fc.dictionary(
    fc.oneof(fc.constantFrom(...(keys.length ? keys : ['x'])), fc.string({ maxLength: 12 })),
    fc.oneof(
      fc.jsonValue({ maxDepth: 3 }),
      fc.dictionary(
        fc.constantFrom(...keys, 'current_password', 'new_password', 'device_token'),
        fc.jsonValue({ maxDepth: 2 }),
      ),
    ),
    { maxKeys: 8 },
  );

/**
 * The first two kinds are valid JSON; the text and the raw bytes mostly are not, and so exercise
 * the parser's failures.
 */
const body = (keys: string[]) =>
  fc.oneof(
    nearlyRight(keys).map((value) => JSON.stringify(value)),
    fc.jsonValue({ maxDepth: 4 }).map((value) => JSON.stringify(value)),
    fc.string({ maxLength: 200 }),
    fc.uint8Array({ maxLength: 200 }),
  );

const contentType = fc.constantFrom(
  'application/json',
  'application/json; charset=utf-8',
  'text/plain',
  undefined,
);

/**
 * chain fixes the route before the body is built from its keys. The nil option is needed because
 * fc.option yields null by default, which FuzzedRequest does not allow.
 */
const bodyRequest = fc.constantFrom(...ROUTES).chain((route) =>
  fc.record({
    method: fc.constant(route.method),
    url: fc.constant(route.url),
    contentType,
    body: fc.option(body(route.keys), { nil: undefined }),
  }),
);

/**
 * Invalid dates are excluded because toISOString throws on them.
 */
const queryValue = fc.oneof(
  fc.date({ noInvalidDate: true }).map((date) => date.toISOString().slice(0, 10)),
  fc.string({ maxLength: 20 }),
);

const queryRequest = fc
  .record({
    path: fc.constantFrom(...QUERY_ROUTES),
    params: fc.dictionary(
      fc.oneof(
        fc.constantFrom('employee_id', 'start_date', 'end_date'),
        fc.string({ maxLength: 8 }),
      ),
      queryValue,
      { maxKeys: 4 },
    ),
  })
  .map(({ path, params }) => ({
    method: 'GET' as const,
    url: `${path}?${new URLSearchParams(params).toString()}`,
    contentType: undefined,
    body: undefined,
  }));

/**
 * Escaping keeps the code within one path segment: a/b is sent as a%2Fb.
 */
const codeRequest = fc.string({ maxLength: 40 }).map((code) => ({
  method: 'GET' as const,
  url: `/api/accounts/${encodeURIComponent(code)}`,
  contentType: undefined,
  body: undefined,
}));

/** Bodies, queries and codes of every shape, to the routes that read them. */
export const fuzzedRequest: fc.Arbitrary<FuzzedRequest> = fc.oneof(
  { arbitrary: bodyRequest, weight: 6 },
  { arbitrary: queryRequest, weight: 2 },
  { arbitrary: codeRequest, weight: 1 },
);
