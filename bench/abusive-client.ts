// A client that abuses the demo server beside a measured load, in a process of its own.
// Started by server-load.ts; answers "stop" over the IPC channel with what it got.
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';

export type AbuseKind = 'nested' | 'slow' | 'pipeline' | 'cap';

interface Abuser {
  stop(): Promise<string>;
}

const QV = '/employers/quorvel-demo';

/** About 1 MB of arrays inside arrays. */
const NESTED_BODY = Buffer.from(`${'['.repeat(512 * 1024)}${']'.repeat(512 * 1024)}`);

/**
 * Posts the nested body over and over, each poster waiting for its answer, to an unknown path
 * and to the token route, from a loopback address of its own.
 */
function nestedBodyPoster(origin: string, posters: number): Abuser {
  const { hostname, port } = new URL(origin);
  const paths = ['/no-such-path', `${QV}/oauth/token`];
  const answers = new Map<string, number>();
  let running = true;
  const post = (path: string) =>
    new Promise<void>((resolve) => {
      const request = httpRequest(
        {
          host: hostname,
          port,
          path,
          method: 'POST',
          localAddress: '127.0.0.2',
          headers: { 'content-type': 'application/json', 'content-length': NESTED_BODY.length },
        },
        (response) => {
          const key = String(response.statusCode);
          answers.set(key, (answers.get(key) ?? 0) + 1);
          response.resume();
          response.on('end', resolve);
        },
      );
      request.on('error', () => {
        answers.set('closed', (answers.get('closed') ?? 0) + 1);
        resolve();
      });
      request.end(NESTED_BODY);
    });
  const loops = Array.from({ length: posters }, async (_, index) => {
    for (let sent = 0; running && sent < 100_000; sent++) await post(paths[index % 2] ?? '/');
  });
  return {
    async stop() {
      running = false;
      await Promise.all(loops);
      return [...answers].map(([status, count]) => `${count} × ${status}`).join(', ');
    },
  };
}

/**
 * Opens connections from a loopback address of its own, each announcing a small body to a
 * route that reads one and then sending it a byte a second. Tells how many connected, how
 * many the server cut off, and how many it answered.
 */
function slowBodyClient(origin: string, connections: number): Abuser {
  const { hostname, port } = new URL(origin);
  let connected = 0;
  let refused = 0;
  let cut = 0;
  let answered = 0;
  let stopping = false;
  const sockets = Array.from({ length: connections }, () => {
    const socket = connect({ host: hostname, port: Number(port), localAddress: '127.0.0.3' });
    let up = false;
    let heard = false;
    socket.on('error', () => {
      if (!up) refused += 1;
    });
    socket.on('data', () => {
      if (!heard) answered += 1;
      heard = true;
    });
    socket.on('close', () => {
      if (up && !stopping) cut += 1;
    });
    socket.on('connect', () => {
      up = true;
      connected += 1;
      socket.write(
        `POST ${QV}/api/frontend/users/password/reset HTTP/1.1\r\nHost: x\r\n` +
          'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
      );
    });
    return socket;
  });
  const drip = setInterval(() => {
    for (const socket of sockets) if (!socket.destroyed) socket.write(' ');
  }, 1000);
  return {
    async stop() {
      stopping = true;
      clearInterval(drip);
      const open = sockets.filter((socket) => !socket.destroyed).length;
      for (const socket of sockets) socket.destroy();
      return (
        `${connected} of ${connections} connected (${refused} refused); ` +
        `${cut} cut off by the server, ${answered} answered; ${open} still open`
      );
    },
  };
}

/**
 * Keeps `connections` connections from one loopback address full of pipelined requests that
 * need no sign-in, reading and dropping the answers, and opens a new one whenever one closes.
 */
function pipeliner(origin: string, connections: number): Abuser {
  const { hostname, port } = new URL(origin);
  const batch = Buffer.from(
    `GET ${QV}/api/frontend/employees/current HTTP/1.1\r\nHost: x\r\n\r\n`.repeat(500),
  );
  let running = true;
  let opened = 0;
  let closed = 0;
  let bytes = 0;
  const open = () => {
    if (!running) return;
    opened += 1;
    const socket = connect({ host: hostname, port: Number(port), localAddress: '127.0.0.4' });
    socket.on('error', () => undefined);
    socket.on('data', (chunk: Buffer) => (bytes += chunk.length));
    socket.on('connect', function fill() {
      while (running && !socket.destroyed && socket.write(batch));
      if (running && !socket.destroyed) socket.once('drain', fill);
    });
    socket.once('close', () => {
      closed += 1;
      setImmediate(open);
    });
  };
  for (let i = 0; i < connections; i++) open();
  return {
    async stop() {
      running = false;
      return `${opened} connections opened, ${closed} closed; ${(bytes / 1e6).toFixed(1)} MB of answers`;
    },
  };
}

/**
 * Fills the server from 32 loopback addresses with connections that send half a request's
 * headers and then a header byte every second, each address opening `each`.
 */
function capFiller(origin: string, each: number): Abuser {
  const { hostname, port } = new URL(origin);
  let connected = 0;
  const sockets = Array.from({ length: 32 * each }, (_, index) => {
    const socket = connect({
      host: hostname,
      port: Number(port),
      localAddress: `127.0.1.${Math.floor(index / each) + 1}`,
    });
    socket.on('error', () => undefined);
    socket.on('connect', () => {
      connected += 1;
      socket.write('GET / HTTP/1.1\r\nHost: x\r\n');
    });
    return socket;
  });
  const drip = setInterval(() => {
    for (const socket of sockets) if (!socket.destroyed) socket.write('X: 1\r\n');
  }, 1000);
  return {
    async stop() {
      clearInterval(drip);
      const open = sockets.filter((socket) => !socket.destroyed).length;
      for (const socket of sockets) socket.destroy();
      return `${connected} of ${sockets.length} connected, ${open} still open`;
    },
  };
}

function abuserOf(kind: AbuseKind, origin: string, count: number): Abuser {
  switch (kind) {
    case 'nested':
      return nestedBodyPoster(origin, count);
    case 'slow':
      return slowBodyClient(origin, count);
    case 'pipeline':
      return pipeliner(origin, count);
    case 'cap':
      return capFiller(origin, count);
  }
}

async function run(): Promise<void> {
  const { origin, kind, count } = JSON.parse(process.env['QV_ABUSE'] ?? '{}') as {
    origin: string;
    kind: AbuseKind;
    count: number;
  };
  const abuser = abuserOf(kind, origin, count);
  // Give connections that are meant to be open the time to open.
  if (kind === 'cap' || kind === 'slow') await new Promise((resolve) => setTimeout(resolve, 2000));
  // Bounded even if the parent never says stop.
  const limit = setTimeout(() => process.exit(0), 120_000);
  process.once('message', () => {
    void abuser.stop().then((summary) => {
      clearTimeout(limit);
      process.send?.(summary);
      process.disconnect?.();
    });
  });
  process.send?.('ready');
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
