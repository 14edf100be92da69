/*
 * Plays clients that send oversized, deeply nested or never-ending requests, and checks that the
 * server turns them away cheaply while ordinary requests still pass. The tests on bodies use
 * `inject`, which needs no network. Those on slow clients need real connections, so `listening`
 * starts the server on a local port and `openSocket` connects to it. The server in `app` and the
 * list in `sockets` are shared with `afterEach`, which cleans up both after each test.
 */
import { connect, type Socket } from 'node:net';
import { once } from 'node:events';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerOptions } from './app';
import { FRONT, QV, signIn, testServer } from './testing';

let app: FastifyInstance;
const sockets: Socket[] = [];

afterEach(async () => {
  // `splice(0)` empties the list as it hands the sockets over, so the next test starts with none.
  // They go before the server because closing a server can wait for connections that are still
  // open.
  for (const socket of sockets.splice(0)) socket.destroy();
  await app.close();
});

/** About 1 MB of arrays inside arrays: cheap to send, costly to parse and walk. */
const NESTED = `${'['.repeat(512 * 1024)}${']'.repeat(512 * 1024)}`;

/**
 * The brackets are balanced, so `nested(2)` has the username `[[]]` and the body is valid JSON at
 * any depth. A refusal can't then be put down to a syntax error.
 */
function nested(depth: number): string {
  return `{"grant_type":"password","username":${'['.repeat(depth)}${']'.repeat(depth)},"password":"x"}`;
}

// In the first table the status tells which check answered: 404 for the path, 413 for the size,
// 401 for the missing sign-in.
describe('bodies', () => {
  it.each([
    ['an unknown path', '/nowhere', 404],
    ['an unknown employer path', `${QV}/api/frontend/nothing-here`, 404],
    ['the token route', `${QV}/oauth/token`, 413],
    ['the password reset', `${FRONT}/users/password/reset`, 413],
    ['a route that takes no body, before any sign-in', `${FRONT}/shifts/1/versions/1/seen`, 401],
  ])('of 1 MB nested JSON to %s are refused unread, fast', async (_case, url, status) => {
    app = await testServer();
    const send = () =>
      app.inject({
        method: 'POST',
        url,
        payload: NESTED,
        headers: { 'content-type': 'application/json' },
      });
    // This first request is left out of the timing, so one-time start-up work doesn't count
    // against the twenty.
    await send();
    // Measured against parsing such a body once, so that a busy machine slows both alike.
    let began = performance.now();
    JSON.parse(NESTED);
    const oneParse = performance.now() - began;
    began = performance.now();
    const answers = [];
    for (let i = 0; i < 20; i++) answers.push(await send());
    const twenty = performance.now() - began;
    expect(new Set(answers.map((answer) => answer.statusCode))).toEqual(new Set([status]));
    // If one parse takes 10 ms, the twenty requests have 50 ms together. Parsing the body in each
    // would take about 200 ms and fail.
    expect(twenty).toBeLessThan(5 * oneParse);
  });

  it('to a route that takes none are refused before the body is read, signed in or not', async () => {
    app = await testServer();
    const token = await signIn(app);
    const offer = `${FRONT}/employees/current/open_shifts/1/offer`;
    const send = (headers: Record<string, string>) =>
      app.inject({
        method: 'POST',
        url: offer,
        payload: '{"a":1}',
        headers: { 'content-type': 'application/json', ...headers },
      });
    // The body is small and valid, so only its presence can be at fault. The 401 below shows that
    // the sign-in is checked before the body is objected to.
    expect((await send({ authorization: `Bearer ${token}` })).statusCode).toBe(400);
    expect((await send({})).statusCode).toBe(401);
  });

  // A 401 here means the body got past the scan and only the login failed. In the escaped-quote
  // case, a scan that took `\"` for the end of the string would count the 40 brackets after it as
  // nesting and answer 400.
  it.each([
    ['nesting deeper than any real body', nested(40), 400],
    [
      'a little nesting inside strings',
      '{"grant_type":"password","username":"[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[","password":"x"}',
      401,
    ],
    [
      'brackets after an escaped quote inside a string',
      `{"grant_type":"password","username":"\\"${'['.repeat(40)}","password":"x"}`,
      401,
    ],
    [
      'an ordinary sign-in',
      '{"grant_type":"password","username":"alex@example.com","password":"demo1234"}',
      200,
    ],
  ])('with %s are told apart by a scan, not a parse', async (_case, payload, status) => {
    app = await testServer();
    const answer = await app.inject({
      method: 'POST',
      url: `${QV}/oauth/token`,
      payload,
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.statusCode).toBe(status);
    if (status === 400) expect(answer.json().message).toMatch(/nested/);
  });

  it('of the largest real kind still pass', async () => {
    app = await testServer();
    const token = await signIn(app);
    const long = 'x'.repeat(40);
    // Forty digits stay within the 50 characters that `assertStorableDetails` allows a phone
    // number.
    const number = '0'.repeat(40);
    const contact = (type: string) => ({
      contact_type: type,
      first_name: long,
      last_name: long,
      phone_number_1: number,
      phone_number_2: number,
      relationship: long,
    });
    const answer = await app.inject({
      method: 'PUT',
      url: `${FRONT}/employees/165`,
      headers: { authorization: `Bearer ${token}` },
      payload: {
        id: 165,
        employee_id: 'E1001',
        first_name: long,
        last_name: long,
        phone_number_1: number,
        phone_number_2: number,
        email_address: `${long}@example.com`,
        contacts: [contact('next of kin'), contact('emergency contact 1')],
      },
    });
    expect(answer.statusCode).toBe(200);
  });
});

async function listening(options: ServerOptions): Promise<number> {
  app = await testServer(options);
  // Port 0 lets the system pick a free port, which is then read back from the server's address.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return address.port;
}

/** Resolves with the time the server took to close the socket, or rejects past `withinMs`. */
function closedWithin(socket: Socket, withinMs: number): Promise<number> {
  const began = performance.now();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`still open after ${withinMs} ms`)), withinMs);
    // Only a close that happens after this call is noticed, so call it while the socket is still
    // open.
    socket.once('close', () => {
      clearTimeout(timer);
      resolve(performance.now() - began);
    });
  });
}

async function openSocket(port: number): Promise<Socket> {
  const socket = connect({ port, host: '127.0.0.1' });
  // An `error` event without a listener would be thrown and end the run, and a connection the
  // server cuts may well raise one. The `data` listener keeps the socket reading; with unread data
  // left in it, its close might never be reported.
  socket.on('error', () => undefined);
  socket.on('data', () => undefined);
  sockets.push(socket);
  await once(socket, 'connect');
  return socket;
}

const quick = {
  connections: { requestTimeoutMs: 600, headersTimeoutMs: 400, checkEveryMs: 100 },
} satisfies ServerOptions;

describe('slow clients', () => {
  it('are cut off when a body comes a byte at a time', async () => {
    const port = await listening(quick);
    const socket = await openSocket(port);
    socket.write(
      `POST ${QV}/oauth/token HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n`,
    );
    // At a byte every 50 ms the 500 promised would take 25 seconds. The socket is never quiet for
    // long, so a limit on idle time wouldn't end it; one on the whole request must.
    const drip = setInterval(() => socket.write(' '), 50);
    try {
      await closedWithin(socket, 3000);
    } finally {
      clearInterval(drip);
    }
  });

  it.each([
    ['headers that never end', 'GET / HTTP/1.1\r\nHost: x\r\n', 'X-Slow: 1\r\n'],
    ['a connection that never says anything', '', ''],
  ])('are cut off for %s', async (_case, start, more) => {
    const port = await listening(quick);
    const socket = await openSocket(port);
    socket.write(start);
    // For the silent connection `more` is empty, so these writes send nothing. In the other case
    // each one adds a header line, and the blank line that would end the headers never comes.
    const drip = setInterval(() => socket.write(more), 50);
    try {
      await closedWithin(socket, 3000);
    } finally {
      clearInterval(drip);
    }
  });

  it('may hold only so many connections from one address, and get them back as they close', async () => {
    const port = await listening({ connections: { perClient: 3 } });
    const first = await Promise.all([openSocket(port), openSocket(port), openSocket(port)]);
    // The fourth connection is still accepted at first, so `openSocket` resolves, and the server
    // closes it afterwards.
    const extra = await openSocket(port);
    await closedWithin(extra, 1000);
    first[0]?.destroy();
    await once(first[0]!, 'close');
    // The server sees the close a moment later than the client does.
    await expect.poll(async () => fetchOver(await openSocket(port))).toMatch(/^HTTP\/1\.1 \d{3} /);
  });
});

/** The status line of a GET sent over the socket, or '' if it closes first. */
function fetchOver(socket: Socket): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    socket.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      // The reply may arrive in pieces, so the text is gathered until a line is complete. The
      // `close` that follows `destroy` resolves a second time, which has no effect.
      if (text.includes('\r\n')) {
        socket.destroy();
        resolve(text);
      }
    });
    socket.once('close', () => resolve(text));
    socket.write('GET /nowhere HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
  });
}
