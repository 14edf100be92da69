/*
 * Lets tests disturb chosen requests and look into the server. Control routes turn a JSON body
 * into a rule and add it to the FaultPlan; an onRequest hook then records each ordinary request in
 * the RequestLog and lets the plan delay it, cut it off or answer it before its route runs. Rules
 * are used up as requests match them. Resetting, ending sessions and taking a snapshot are handed
 * to the caller's hooks, which share the same plan and log.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { parseCalendarDate, type CalendarDate } from './clock';
import { HttpError } from './http-error';
import { BODY_LIMITS } from './request-bodies';

interface Rule {
  readonly method: string;
  readonly matches: (request: FastifyRequest) => boolean;
  /**
   * Counted down by `take`. At zero the rule stays in its list but matches nothing more, until the
   * next clear.
   */
  remaining: number;
}

interface FailRule extends Rule {
  readonly status: number;
  readonly body: unknown;
}

interface DelayRule extends Rule {
  readonly ms: number;
}

/** What reached the server, in arrival order: `GET /main-X.js`. Cleared on reset. */
export class RequestLog {
  private readonly received: string[] = [];

  record(request: FastifyRequest): void {
    this.received.push(`${request.method} ${request.url}`);
  }

  clear(): void {
    this.received.length = 0;
  }

  /**
   * A copy, so that a list already handed out does not change as more requests arrive.
   */
  all(): readonly string[] {
    return [...this.received];
  }
}

/** Failures and delays that tests lay on chosen requests. */
export class FaultPlan {
  private fails: FailRule[] = [];
  private delays: DelayRule[] = [];
  private hangUps: Rule[] = [];
  /** Moves on each clear, so a request held back before it takes no fault laid after it. */
  private generation = 0;

  addFail(rule: FailRule): void {
    this.fails.push(rule);
  }

  addDelay(rule: DelayRule): void {
    this.delays.push(rule);
  }

  addHangUp(rule: Rule): void {
    this.hangUps.push(rule);
  }

  clear(): void {
    this.fails = [];
    this.delays = [];
    this.hangUps = [];
    this.generation += 1;
  }

  /**
   * Waits for any delay that applies, then closes the connection without a word or answers an
   * injected failure, if one applies.
   */
  async apply(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    // Noted before the wait, as the lists are read again after it. If a clear moves the number
    // from 0 to 1 meanwhile, the request goes on to its real route and leaves the new rules
    // untouched.
    const generation = this.generation;
    // The count is taken before sleeping, so a second request arriving during the wait cannot use
    // the same one.
    const delay = take(this.delays, request);
    if (delay) await sleep(delay.ms);
    if (generation !== this.generation) return false;
    // A hang-up comes before a failure: when both match, the failure keeps its count for a later
    // request.
    if (take(this.hangUps, request)) {
      // Tells Fastify that the reply is no longer its to send; the socket is then closed with
      // nothing written.
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    }
    const fail = take(this.fails, request);
    if (!fail) return false;
    await reply.code(fail.status).send(fail.body);
    return true;
  }
}

/**
 * The oldest matching rule with a count left wins, so rules on one path queue up: 503 twice and
 * then 500 once gives 503, 503, 500. Finding and counting down happen without an await between
 * them, so no two requests share a count.
 */
function take<T extends Rule>(rules: T[], request: FastifyRequest): T | undefined {
  const rule = rules.find(
    (candidate) =>
      candidate.remaining > 0 &&
      (candidate.method === '*' || candidate.method === request.method) &&
      candidate.matches(request),
  );
  if (rule) rule.remaining -= 1;
  return rule;
}

interface Target {
  method?: string;
  path?: string;
  pattern?: string;
  times?: number;
}

const targetProperties = {
  method: { type: 'string', pattern: '^(\\*|GET|POST|PUT|DELETE|PATCH|HEAD|OPTIONS)$' },
  path: { type: 'string', minLength: 1, maxLength: 500 },
  pattern: { type: 'string', minLength: 1, maxLength: 500 },
  times: { type: 'integer', minimum: 1, maximum: 1_000_000 },
};

/**
 * The status may also be a 2xx, so a made-up success can be injected. The empty schema for `body`
 * accepts any JSON value.
 */
const failSchema = {
  type: 'object',
  required: ['status'],
  additionalProperties: false,
  properties: {
    ...targetProperties,
    status: { type: 'integer', minimum: 200, maximum: 599 },
    body: {},
  },
};

const hangUpSchema = {
  type: 'object',
  additionalProperties: false,
  properties: targetProperties,
};

const delaySchema = {
  type: 'object',
  required: ['ms'],
  additionalProperties: false,
  properties: { ...targetProperties, ms: { type: 'integer', minimum: 0, maximum: 60_000 } },
};

/**
 * Runs when the rule is laid, so a bad target fails the control call with a 400 rather than some
 * later request.
 */
function matcherOf(target: Target): (request: FastifyRequest) => boolean {
  if (target.path && target.pattern) {
    throw new HttpError(400, 'bad_request', 'Give path or pattern, not both');
  }
  if (target.pattern) {
    let expression: RegExp;
    try {
      expression = new RegExp(target.pattern);
    } catch {
      throw new HttpError(400, 'bad_request', 'pattern is not a regular expression');
    }
    // Tested against the whole URL with its query, so a pattern ending in `$` misses a request
    // that has one.
    return (request) => expression.test(request.url);
  }
  if (target.path) {
    const suffix = target.path;
    // The query is cut off first: `/employees/current` matches any URL whose path ends that way,
    // whatever follows the question mark.
    return (request) => (request.url.split('?')[0] ?? '').endsWith(suffix);
  }
  throw new HttpError(400, 'bad_request', 'Give path (a suffix) or pattern (a regular expression)');
}

/**
 * The reset route calls nothing but `reset`, so an implementation has to clear the faults and the
 * request log itself.
 */
export interface TestControlHooks {
  readonly faults: FaultPlan;
  readonly requests: RequestLog;
  reset(today: CalendarDate | undefined): Promise<void>;
  expireSessions(): void;
  snapshot(): unknown;
}

/** Routes under /__test__/ for browser tests; only ever registered when asked for. */
export function registerTestControls(app: FastifyInstance, hooks: TestControlHooks): void {
  // onRequest comes before the body is parsed, so a fault strikes whatever the body holds. Control
  // calls return at once: they are neither recorded nor disturbed, and a broad rule cannot lock a
  // test out of them.
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/__test__/')) return;
    hooks.requests.record(request);
    // Returning the reply tells Fastify that the request is already answered; undefined lets it go
    // on.
    if (await hooks.faults.apply(request, reply)) return reply;
    return undefined;
  });

  // The body is optional here, so it is checked by hand rather than by a schema.
  app.post('/__test__/reset', { config: { takesBody: true } }, async (request) => {
    const body: unknown = request.body ?? {};
    // A body that is not an object becomes 0, which is neither undefined nor a string, and so ends
    // in the 400 below. A missing body gives undefined and passes.
    const text =
      typeof body === 'object' && body !== null ? (body as { today?: unknown }).today : 0;
    const today = typeof text === 'string' ? parseCalendarDate(text) : undefined;
    if (text !== undefined && !today) {
      throw new HttpError(400, 'bad_request', 'Give no body, or {"today": "YYYY-MM-DD"}');
    }
    await hooks.reset(today);
    return { ok: true };
  });

  app.post<{ Body: Target & { status: number; body?: unknown } }>(
    '/__test__/fail',
    { schema: { body: failSchema }, bodyLimit: BODY_LIMITS.testControl },
    async (request) => {
      const { status, body } = request.body;
      // Laying a rule adds to the earlier ones and replaces none. Without a method it holds for
      // every method, without `times` for one request; a `body` of null gets the default answer
      // too.
      hooks.faults.addFail({
        method: request.body.method ?? '*',
        matches: matcherOf(request.body),
        remaining: request.body.times ?? 1,
        status,
        body: body ?? { error: 'injected', message: `Injected ${status}` },
      });
      return { ok: true };
    },
  );

  app.post<{ Body: Target & { ms: number } }>(
    '/__test__/delay',
    { schema: { body: delaySchema } },
    async (request) => {
      hooks.faults.addDelay({
        method: request.body.method ?? '*',
        matches: matcherOf(request.body),
        remaining: request.body.times ?? 1,
        ms: request.body.ms,
      });
      return { ok: true };
    },
  );

  app.post<{ Body: Target }>(
    '/__test__/hang-up',
    { schema: { body: hangUpSchema } },
    async (request) => {
      hooks.faults.addHangUp({
        method: request.body.method ?? '*',
        matches: matcherOf(request.body),
        remaining: request.body.times ?? 1,
      });
      return { ok: true };
    },
  );

  // Drops the faults alone; data, sessions and the request log stay. A request already waiting
  // still sits out its delay.
  app.post('/__test__/clear-faults', async () => {
    hooks.faults.clear();
    return { ok: true };
  });

  app.post('/__test__/expire-sessions', async () => {
    hooks.expireSessions();
    return { ok: true };
  });

  app.get('/__test__/state', async () => hooks.snapshot());

  app.get('/__test__/requests', async () => ({ requests: hooks.requests.all() }));

  app.post('/__test__/requests/clear', async () => {
    hooks.requests.clear();
    return { ok: true };
  });
}
