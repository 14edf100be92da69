import path from 'node:path';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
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
  capConnections,
  type ConnectionLimits,
  DEFAULT_CONNECTION_LIMITS,
  serverTimeouts,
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
  logger?: boolean;
}

export const DEFAULT_STATIC_ROOT = path.resolve('dist/quorvel/browser');
export const DEFAULT_TOKEN_LIFETIME_SECONDS = 3600;
export const DEFAULT_DEMO_PASSWORD = 'demo1234';

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const connections = { ...DEFAULT_CONNECTION_LIMITS, ...options.connections };
  const app = Fastify({
    logger: options.logger ?? false,
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: false } },
    bodyLimit: BODY_LIMITS.small,
    ...serverTimeouts(connections),
  });
  capConnections(app.server, connections);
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
  );
  const tokens = new TokenStore(options.tokenLifetimeSeconds ?? DEFAULT_TOKEN_LIFETIME_SECONDS);
  await store.reset(clock.today(), clock.now());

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
