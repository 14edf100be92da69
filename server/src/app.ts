import path from 'node:path';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, LogController } from 'fastify';
import { registerAccountRoutes } from './account-routes';
import { type AppLinkSettings, DEMO_APP_ID, registerAppLinks } from './app-links';
import { registerAvailabilityFile } from './availability-file';
import { type CalendarDate, DemoClock } from './clock';
import { registerSecurityHeaders, SecurityHeaders } from './content-policy';
import {
  type AttemptLimits,
  DEFAULT_ATTEMPT_LIMITS,
  TEST_MODE_ATTEMPT_LIMITS,
} from './employer/attempt-limits';
import { EmployerStore } from './employer/employer-store';
import { employerRoutes } from './employer/employer-routes';
import { TokenStore } from './employer/tokens';
import {
  type ConnectionLimits,
  DEFAULT_CONNECTION_LIMITS,
  guardedServerFactory,
  TEST_MODE_CONNECTION_LIMITS,
} from './connection-limits';
import { installErrorHandler } from './http-error';
import { listeningOrigin } from './origin';
import { allowPhoneAppOrigins } from './phone-origins';
import { BODY_LIMITS, guardBodies } from './request-bodies';
import { registerStaticApp } from './static-app';
import { FaultPlan, registerTestControls, RequestLog } from './test-controls';

export interface ServerOptions {
  /** Folder of the built app; defaults to dist/quorvel/browser of the working directory. */
  staticRoot?: string;
  /** Turns on the /__test__/ controls and raises the attempt limits. Off unless asked for. */
  testControls?: boolean;
  /** Pins the server's today; otherwise the server's local date. */
  today?: CalendarDate;
  /** Lifetime of bearer tokens in seconds. */
  tokenLifetimeSeconds?: number;
  /** Password of every seeded sign-in. */
  demoPassword?: string;
  /**
   * The origin clients reach this server at, for the employers' addresses in account records;
   * by default the address it listens on.
   */
  origin?: string;
  /** Password attempts taken per client and per login; by default a real server's. */
  attemptLimits?: AttemptLimits;
  /** Time-outs and connection caps; each one not given is a real server's. */
  connections?: Partial<ConnectionLimits>;
  /** Tokens of the seeded invitations by account; by default new random ones at every start. */
  invitationTokens?: Readonly<Record<string, string>>;
  /** What the invitation links of the phone app are verified against; the demo app by default. */
  appLinks?: AppLinkSettings;
  /** Writes the server's log (JSON lines) to the standard output. */
  logger?: boolean;
  /** Writes the server's log to this stream instead, as the tests read it. */
  logStream?: NodeJS.WritableStream;
  /**
   * The SQLite file that keeps the accounts' state across restarts, written before each change
   * is answered; without one the state lives in memory only.
   */
  dataFile?: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The seeded invitations' tokens by account, as kept (a restart keeps them). */
    readonly invitationTokens: Readonly<Record<string, string>>;
  }
}

export const DEFAULT_STATIC_ROOT = path.resolve('dist/quorvel/browser');
export const DEFAULT_TOKEN_LIFETIME_SECONDS = 3600;
export const DEFAULT_DEMO_PASSWORD = 'demo1234';

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const connections = {
    ...DEFAULT_CONNECTION_LIMITS,
    ...(options.testControls ? TEST_MODE_CONNECTION_LIMITS : {}),
    ...options.connections,
  };
  const app = Fastify({
    logger: options.logStream
      ? { level: 'info', stream: options.logStream }
      : (options.logger ?? false),
    // Only what the server itself tells is logged: sign-ins, refusals, faults.
    logController: new LogController({ disableRequestLogging: true }),
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: false } },
    bodyLimit: BODY_LIMITS.small,
    serverFactory: guardedServerFactory(connections),
  });
  installErrorHandler(app);
  guardBodies(app);
  const staticRoot = options.staticRoot ?? DEFAULT_STATIC_ROOT;
  const securityHeaders = new SecurityHeaders(path.join(staticRoot, 'index.html'));
  registerSecurityHeaders(app, securityHeaders);
  await app.register(rateLimit, { global: false });
  await allowPhoneAppOrigins(app);

  const clock = new DemoClock(options.today);
  const store = new EmployerStore(
    options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    options.invitationTokens,
    options.dataFile,
  );
  app.addHook('onClose', async () => store.close());
  app.decorate('invitationTokens', store.invitationTokens);
  const tokens = new TokenStore(
    options.tokenLifetimeSeconds ?? DEFAULT_TOKEN_LIFETIME_SECONDS,
    store.sessionTable(),
  );
  if (!store.restored) await store.reset(clock.today(), clock.now());

  if (options.testControls) {
    registerTestControls(app, {
      faults: new FaultPlan(),
      requests: new RequestLog(),
      async reset(today) {
        clock.pin(today ?? options.today);
        tokens.expireAll();
        this.faults.clear();
        this.requests.clear();
        await store.reset(clock.today(), clock.now());
      },
      expireSessions: () => tokens.expireAll(),
      snapshot: () => ({
        today: clock.today().toString(),
        accounts: store.all().map(({ users, ...state }) => ({
          ...state,
          users: users.map(({ employeeId, login }) => ({ employeeId, login })),
        })),
      }),
    });
  }

  registerAccountRoutes(app, () => options.origin ?? listeningOrigin(app));
  const attemptLimits =
    options.attemptLimits ??
    (options.testControls ? TEST_MODE_ATTEMPT_LIMITS : DEFAULT_ATTEMPT_LIMITS);
  await app.register(employerRoutes, {
    prefix: '/employers/:account',
    store,
    tokens,
    clock,
    attemptLimits,
  });
  registerAvailabilityFile(app, clock);
  registerAppLinks(app, options.appLinks ?? { appId: DEMO_APP_ID, androidCertFingerprints: [] });
  await registerStaticApp(app, staticRoot, securityHeaders);
  return app;
}
