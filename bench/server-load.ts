// Load on the demo server over loopback: sign-in and schedule throughput beside a client that
// guesses passwords, schedule throughput beside clients that post huge nested bodies or send
// bodies a byte at a time, the time a wrong password and an unknown login take, the heap after
// a million password-reset requests, and fuzzed requests against server errors.
// Every run is bounded by a request count and a time limit, and the whole run ends by itself.
//   npm run bench:server            (QV_BENCH_SECONDS sets the length of each load run, default 5;
//                                    QV_BENCH_ONLY=abuse runs the abusive-client table alone;
//                                    QV_BENCH_BASE_SERVER=<checkout>/server/src/app.ts measures
//                                    that server beside this one in the abusive-client table)
import { fork } from 'node:child_process';
import { connect } from 'node:net';
import { loadavg } from 'node:os';
import { performance } from 'node:perf_hooks';
import autocannon from 'autocannon';
import * as fc from 'fast-check';
import type { ServerOptions } from '../server/src/app';
import {
  DEFAULT_ATTEMPT_LIMITS,
  TEST_MODE_ATTEMPT_LIMITS,
} from '../server/src/employer/attempt-limits';
import { fuzzedRequest } from '../server/src/fuzzed-requests.testing';
import { SAM_INVITE } from '../server/src/testing';
import type { AbuseKind } from './abusive-client';
import type { BenchMemory, BenchReady } from './server-process';

const SECONDS = Number(process.env['QV_BENCH_SECONDS'] ?? 5);
const REQUESTS_PER_RUN = 300_000;
const RESET_REQUESTS = 1_000_000;
const RESET_SECONDS = 240;
const TIMED_SIGN_INS = 400;
const FUZZED_REQUESTS = 10_000;

const QV = '/employers/quorvel-demo';
const FRONT = `${QV}/api/frontend`;
const json = { 'content-type': 'application/json' };

interface BenchServer {
  readonly origin: string;
  memory(): Promise<BenchMemory>;
  stop(): void;
}

/** `QV_BENCH_BASE_SERVER` names another checkout's server/src/app.ts, measured beside this one. */
const BASE_SERVER = process.env['QV_BENCH_BASE_SERVER'];

function startServer(options: ServerOptions, app?: string): Promise<BenchServer> {
  const child = fork(new URL('./server-process.ts', import.meta.url), {
    execArgv: ['--import', 'tsx', '--expose-gc'],
    env: {
      ...process.env,
      QV_BENCH_SERVER: JSON.stringify(options),
      ...(app ? { QV_BENCH_APP: app } : {}),
    },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`bench server ended with ${code}`)));
    child.once('message', (ready: BenchReady) => {
      resolve({
        origin: `http://127.0.0.1:${ready.port}`,
        memory: () =>
          new Promise((answer) => {
            child.once('message', (usage: BenchMemory) => answer(usage));
            child.send('memory');
          }),
        stop: () => {
          child.removeAllListeners('exit');
          child.disconnect();
        },
      });
    });
  });
}

/** A load run that ends after `amount` requests or `seconds`, whichever comes first. */
function load(
  options: autocannon.Options & { amount: number },
  seconds = SECONDS,
): { result: Promise<autocannon.Result>; stop: () => void } {
  let instance: autocannon.Instance | undefined;
  const result = new Promise<autocannon.Result>((resolve, reject) => {
    // Stopping does not reject: the callback below still gets the figures gathered so far, so the
    // result resolves on a time limit as it does on a full count.
    const timer = setTimeout(() => instance?.stop(), seconds * 1000);
    instance = autocannon(options, (error, outcome) => {
      clearTimeout(timer);
      if (error) reject(error);
      else resolve(outcome);
    });
  });
  return { result, stop: () => instance?.stop() };
}

async function signInToken(origin: string): Promise<{ token: string; employeeId: number }> {
  const answer = await fetch(`${origin}${QV}/oauth/token`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({
      grant_type: 'password',
      username: 'alex@example.com',
      password: 'demo1234',
    }),
  });
  const { access_token: token } = (await answer.json()) as { access_token: string };
  const me = await fetch(`${origin}${FRONT}/employees/current`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return { token, employeeId: ((await me.json()) as { id: number }).id };
}

const isoDate = (date: Date) => date.toISOString().slice(0, 10);

function signInLoad(origin: string, password = 'demo1234', connections = 10) {
  return {
    url: `${origin}${QV}/oauth/token`,
    method: 'POST' as const,
    headers: json,
    body: JSON.stringify({ grant_type: 'password', username: 'alex@example.com', password }),
    connections,
    amount: REQUESTS_PER_RUN,
  };
}

/**
 * Signs in once, before the load starts, so the measured requests share one token and none of them
 * pays for a sign-in.
 */
async function scheduleLoad(origin: string) {
  const { token, employeeId } = await signInToken(origin);
  const start = new Date();
  const end = new Date(start.getTime() + 63 * 86_400_000);
  const query = `employee_id=${employeeId}&start_date=${isoDate(start)}&end_date=${isoDate(end)}`;
  return {
    url: `${origin}${FRONT}/shifts?${query}`,
    headers: { authorization: `Bearer ${token}` },
    connections: 10,
    amount: REQUESTS_PER_RUN,
  };
}

interface Row {
  readonly limits: string;
  readonly load: string;
  readonly guesser: string;
  readonly rate: string;
  readonly p99: string;
  readonly answers: string;
  readonly guesses: string;
}

/**
 * Turns the counts per status code into one line: 950 answers with 200 and 50 with 429 give "950 ×
 * 200, 50 × 429". Errors and time-outs are added when above zero, and a run with nothing to tell
 * gives "none".
 */
function statusSummary(result: autocannon.Result): string {
  const codes = Object.entries(result.statusCodeStats ?? {}).map(
    ([code, { count }]) => `${count} × ${code}`,
  );
  if (result.errors) codes.push(`${result.errors} errors`);
  if (result.timeouts) codes.push(`${result.timeouts} time-outs`);
  return codes.join(', ') || 'none';
}

/**
 * Gives two rows for each named load, first alone and then beside the guesser. Any name other than
 * sign-in runs the schedule load.
 */
async function throughput(limitsName: string, options: ServerOptions, loads: string[]) {
  const rows: Row[] = [];
  for (const name of loads) {
    for (const guessing of [false, true]) {
      // A new server process for each row, so that no row inherits what an earlier run left in
      // memory.
      const server = await startServer(options);
      const measured =
        name === 'sign-in' ? signInLoad(server.origin) : await scheduleLoad(server.origin);
      // The guesser starts before the measured load and has 5 s more, so with the default of 5 s
      // its limit is 10 s and its timer does not end it first. It tries the same login that the
      // loads sign in with; by now a schedule load already holds its token, so the guesses cannot
      // disturb that sign-in.
      const guesser = guessing
        ? load(
            { ...signInLoad(server.origin, 'wrong-guess', 8), amount: REQUESTS_PER_RUN },
            SECONDS + 5,
          )
        : undefined;
      const result = await load(measured).result;
      // Stopped by hand once the measured run is over, then awaited before the server goes, or its
      // open requests could end as errors in the guess counts.
      guesser?.stop();
      const guesses = guesser ? statusSummary(await guesser.result) : '';
      server.stop();
      rows.push({
        limits: limitsName,
        load: name,
        guesser: guessing ? 'yes' : 'no',
        rate: result.requests.average.toFixed(0),
        p99: String(result.latency.p99),
        answers: statusSummary(result),
        guesses,
      });
    }
  }
  return rows;
}

/** Wrong passwords and unknown logins in turn, so that drift in the machine hits both alike. */
async function signInTimes(): Promise<Record<string, string>> {
  const server = await startServer({ attemptLimits: TEST_MODE_ATTEMPT_LIMITS });
  const timeOf = async (username: string) => {
    const began = performance.now();
    const answer = await fetch(`${server.origin}${QV}/oauth/token`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ grant_type: 'password', username, password: 'wrong-guess' }),
    });
    await answer.arrayBuffer();
    return performance.now() - began;
  };
  const times = { 'wrong password': [] as number[], 'unknown login': [] as number[] };
  for (let i = 0; i < TIMED_SIGN_INS; i++) {
    // The first quarter is sent but not kept: of 400 rounds, 0 to 99 warm things up and the other
    // 300 give figures.
    const warmedUp = i >= TIMED_SIGN_INS / 4;
    const wrong = await timeOf('alex@example.com');
    const unknown = await timeOf(`nobody${i}@example.com`);
    if (warmedUp) {
      times['wrong password'].push(wrong);
      times['unknown login'].push(unknown);
    }
  }
  server.stop();
  const median = (values: number[]) => {
    // Sorts a copy by number, as the default order would compare text. With 300 values the pick is
    // index 150, the upper of the two middle ones.
    const sorted = [...values].sort((a, b) => a - b);
    return `median ${sorted[Math.floor(sorted.length / 2)]?.toFixed(2)} ms over ${sorted.length}`;
  };
  return Object.fromEntries(Object.entries(times).map(([name, values]) => [name, median(values)]));
}

/**
 * Reads the memory of one server before the load and again once the load has finished, so the two
 * heap figures can be set against each other. The run ends after 1,000,000 requests or 240 s, so
 * the printed request count tells how many the second figure stands for.
 */
async function memoryAfterResets(): Promise<Record<string, string>> {
  const server = await startServer({});
  const before = await server.memory();
  const run = load(
    {
      url: `${server.origin}${FRONT}/users/password/reset`,
      method: 'POST',
      headers: json,
      // A new address for every request, as an attacker would send.
      requests: [
        {
          setupRequest: (request) => ({
            ...request,
            body: JSON.stringify({
              email_address: `${Math.random().toString(36).slice(2)}@example.com`,
            }),
          }),
        },
      ],
      // No pipelining: with it the last batch of each connection goes uncounted.
      connections: 100,
      amount: RESET_REQUESTS,
    },
    RESET_SECONDS,
  );
  const result = await run.result;
  const after = await server.memory();
  server.stop();
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  return {
    'reset requests answered': `${result.requests.total} in ${result.duration} s (${statusSummary(result)})`,
    'heap before': mb(before.heapUsedBytes),
    'heap after': mb(after.heapUsedBytes),
    'resident after': mb(after.rssBytes),
  };
}

async function fuzzedBodies(): Promise<Record<string, string>> {
  const server = await startServer({
    testControls: true,
    invitationTokens: { 'quorvel-demo': SAM_INVITE, 'harbour-care': 'jo' },
  });
  const { token } = await signInToken(server.origin);
  const requests = await fc.sample(fuzzedRequest, { numRuns: FUZZED_REQUESTS });
  const counts = new Map<string, number>();
  let next = 0;
  // Sixteen of these share one index. No await lies between the check and next++, so two workers
  // cannot take the same request, and each takes a new one as soon as its last is answered.
  const worker = async () => {
    while (next < requests.length) {
      const request = requests[next++];
      if (!request) break;
      const answer = await fetch(`${server.origin}${request.url}`, {
        method: request.method,
        headers: {
          authorization: `Bearer ${token}`,
          ...(request.contentType ? { 'content-type': request.contentType } : {}),
        },
        ...(request.body === undefined ? {} : { body: request.body }),
      });
      // Drains the body, so that the connection is free for the next request.
      await answer.arrayBuffer();
      // Groups by the first digit: 404 / 100 is 4.04, floored to 4 and counted as 4xx.
      const kind = `${Math.floor(answer.status / 100)}xx`;
      counts.set(kind, (counts.get(kind) ?? 0) + 1);
    }
  };
  await Promise.all(Array.from({ length: 16 }, worker));
  server.stop();
  // The 5xx entry is written even when no such answer came, so that zero server errors show as 0
  // and not as a missing line.
  return {
    'fuzzed requests': String(requests.length),
    ...Object.fromEntries([...counts].sort()),
    '5xx': String(counts.get('5xx') ?? 0),
  };
}

/** An abusive client in a process of its own, so that it does not share the load's thread. */
interface Abuser {
  /** Ends it and tells what it got. */
  stop(): Promise<string>;
}

/**
 * The meaning of count goes with the kind: posters for nested, connections for slow. Resolves on
 * the child's first message, which is sent once its posters or sockets have been started, though
 * the sockets need not be connected yet.
 */
async function startAbuser(origin: string, kind: AbuseKind, count: number): Promise<Abuser> {
  const child = fork(new URL('./abusive-client.ts', import.meta.url), {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, QV_ABUSE: JSON.stringify({ origin, kind, count }) },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  await new Promise((resolve) => child.once('message', resolve));
  return {
    stop: () =>
      new Promise((resolve) => {
        // Listens before it sends, so the reply cannot be missed. The summary arrives after the
        // child has ended its own traffic.
        child.once('message', (summary: string) => {
          child.disconnect();
          resolve(summary);
        });
        child.send('stop');
      }),
  };
}

interface AbuseRow {
  readonly beside: string;
  readonly build: string;
  readonly rate: string;
  readonly p99: string;
  readonly answers: string;
  readonly abuser: string;
}

/**
 * The schedule route alone, then beside each abusive client, each on a fresh server: this
 * build's, and the base build's after it when one is named.
 */
async function scheduleBesideAbuse(): Promise<AbuseRow[]> {
  const abusers: [string, AbuseKind | undefined, number][] = [
    ['nothing (alone)', undefined, 0],
    ['1 client posting nested 1 MB bodies', 'nested', 1],
    ['2 clients posting nested 1 MB bodies', 'nested', 2],
    ['2,000 slow-body connections', 'slow', 2000],
    ['4 connections pipelining unauthenticated requests', 'pipeline', 4],
    ['slow connections from 32 addresses, 130 each', 'cap', 130],
  ];
  const builds: [string, string | undefined][] = [
    ['this', undefined],
    ...(BASE_SERVER ? [['base', BASE_SERVER] as [string, string]] : []),
  ];
  const rows: AbuseRow[] = [];
  for (const [beside, kind, count] of abusers) {
    for (const [build, app] of builds) {
      const server = await startServer({ attemptLimits: DEFAULT_ATTEMPT_LIMITS }, app);
      const measured = await scheduleLoad(server.origin);
      const abuser = kind ? await startAbuser(server.origin, kind, count) : undefined;
      const result = await load(measured).result;
      const told = (await abuser?.stop()) ?? '';
      server.stop();
      rows.push({
        beside,
        build,
        rate: result.requests.average.toFixed(0),
        p99: String(result.latency.p99),
        answers: statusSummary(result),
        abuser: told,
      });
    }
  }
  return rows;
}

/**
 * How long one connection lives that sends a body a byte every two seconds, measured up to
 * a bound: its server should cut it off at the request time-out.
 */
async function slowBodyLifetime(): Promise<Record<string, string>> {
  const bound = 60_000;
  const server = await startServer({});
  const { hostname, port } = new URL(server.origin);
  const socket = connect({ host: hostname, port: Number(port) });
  // A socket error without a listener would end the process. The error itself can be dropped, as
  // close follows it and settles the wait below.
  socket.on('error', () => undefined);
  await new Promise((resolve) => socket.once('connect', resolve));
  const began = performance.now();
  socket.write(
    `POST ${FRONT}/users/password/reset HTTP/1.1\r\nHost: x\r\n` +
      'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
  );
  // At a byte every 2 s the announced 1000 bytes would take 2000 s, far past the 60 s bound, so
  // the body is still incomplete when the measurement ends.
  const drip = setInterval(() => socket.write(' '), 2000);
  const closed = await new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), bound);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
  clearInterval(drip);
  socket.destroy();
  server.stop();
  const seconds = ((performance.now() - began) / 1000).toFixed(1);
  return {
    'one body sent a byte every 2 s': closed
      ? `cut off by the server after ${seconds} s`
      : `still open after ${seconds} s (bound)`,
  };
}

function printAbuseTable(rows: readonly AbuseRow[]): void {
  const header = ['schedule beside', 'build', 'req/s', 'p99 ms', 'answers', 'what the abuser got'];
  const lines = rows.map((row) => [
    row.beside,
    row.build,
    row.rate,
    row.p99,
    row.answers,
    row.abuser,
  ]);
  console.log(
    [header, header.map(() => '---'), ...lines]
      .map((cells) => `| ${cells.join(' | ')} |`)
      .join('\n'),
  );
}

function printTable(rows: readonly Row[]): void {
  const header = ['limits', 'load', 'guesser', 'req/s', 'p99 ms', 'answers', 'guesses answered'];
  const lines = rows.map((row) => [
    row.limits,
    row.load,
    row.guesser,
    row.rate,
    row.p99,
    row.answers,
    row.guesses,
  ]);
  // Prints a Markdown table: the second row, one --- for each header cell, separates head and
  // body.
  console.log(
    [header, header.map(() => '---'), ...lines]
      .map((cells) => `| ${cells.join(' | ')} |`)
      .join('\n'),
  );
}

function printFacts(title: string, facts: Record<string, string>): void {
  console.log(`\n${title}`);
  for (const [name, value] of Object.entries(facts)) console.log(`  ${name}: ${value}`);
}

async function main(): Promise<void> {
  console.log(
    `Load: ${loadavg()
      .map((figure) => figure.toFixed(2))
      .join(' ')} (1, 5, 15 min)\n`,
  );
  if (process.env['QV_BENCH_ONLY'] === 'abuse') {
    printAbuseTable(await scheduleBesideAbuse());
    printFacts('Slow clients', await slowBodyLifetime());
    return;
  }
  console.log(
    `Each load run: at most ${REQUESTS_PER_RUN} requests or ${SECONDS} s; guesser: 8 connections of wrong passwords.\n`,
  );
  printTable([
    ...(await throughput(
      'raised (test mode): every guess is hashed',
      { attemptLimits: TEST_MODE_ATTEMPT_LIMITS },
      ['sign-in', 'schedule'],
    )),
    ...(await throughput('real defaults', { attemptLimits: DEFAULT_ATTEMPT_LIMITS }, ['schedule'])),
  ]);
  console.log('\nSchedule requests beside abusive clients (real defaults)\n');
  printAbuseTable(await scheduleBesideAbuse());
  printFacts('Slow clients', await slowBodyLifetime());
  printFacts('Sign-in answer time, one request at a time', await signInTimes());
  printFacts('Memory after password-reset requests', await memoryAfterResets());
  printFacts('Fuzzed requests', await fuzzedBodies());
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
