import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../http-error';

export interface AttemptLimit {
  readonly max: number;
  readonly windowSeconds: number;
}

/** How many attempts are taken before the server refuses or slows down more for a while. */
export interface AttemptLimits {
  /** Registrations from one client address, right or wrong. */
  readonly perClient: AttemptLimit;
  /**
   * Wrong passwords for one login from one client: a phone that signed in before, else an
   * address. From `delayAfter` on, each one makes the client wait twice as long as the last.
   */
  readonly perLogin: AttemptLimit & { readonly delayAfter: number };
  /**
   * Wrong passwords from one address for any logins; beyond it only phones that signed in
   * before are heard from there.
   */
  readonly perAddress: AttemptLimit;
  /** Wrong passwords for a login, or from an address, after which answers come slower. */
  readonly slowAfter: number;
  /** Invitation lookups from one client address, known tokens or not. */
  readonly lookups: AttemptLimit;
  /** Password-reset requests for one e-mail address, from anywhere. */
  readonly resetsPerTarget: AttemptLimit;
  /** Password-reset requests from one client address. */
  readonly resetsPerClient: AttemptLimit;
}

export const DEFAULT_ATTEMPT_LIMITS: AttemptLimits = {
  perClient: { max: 30, windowSeconds: 60 },
  perLogin: { max: 10, windowSeconds: 15 * 60, delayAfter: 3 },
  perAddress: { max: 300, windowSeconds: 15 * 60 },
  slowAfter: 20,
  lookups: { max: 20, windowSeconds: 60 },
  resetsPerTarget: { max: 3, windowSeconds: 60 * 60 },
  resetsPerClient: { max: 10, windowSeconds: 15 * 60 },
};

const PLENTY = { max: 100_000, windowSeconds: 60 };

/** The browser and integration tests sign in, and mistype, many times from one address. */
export const TEST_MODE_ATTEMPT_LIMITS: AttemptLimits = {
  perClient: PLENTY,
  perLogin: { ...PLENTY, delayAfter: 100_000 },
  perAddress: PLENTY,
  slowAfter: 100_000,
  lookups: PLENTY,
  resetsPerTarget: PLENTY,
  resetsPerClient: PLENTY,
};

/** Whose password an attempt tries, by the name typed: a login that exists, or not. */
export interface LoginKey {
  readonly known: boolean;
  readonly key: string;
}

/** The longest an answer is held back for a login or address under many wrong passwords. */
const LONGEST_SLOWDOWN_MS = 1_000;
/**
 * Counters of logins that exist, one per person and client, bounded by the number of people;
 * the bound only has to be out of reach. Names that are no one's share a smaller store.
 */
const KNOWN_KEPT = 1_000_000;
const UNKNOWN_KEPT = 100_000;

interface Count {
  failures: number;
  windowEnds: number;
  /** Before this, the client is refused at once. */
  refusedUntil: number;
}

/** Counts per key in fixed windows; the least recently touched key goes beyond `kept`. */
export class WindowCounts {
  private readonly counts = new Map<string, Count>();

  constructor(
    private readonly windowMs: number,
    private readonly kept: number,
    private readonly now: () => number = Date.now,
  ) {}

  get(key: string): Count {
    const now = this.now();
    let count = this.counts.get(key);
    if (!count || count.windowEnds <= now) {
      count = { failures: 0, windowEnds: now + this.windowMs, refusedUntil: 0 };
    }
    this.counts.delete(key);
    this.counts.set(key, count);
    if (this.counts.size > this.kept) {
      const oldest = this.counts.keys().next().value;
      if (oldest !== undefined) this.counts.delete(oldest);
    }
    return count;
  }

  clear(key: string): void {
    this.counts.delete(key);
  }
}

export interface LoginAttempt {
  readonly login: LoginKey;
  /** A phone that signed in with this login before, if the request shows one. */
  readonly device: string | undefined;
  /** Who the attempt was for, as the log may name them. */
  readonly label: Readonly<Record<string, string | number>>;
}

export interface AttemptGuard {
  /** Counts a registration by the request's client; refuses it with 429 beyond the limit. */
  client(request: FastifyRequest, reply: FastifyReply): Promise<void>;
  /** Counts an invitation lookup by the request's client; refuses it with 429 beyond the limit. */
  lookup(request: FastifyRequest, reply: FastifyReply): Promise<void>;
  /** Counts a reset request for the address and from the client; 429 beyond either limit. */
  reset(request: FastifyRequest, reply: FastifyReply, email: string): void;
  /**
   * Counts an attempt at a login's password before it is checked, so that parallel guesses
   * cannot all slip in, and refuses it with 429 while the client must wait. The function it
   * gives settles the attempt once the password proved right or wrong.
   */
  login(
    request: FastifyRequest,
    reply: FastifyReply,
    attempt: LoginAttempt,
  ): Promise<(right: boolean) => void>;
}

/** Needs @fastify/rate-limit registered on the server for the registration and lookup limits. */
export function attemptGuard(
  app: FastifyInstance,
  limits: AttemptLimits,
  now: () => number = Date.now,
): AttemptGuard {
  const perClient = app.createRateLimit({
    max: limits.perClient.max,
    timeWindow: limits.perClient.windowSeconds * 1000,
  });
  const lookups = app.createRateLimit({
    max: limits.lookups.max,
    timeWindow: limits.lookups.windowSeconds * 1000,
  });
  const counts = (limit: AttemptLimit, kept = UNKNOWN_KEPT) =>
    new WindowCounts(limit.windowSeconds * 1000, kept, now);
  // Apart, so that guesses at made-up names, however many, cannot push a person's count out
  // of the bounded store and buy fresh guesses at their password.
  const pairs = { known: counts(limits.perLogin, KNOWN_KEPT), unknown: counts(limits.perLogin) };
  const logins = { known: counts(limits.perLogin, KNOWN_KEPT), unknown: counts(limits.perLogin) };
  const addresses = counts(limits.perAddress);
  const resetTargets = counts(limits.resetsPerTarget);
  const resetClients = counts(limits.resetsPerClient);

  return {
    async client(request, reply) {
      refuseIfExceeded(await perClient(request), reply);
    },
    async lookup(request, reply) {
      refuseIfExceeded(await lookups(request), reply);
    },
    reset(request, reply, email) {
      const target = resetTargets.get(email);
      const client = resetClients.get(request.ip);
      target.failures += 1;
      client.failures += 1;
      if (target.failures > limits.resetsPerTarget.max) refuse(reply, target.windowEnds, now);
      if (client.failures > limits.resetsPerClient.max) refuse(reply, client.windowEnds, now);
    },
    async login(request, reply, { login, device, label }) {
      const kind = login.known ? 'known' : 'unknown';
      const pairKey = `${login.key}|${device ?? request.ip}`;
      const pair = pairs[kind].get(pairKey);
      const at = now();
      if (pair.failures >= limits.perLogin.max) refuse(reply, pair.windowEnds, now);
      if (pair.refusedUntil > at) refuse(reply, pair.refusedUntil, now);
      const address = addresses.get(request.ip);
      if (!device && address.failures >= limits.perAddress.max) {
        refuse(reply, address.windowEnds, now);
      }
      const loginWide = logins[kind].get(login.key);
      // Counted before the check, so that guesses sent at once all count.
      pair.failures += 1;
      pair.refusedUntil = at + progressiveDelayMs(pair.failures, limits.perLogin.delayAfter);
      if (!device) {
        await slowDown(Math.max(loginWide.failures, address.failures) - limits.slowAfter);
      }
      return (right) => {
        if (right) {
          pairs[kind].clear(pairKey);
          return;
        }
        loginWide.failures += 1;
        if (!device) address.failures += 1;
        if (pair.failures === limits.perLogin.max) {
          request.log.warn({ event: 'lockout', ...label, client: request.ip }, 'login locked');
        }
      };
    },
  };
}

/** None before `after` failures, then one second, doubling with every further one. */
function progressiveDelayMs(failures: number, after: number): number {
  return failures < after ? 0 : 1000 * 2 ** Math.min(failures - after, 20);
}

/** Holds an answer back a little longer with every wrong password past the threshold. */
async function slowDown(beyond: number): Promise<void> {
  if (beyond <= 0) return;
  const ms = Math.min(25 * 2 ** Math.min(beyond, 10), LONGEST_SLOWDOWN_MS);
  await new Promise((resolve) => setTimeout(resolve, ms));
}

function refuse(reply: FastifyReply, until: number, now: () => number): never {
  reply.header('Retry-After', String(Math.max(1, Math.ceil((until - now()) / 1000))));
  throw new HttpError(429, 'too_many_attempts', 'Too many attempts; try again later');
}

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;
type Verdict = Awaited<ReturnType<Limiter>>;

function refuseIfExceeded(verdict: Verdict, reply: FastifyReply): void {
  if (verdict.isAllowed || !verdict.isExceeded) return;
  reply.header('Retry-After', String(verdict.ttlInSeconds));
  throw new HttpError(429, 'too_many_attempts', 'Too many attempts; try again later');
}
