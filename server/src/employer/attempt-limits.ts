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
}

export const DEFAULT_ATTEMPT_LIMITS: AttemptLimits = {
  perClient: { max: 30, windowSeconds: 60 },
  perLogin: { max: 10, windowSeconds: 15 * 60 },
};

/** The browser and integration tests sign in, and mistype, many times from one address. */
export const TEST_MODE_ATTEMPT_LIMITS: AttemptLimits = {
  perClient: { max: 100_000, windowSeconds: 60 },
  perLogin: { max: 100_000, windowSeconds: 60 },
};

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;
type Verdict = Awaited<ReturnType<Limiter>>;

export interface AttemptGuard {
  /** Counts an attempt by the request's client; refuses it with 429 beyond the limit. */
  client(request: FastifyRequest, reply: FastifyReply): Promise<void>;
  /**
   * Counts an attempt on a login before its password is checked, so that parallel guesses
   * cannot all slip in; refuses it with 429 beyond the limit. The function it gives takes the
   * attempt back once the password proved right.
   */
  login(request: FastifyRequest, reply: FastifyReply, login: string): Promise<() => Promise<void>>;
}

/** Needs @fastify/rate-limit registered on the server; its counters are bounded LRU maps. */
export function attemptGuard(app: FastifyInstance, limits: AttemptLimits): AttemptGuard {
  const loginOf = new WeakMap<FastifyRequest, string>();
  const perClient = app.createRateLimit({
    max: limits.perClient.max,
    timeWindow: limits.perClient.windowSeconds * 1000,
  });
  const perLogin = app.createRateLimit({
    max: limits.perLogin.max,
    timeWindow: limits.perLogin.windowSeconds * 1000,
    keyGenerator: (request) => loginOf.get(request) ?? '',
  });

  return {
    async client(request, reply) {
      refuseIfExceeded(await perClient(request), reply);
    },
    async login(request, reply, login) {
      loginOf.set(request, login);
      refuseIfExceeded(await perLogin(request), reply);
      return async () => {
        await perLogin(request, { refund: true });
      };
    },
  };
}

function refuseIfExceeded(verdict: Verdict, reply: FastifyReply): void {
  if (verdict.isAllowed || !verdict.isExceeded) return;
  reply.header('Retry-After', String(verdict.ttlInSeconds));
  throw new HttpError(429, 'too_many_attempts', 'Too many attempts; try again later');
}
