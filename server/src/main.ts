/*
 * Starts the demo server from environment variables and command-line arguments, then prints how to
 * reach it and sign in. The small functions each turn some of the variables into one setting for
 * `buildServer`, with a default where nothing is set. Several throw on a malformed value, which
 * stops the start before the server listens.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { buildServer, DEFAULT_DEMO_PASSWORD } from './app';
import { type AppLinkSettings, DEMO_APP_ID, parseFingerprints, parseTeamId } from './app-links';
import { DEMO_ACCOUNTS } from './demo-accounts';
import {
  type AttemptLimits,
  DEFAULT_ATTEMPT_LIMITS,
  TEST_MODE_ATTEMPT_LIMITS,
} from './employer/attempt-limits';
import { unguessableInvitationTokens } from './employer/employer-store';
import { COLLEAGUE_LOGIN, DEMO_LOGIN, invitedEmployeeNumber } from './employer/seed';
import { originOf, parseOrigin } from './origin';

/**
 * Unset and empty both give `undefined`, so callers can fall back with `??`. Anything else must be
 * a plain whole number: `0`, `-5` and `1.5` throw.
 */
function positiveInteger(name: string): number | undefined {
  const text = process.env[name];
  if (text === undefined || text === '') return undefined;
  // The pattern is needed besides `Number`, which would also accept `1e3` or text with spaces
  // around it.
  if (!/^\d+$/.test(text) || Number(text) < 1) {
    throw new Error(`${name} must be a whole number above 0, not "${text}"`);
  }
  return Number(text);
}

function attemptLimits(testControls: boolean): AttemptLimits {
  const base = testControls ? TEST_MODE_ATTEMPT_LIMITS : DEFAULT_ATTEMPT_LIMITS;
  // Only the `max` of each limit can be overridden; its other values stay as in the base. The
  // spreads build new objects, leaving the shared constants unchanged.
  return {
    ...base,
    perClient: {
      ...base.perClient,
      max: positiveInteger('QV_CLIENT_ATTEMPTS') ?? base.perClient.max,
    },
    perLogin: { ...base.perLogin, max: positiveInteger('QV_LOGIN_FAILURES') ?? base.perLogin.max },
    lookups: {
      ...base.lookups,
      max: positiveInteger('QV_INVITATION_LOOKUPS') ?? base.lookups.max,
    },
  };
}

function configuredOrigin(host: string, port: number): string {
  const text = process.env['QV_ORIGIN'];
  if (!text) return originOf(host, port);
  const origin = parseOrigin(text);
  if (!origin) throw new Error(`QV_ORIGIN must be an origin such as http://192.168.1.5:8100`);
  return origin;
}

/**
 * The SQLite file under the data folder that `QV_DATA_DIR` names (by default server/data),
 * made on first start. With the test controls and no folder named, each run starts fresh in
 * memory, so that every browser-test worker has a store of its own.
 */
function dataFileOf(testControls: boolean): string | undefined {
  const folder = process.env['QV_DATA_DIR'];
  // A folder named explicitly wins even with the test controls on, and the data is then kept on
  // disk.
  if (testControls && !folder) return undefined;
  // A relative folder, the default included, is taken from the directory the process was started
  // in.
  const resolved = path.resolve(folder || path.join('server', 'data'));
  mkdirSync(resolved, { recursive: true });
  return path.join(resolved, 'demo.sqlite');
}

function appLinks(): AppLinkSettings {
  const team = process.env['QV_APPLE_TEAM_ID'];
  return {
    appId: DEMO_APP_ID,
    androidCertFingerprints: parseFingerprints(process.env['QV_ANDROID_CERT_SHA256'] ?? ''),
    ...(team ? { appleTeamId: parseTeamId(team) } : {}),
  };
}

async function main(): Promise<void> {
  const port = Number(process.env['PORT'] ?? 8100);
  const host = process.env['HOST'] ?? '127.0.0.1';
  // `||` treats an empty variable as unset, which agrees with the check further down that prints
  // either the default password or just the variable's name.
  const demoPassword = process.env['QV_DEMO_PASSWORD'] || DEFAULT_DEMO_PASSWORD;
  // Only the exact value `1` turns the controls on; `true` does not.
  const testControls =
    process.argv.includes('--test-controls') || process.env['QV_TEST_CONTROLS'] === '1';
  const origin = configuredOrigin(host, port);
  const dataFile = dataFileOf(testControls);

  const app = await buildServer({
    testControls,
    demoPassword,
    origin,
    attemptLimits: attemptLimits(testControls),
    invitationTokens: unguessableInvitationTokens(),
    dataFile,
    logger: true,
    appLinks: appLinks(),
  });
  // Waiting here means the sign-in details are printed only once the port is open.
  await app.listen({ port, host });
  const invitationTokens = app.invitationTokens;

  const lines = [
    `Quorvel demo server at ${origin}/`,
    'Registration codes:',
    ...DEMO_ACCOUNTS.map((account) => `  ${account.code}  (${account.name})`),
    `Sign in with ${DEMO_LOGIN} (or ${COLLEAGUE_LOGIN}) and the password ${
      process.env['QV_DEMO_PASSWORD'] ? 'set in QV_DEMO_PASSWORD' : `"${demoPassword}"`
    }`,
    'Invitations (after entering the account code):',
    ...Object.entries(invitationTokens).map(
      ([account, token]) =>
        `  ${origin}/register/${token}  (${account}, employee ID ${invitedEmployeeNumber(account)})`,
    ),
  ];
  lines.push(
    dataFile ? `Data kept in ${dataFile} (delete it to start afresh)` : 'Data kept in memory only',
  );
  if (testControls) lines.push('Test controls are ON under /__test__/');
  console.log(lines.join('\n'));
}

// A bad setting and a port already in use both end up here, and exit code 1 tells the calling
// script that the start failed.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
