import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../http-error';

export interface AttemptLimit {
  readonly max: number;
  readonly windowSeconds: number;
}

/** How many password attempts are taken before the server refuses more for a while. */
export interface AttemptLimits {
  /** Every attempt from one client address, right or wrong. */
  readonly perClient: AttemptLimit;
  /** Wrong passwords for one login, from anywhere; a right one gives its attempt back. */
  readonly perLogin: AttemptLimit;
  /** Invitation lookups from one client address, known tokens or not. */
  readonly lookups: AttemptLimit;
}

export const DEFAULT_ATTEMPT_LIMITS: AttemptLimits = {
  perClient: { max: 30, windowSeconds: 60 },
  perLogin: { max: 10, windowSeconds: 15 * 60 },
  lookups: { max: 20, windowSeconds: 60 },
};

/** The browser and integration tests sign in, and mistype, many times from one address. */
export const TEST_MODE_ATTEMPT_LIMITS: AttemptLimits = {
  perClient: { max: 100_000, windowSeconds: 60 },
  perLogin: { max: 100_000, windowSeconds: 60 },
  lookups: { max: 100_000, windowSeconds: 60 },
};

/** Whose password an attempt tries: a person who has a login, or a name that is no one's. */
export interface LoginKey {
  readonly known: boolean;
  readonly key: string;
}

/**
 * Counters of logins that exist, one per person, so bounded by the number of people; the
 * bound only has to be out of reach.
 */
const KNOWN_LOGINS_KEPT = 1_000_000;

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;
type Verdict = Awaited<ReturnType<Limiter>>;

export interface AttemptGuard {
  /** Counts an attempt by the request's client; refuses it with 429 beyond the limit. */
  client(request: FastifyRequest, reply: FastifyReply): Promise<void>;
  /** Counts an invitation lookup by the request's client; refuses it with 429 beyond the limit. */
  lookup(request: FastifyRequest, reply: FastifyReply): Promise<void>;
  /**
   * Counts an attempt on a login before its password is checked, so that parallel guesses
   * cannot all slip in; refuses it with 429 beyond the limit. The function it gives takes the
   * attempt back once the password proved right.
   */
  login(
    request: FastifyRequest,
    reply: FastifyReply,
    login: LoginKey,
  ): Promise<() => Promise<void>>;
}

/** Needs @fastify/rate-limit registered on the server; its counters are bounded LRU maps. */
export function attemptGuard(app: FastifyInstance, limits: AttemptLimits): AttemptGuard {
  const loginOf = new WeakMap<FastifyRequest, string>();
  const perClient = app.createRateLimit({
    max: limits.perClient.max,
    timeWindow: limits.perClient.windowSeconds * 1000,
  });
  const lookups = app.createRateLimit({
    max: limits.lookups.max,
    timeWindow: limits.lookups.windowSeconds * 1000,
  });
  const perLogin = {
    max: limits.perLogin.max,
    timeWindow: limits.perLogin.windowSeconds * 1000,
    keyGenerator: (request: FastifyRequest) => loginOf.get(request) ?? '',
  };
  // Apart, so that guesses at made-up names, however many, cannot push a person's count out
  // of the bounded store and buy fresh guesses at their password.
  // `cache` sizes the limiter's own store; the typings leave it out, the plugin reads it.
  const knownLogins = { ...perLogin, cache: KNOWN_LOGINS_KEPT };
  const perKnownLogin = app.createRateLimit(knownLogins);
  const perUnknownLogin = app.createRateLimit(perLogin);

  return {
    async client(request, reply) {
      refuseIfExceeded(await perClient(request), reply);
    },
    async lookup(request, reply) {
      refuseIfExceeded(await lookups(request), reply);
    },
    async login(request, reply, login) {
      const limiter = login.known ? perKnownLogin : perUnknownLogin;
      loginOf.set(request, login.key);
      refuseIfExceeded(await limiter(request), reply);
      return async () => {
        await limiter(request, { refund: true });
      };
    },
  };
}

function refuseIfExceeded(verdict: Verdict, reply: FastifyReply): void {
  if (verdict.isAllowed || !verdict.isExceeded) return;
  reply.header('Retry-After', String(verdict.ttlInSeconds));
  throw new HttpError(429, 'too_many_attempts', 'Too many attempts; try again later');
}
