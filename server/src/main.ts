import { buildServer } from './app';
import { DEMO_ACCOUNTS } from './demo-accounts';

async function main(): Promise<void> {
  const port = Number(process.env['PORT'] ?? 8100);
  const host = process.env['HOST'] ?? '127.0.0.1';
  const testControls =
    process.argv.includes('--test-controls') || process.env['QV_TEST_CONTROLS'] === '1';
  const displayHost = host.includes(':') ? `[${host}]` : host;
  const origin = `http://${displayHost === '0.0.0.0' ? '127.0.0.1' : displayHost}:${port}`;

  const app = await buildServer({ testControls, fallbackOrigin: origin });
  await app.listen({ port, host });

  const lines = [
    `Quorvel demo server at ${origin}/`,
    'Registration codes:',
    ...DEMO_ACCOUNTS.map((account) => `  ${account.code}  (${account.name})`),
  ];
  if (testControls) lines.push('Test controls are ON under /__test__/');
  console.log(lines.join('\n'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
