import { test as base, expect } from '@playwright/test';
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';

export { expect };

interface DemoServer {
  readonly url: string;
}

/** The line the demo server prints once it listens. */
const LISTENING = /Quorvel demo server at (\S+?)\/?\n/;
const START_TIMEOUT_MS = 60_000;
const PROJECT_ROOT = path.resolve(__dirname, '..', '..');

/** Worker n serves on E2E_PORT + n. */
function demoServerPort(parallelIndex: number): number {
  return Number(process.env['E2E_PORT'] ?? 8199) + parallelIndex;
}

/**
 * Resolves with the server's address once it says it listens. An early exit, a port already
 * taken among them, fails the worker instead of letting it talk to someone else's server.
 */
function listening(server: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(
      () =>
        reject(new Error(`demo server did not start within ${START_TIMEOUT_MS} ms:\n${output}`)),
      START_TIMEOUT_MS,
    );
    const ended = (code: number | null, signal: string | null) => {
      clearTimeout(timer);
      reject(new Error(`demo server ended before it listened (${signal ?? code}):\n${output}`));
    };
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      const match = LISTENING.exec(output);
      if (!match?.[1]) return;
      clearTimeout(timer);
      server.off('exit', ended);
      server.stdout?.off('data', collect);
      server.stderr?.off('data', collect);
      resolve(match[1]);
    };
    server.stdout?.on('data', collect);
    server.stderr?.on('data', collect);
    server.once('exit', ended);
  });
}

async function stop(server: ChildProcess): Promise<void> {
  if (server.exitCode !== null || server.signalCode !== null) return;
  const exited = once(server, 'exit');
  server.kill('SIGTERM');
  await exited;
}

/**
 * Every worker runs its own demo server, on a port of its own and freshly seeded, so that
 * tests which reset, fail or delay the server's answers never meet another worker's.
 */
export const test = base.extend<object, { demoServer: DemoServer }>({
  demoServer: [
    // Playwright reads what a fixture needs from this pattern; this one needs nothing.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const port = demoServerPort(workerInfo.parallelIndex);
      const server = spawn(
        process.execPath,
        ['--import', 'tsx', 'server/src/main.ts', '--test-controls'],
        {
          cwd: PROJECT_ROOT,
          env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
          stdio: ['ignore', 'pipe', 'pipe'],
        },
      );
      // A worker that ends without its teardown must not leave the port taken.
      const killOnExit = () => server.kill('SIGKILL');
      process.once('exit', killOnExit);
      try {
        const url = await listening(server);
        // What it prints from now on is noise, but its complaints belong in the report.
        server.stdout?.resume();
        server.stderr?.pipe(process.stderr);
        const answer = await fetch(`${url}/`);
        if (!answer.ok) throw new Error(`demo server at ${url} answered ${answer.status}`);
        await use({ url });
      } finally {
        process.off('exit', killOnExit);
        await stop(server);
      }
    },
    { scope: 'worker', timeout: START_TIMEOUT_MS + 10_000 },
  ],
  baseURL: async ({ demoServer }, use) => {
    await use(demoServer.url);
  },
});
