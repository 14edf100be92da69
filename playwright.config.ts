import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

// Each worker drives a Chromium against a demo server of its own: half the cores leaves room
// for both.
function workerCount(): number {
  const text = process.env['E2E_WORKERS'];
  if (text === undefined || text === '') return Math.max(1, Math.floor(availableParallelism() / 2));
  if (!/^\d+$/.test(text) || Number(text) < 1) {
    throw new Error(`E2E_WORKERS must be a whole number above 0, not "${text}"`);
  }
  return Number(text);
}

// CHROMIUM_PATH, else a chromium on PATH, else the one bundled as an npm package.
const chromiumPath = execFileSync(
  process.execPath,
  [join(__dirname, 'scripts', 'chromium-path.mjs')],
  {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  },
).trim();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/support/global-setup.ts',
  workers: workerCount(),
  fullyParallel: true,
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    ...devices['Pixel 7'],
    timezoneId: 'Europe/London',
    locale: 'en-GB',
    trace: 'retain-on-failure',
    // A worker left by one test would serve its cached files to the next; the offline tests
    // allow it for themselves.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
