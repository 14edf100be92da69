import { buildServer, DEFAULT_DEMO_PASSWORD } from './app';
import { DEMO_ACCOUNTS } from './demo-accounts';
import { DEMO_LOGIN, demoInvitations } from './employer/seed';

async function main(): Promise<void> {
  const port = Number(process.env['PORT'] ?? 8100);
  const host = process.env['HOST'] ?? '127.0.0.1';
  const demoPassword = process.env['QV_DEMO_PASSWORD'] || DEFAULT_DEMO_PASSWORD;
  const testControls =
    process.argv.includes('--test-controls') || process.env['QV_TEST_CONTROLS'] === '1';
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const origin = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`;

  const app = await buildServer({ testControls, demoPassword, fallbackOrigin: origin });
  await app.listen({ port, host });

  const lines = [
    `Quorvel demo server at ${origin}/`,
    'Registration codes:',
    ...DEMO_ACCOUNTS.map((account) => `  ${account.code}  (${account.name})`),
    `Sign in with ${DEMO_LOGIN} and the password ${
      process.env['QV_DEMO_PASSWORD'] ? 'set in QV_DEMO_PASSWORD' : `"${demoPassword}"`
    }`,
    'Invitations (after entering the account code):',
    ...demoInvitations().map(
      (invite) =>
        `  ${origin}/register/${invite.token}  (${invite.account}, employee ID ${invite.employeeNumber})`,
    ),
  ];
  if (testControls) lines.push('Test controls are ON under /__test__/');
  console.log(lines.join('\n'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
