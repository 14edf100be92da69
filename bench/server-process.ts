// The demo server in a process of its own, so the load generator does not share its thread.
// Started by server-load.ts; speaks to it over the IPC channel.
import path from 'node:path';
import type { buildServer as BuildServer, ServerOptions } from '../server/src/app';

export type BenchRequest = 'memory';
export interface BenchReady {
  readonly port: number;
}
export interface BenchMemory {
  readonly heapUsedBytes: number;
  readonly rssBytes: number;
}

const collect = (globalThis as { gc?: () => void }).gc;

async function serve(): Promise<void> {
  const options = JSON.parse(process.env['QV_BENCH_SERVER'] ?? '{}') as ServerOptions;
  // Another checkout's server, to measure it beside this one in the same run.
  const module = process.env['QV_BENCH_APP']
    ? path.resolve(process.env['QV_BENCH_APP'])
    : '../server/src/app';
  const { buildServer } = (await import(module)) as { buildServer: typeof BuildServer };
  const app = await buildServer({ staticRoot: '/nonexistent', ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('server has no port');
  process.on('message', (message: BenchRequest) => {
    if (message !== 'memory') return;
    collect?.();
    const usage = process.memoryUsage();
    process.send?.({ heapUsedBytes: usage.heapUsed, rssBytes: usage.rss } satisfies BenchMemory);
  });
  process.on('disconnect', () => void app.close().then(() => process.exit(0)));
  process.send?.({ port: address.port } satisfies BenchReady);
}

serve().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
