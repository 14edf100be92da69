/*
 * Plays abusive clients against a server on a loopback port and checks that it bounds their
 * memory, cuts them off and still answers others. Starting the server sets the shared app and port
 * that the helpers connect to, so it must come before any socket is opened. Raw sockets make it
 * possible to pipeline, leave answers unread or stop halfway through the headers. Abusers and
 * ordinary clients use different loopback addresses, because the server counts connections and
 * refusals per address.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerOptions } from './app';
import { FRONT, signIn, testServer } from './testing';

let app: FastifyInstance;
let port: number;
const sockets: Socket[] = [];
const folders: string[] = [];

afterEach(async () => {
  // Sockets go first, as closing the server waits for open connections to end. Splicing empties
  // the list, so the next test starts with none.
  for (const socket of sockets.splice(0)) socket.destroy();
  await app.close();
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

async function listening(options: ServerOptions = {}): Promise<void> {
  app = await testServer(options);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  port = address.port;
}

/** A built app of one page and one large script, as the real build has. */
function builtApp(): string {
  const root = mkdtempSync(path.join(tmpdir(), 'qv-build-'));
  folders.push(root);
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>Quorvel</title>');
  // Hex doubles the length: 256 KiB of random bytes become 512 KiB of text, the answer size the
  // memory test counts on.
  writeFileSync(path.join(root, 'main-ABCD1234.js'), randomBytes(256 * 1024).toString('hex'));
  return root;
}

function socketFrom(localAddress: string): Socket {
  const socket = connect({ port, host: '127.0.0.1', localAddress });
  // A reset by the server is expected here; without a listener the error event would be thrown as
  // an uncaught exception.
  socket.on('error', () => undefined);
  sockets.push(socket);
  return socket;
}

/** Resolves once the socket is connected, or with false if the server closes it first. */
function connected(socket: Socket): Promise<boolean> {
  // The first event settles the promise and the later one changes nothing. True only means that
  // the handshake succeeded: the server may still cut the connection right after it.
  return new Promise((resolve) => {
    socket.once('connect', () => resolve(true));
    socket.once('close', () => resolve(false));
  });
}

function openConnections(): Promise<number> {
  return new Promise((resolve, reject) =>
    app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
  );
}

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** What the process holds beyond its code: the heap and the buffers outside it. */
function heldBytes(): number {
  // Client and server share this process, so the figure includes the test's own sockets, and
  // garbage not yet collected as well.
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.arrayBuffers;
}

describe('a client that pipelines requests and never reads the answers', () => {
  it('costs the server a bounded amount of memory', async () => {
    await listening({ staticRoot: builtApp() });
    const before = heldBytes();
    const get = 'GET /main-ABCD1234.js HTTP/1.1\r\nHost: x\r\n\r\n';
    for (let i = 0; i < 8; i++) {
      const socket = socketFrom('127.0.0.2');
      // A paused socket takes nothing from the kernel, so once the kernel's buffers are full the
      // answers pile up on the server's side.
      socket.pause();
      socket.write(get.repeat(200));
    }
    await settle(1500);
    // Eight connections of 200 answers of 512 kB would be 800 MB held for them.
    expect(heldBytes() - before).toBeLessThan(120 * 1024 * 1024);
  }, 20_000);

  it('is closed once its answers have waited unread for a while', async () => {
    await listening({ staticRoot: builtApp(), connections: { stalledOutputMs: 300 } });
    const socket = socketFrom('127.0.0.2');
    socket.pause();
    // The connection must stand before the polling begins, since a count of 0 read too early would
    // pass without anything having been closed.
    await connected(socket);
    // Eight requests just fit the default pipelining cap: the last one arrives with at most seven
    // in flight. So it is the unread output, about 4 MB, that gets the connection closed.
    socket.write('GET /main-ABCD1234.js HTTP/1.1\r\nHost: x\r\n\r\n'.repeat(8));
    // The client reads nothing, so it is the server's side that tells the connection went.
    await expect.poll(openConnections, { timeout: 5000 }).toBe(0);
  });
});

/** Schedule requests answered over `ms`, from four kept-alive connections at a time. */
async function scheduleRate(token: string, ms: number): Promise<number> {
  const agent = new Agent({ keepAlive: true, maxSockets: 4 });
  const until = performance.now() + ms;
  let answered = 0;
  const one = () =>
    new Promise<void>((resolve, reject) => {
      const request = httpRequest(
        {
          port,
          host: '127.0.0.1',
          agent,
          path: `${FRONT}/shifts?employee_id=165&start_date=2014-07-13&end_date=2014-09-14`,
          headers: { authorization: `Bearer ${token}` },
        },
        (response) => {
          // The body has to be consumed, or the end event never comes and the promise stays
          // pending.
          response.resume();
          response.on('end', () => {
            if (response.statusCode === 200) answered += 1;
            resolve();
          });
        },
      );
      request.on('error', reject);
      request.end();
    });
  await Promise.all(
    Array.from({ length: 4 }, async () => {
      // The clock is read only between requests, so one begun just before the deadline is still
      // awaited and counted.
      while (performance.now() < until) await one();
    }),
  );
  // The agent's kept-alive sockets are not in the shared list, so they are closed here.
  agent.destroy();
  return answered;
}

/** Four connections that keep a pipeline of unauthenticated requests full. */
function pipeliners(): () => void {
  const batch = `GET ${FRONT}/employees/current HTTP/1.1\r\nHost: x\r\n\r\n`.repeat(500);
  let running = true;
  const open = () => {
    if (!running) return;
    const socket = socketFrom('127.0.0.2');
    // Reading and dropping the answers keeps this client from being closed for unread output, so
    // the refusal budget is what it runs into.
    socket.on('data', () => undefined);
    socket.on('connect', function fill() {
      // Writes until the socket's buffer is full, when write returns false; the drain event then
      // calls fill again.
      while (running && !socket.destroyed && socket.write(batch));
      if (running && !socket.destroyed) socket.once('drain', fill);
    });
    // A closed connection is replaced after 10 ms, so the client keeps knocking while it is shut
    // out.
    socket.once('close', () => setTimeout(open, 10));
  };
  for (let i = 0; i < 4; i++) open();
  return () => {
    running = false;
  };
}

describe('a client that pipelines requests on four connections', () => {
  it('is shut out soon, and the schedule route beside it goes on', async () => {
    // Built here rather than through listening(), because Fastify takes no more hooks once it has
    // started.
    app = await testServer();
    let reachedApp = 0;
    app.addHook('onRequest', async (request) => {
      if (request.ip === '127.0.0.2') reachedApp += 1;
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    port = typeof address === 'object' && address ? address.port : 0;
    const token = await signIn(app);
    // A warm-up whose count is dropped, so that the baseline after it is not measured on a cold
    // server.
    await scheduleRate(token, 300);
    const alone = await scheduleRate(token, 2000);
    const stop = pipeliners();
    // Gives the pipeliners time to spend their budget of refusals before the schedule is measured
    // beside them.
    await settle(1000);
    const beside = await scheduleRate(token, 2000);
    stop();
    // Its budget of refused answers, and what the connections cut then had in flight.
    expect(reachedApp).toBeLessThan(2_000 + 4 * 8 * 10);
    // A most generous ratio, as the machine may be busy with other work.
    expect(beside).toBeGreaterThan(alone / 10);
  }, 30_000);
});

describe('a body sent to an unknown path', () => {
  it('is answered 404 before any of it arrives', async () => {
    await listening();
    const socket = socketFrom('127.0.0.2');
    await connected(socket);
    const answer = new Promise<string>((resolve) =>
      socket.once('data', (chunk: Buffer) => resolve(chunk.toString().split('\r\n')[0] ?? '')),
    );
    // Announces a body of 1 MiB but sends four characters of it, so a server that waited for the
    // whole body would not answer.
    socket.write(
      'POST /no-such-path HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        `Content-Length: ${1024 * 1024}\r\n\r\n[[[[`,
    );
    await expect(answer).resolves.toMatch(/^HTTP\/1\.1 404 /);
  });
});

/** Slow connections from `addresses` loopback addresses, as many as each may hold. */
async function fillFrom(addresses: number, each: number): Promise<void> {
  await Promise.all(
    Array.from({ length: addresses }, (_, index) =>
      Promise.all(
        Array.from({ length: each }, async () => {
          const socket = socketFrom(`127.0.1.${index + 1}`);
          // The blank line that ends the headers is never sent, so the connection holds its place
          // without a request in flight, which makes it one the server may evict.
          if (await connected(socket)) socket.write('GET / HTTP/1.1\r\nHost: x\r\n');
        }),
      ),
    ),
  );
}

/** The status line of a GET from a fresh connection, or '' if it gets none in 10 s. */
function statusLine(localAddress: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = socketFrom(localAddress);
    let text = '';
    const timer = setTimeout(() => resolve(text), 10_000);
    socket.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\r\n')) {
        clearTimeout(timer);
        resolve(text.split('\r\n')[0] ?? '');
      }
    });
    socket.once('close', () => {
      clearTimeout(timer);
      resolve(text);
    });
    socket.write('GET /nowhere HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
  });
}

describe('slow connections from 32 addresses', () => {
  // With the default 32 per address, the first case holds at most 32 × 32 = 1,024 of 4,096
  // connections. The second fills its cap exactly, 32 × 8 = 256, so new clients get in only as
  // slow ones are evicted or time out.
  it.each<[string, ServerOptions['connections'], number]>([
    ['under the real limits, each address trying for more than it may hold', undefined, 130],
    ['filling a small cap exactly', { total: 256, perClient: 8 }, 8],
  ])(
    'leave room for new clients: %s',
    async (_case, connections, each) => {
      await listening({ connections });
      await fillFrom(32, each);
      // Each new client has an address of its own, so the cap per address cannot be what turns it
      // away.
      const lines = await Promise.all(
        Array.from({ length: 40 }, (_, index) => statusLine(`127.0.2.${index + 1}`)),
      );
      expect(lines.filter((line) => /^HTTP\/1\.1 \d{3} /.test(line))).toHaveLength(40);
    },
    30_000,
  );
});
