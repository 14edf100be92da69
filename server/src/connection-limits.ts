import {
  createServer,
  type IncomingMessage,
  type RequestListener,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { Socket } from 'node:net';

/** How long a client may take over a request, and how many connections it may hold. */
export interface ConnectionLimits {
  /** The whole request, headers and body, must arrive within this. */
  readonly requestTimeoutMs: number;
  /** The headers must arrive within this, counted from the connection or the last answer. */
  readonly headersTimeoutMs: number;
  /** A kept-alive connection with no new request is closed after this. */
  readonly keepAliveTimeoutMs: number;
  /** A connection on which nothing moves either way is closed after this. */
  readonly idleTimeoutMs: number;
  /** How often the two time-outs above are checked. */
  readonly checkEveryMs: number;
  /** Open connections from one client address; more are closed at once. */
  readonly perClient: number;
  /** Open connections in all, well below the process's file limit. */
  readonly total: number;
  /** Requests of one connection read but not yet answered; one more closes it. */
  readonly pipelined: number;
  /** Answers a connection may leave unread this long before it is closed. */
  readonly stalledOutputMs: number;
  /** Refused answers (4xx) one client address may be given a window before it is shut out. */
  readonly refusedPerClient: number;
  /** The window of that budget; a client shut out waits for the next one. */
  readonly refusedWindowMs: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  requestTimeoutMs: 15_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  // Longer than the longest delay the test controls lay on an answer (60 s).
  idleTimeoutMs: 75_000,
  checkEveryMs: 1_000,
  // A phone keeps six at most; 128 addresses holding this many still leave room.
  perClient: 32,
  total: 4_096,
  // A browser never pipelines; a few allow for clients that do so politely.
  pipelined: 8,
  stalledOutputMs: 10_000,
  // No phone is refused this often; a client that is has stopped being one.
  refusedPerClient: 2_000,
  refusedWindowMs: 10_000,
};

/**
 * The browser and integration tests are refused on purpose, over and over, and open many
 * browser contexts at once, all from one address.
 */
export const TEST_MODE_CONNECTION_LIMITS: Partial<ConnectionLimits> = {
  refusedPerClient: 1_000_000,
  perClient: 1_024,
};

/** From this share of the cap on, time-outs shorten, so slow clients make way sooner. */
const CROWDED_SHARE = 0.5;
const CROWDED_TIMEOUTS = { headersMs: 2_000, requestMs: 5_000, keepAliveMs: 1_000 };

interface Connection {
  readonly socket: Socket;
  readonly address: string;
  /** Requests read and not yet answered. */
  inFlight: number;
  /** Whether a request's body is still on its way. */
  receivingBody: boolean;
  lastActivity: number;
  stallTimer?: NodeJS.Timeout;
}

/**
 * The demo server's own HTTP server, which keeps any one client from holding its memory,
 * its event loop or its connections: pipelining is capped, answers left unread close the
 * connection, a client refused too often is shut out for a while, no address may hold many
 * connections, and a full server makes room by closing idle and slow connections first.
 */
export function guardedServerFactory(limits: ConnectionLimits) {
  return (handler: RequestListener): Server => {
    const connections = new Set<Connection>();
    const perAddress = new Map<string, number>();
    const refused = new RefusalBudget(limits.refusedPerClient, limits.refusedWindowMs);
    const server = createServer(
      {
        headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
        requestTimeout: limits.requestTimeoutMs,
        keepAliveTimeout: limits.keepAliveTimeoutMs,
        connectionsCheckingInterval: limits.checkEveryMs,
      },
      (request: IncomingMessage, response: ServerResponse) => {
        const connection = connectionOf.get(request.socket);
        if (!connection) return;
        // The rest of what a cut connection sent is still parsed: each request of it counts
        // as refused, and none reaches the app.
        if (request.socket.destroyed) {
          refused.charge(connection.address, 1);
          return;
        }
        if (connection.inFlight >= limits.pipelined || refused.shutOut(connection.address)) {
          refused.charge(connection.address, 1);
          request.socket.destroy();
          return;
        }
        connection.inFlight += 1;
        connection.receivingBody = !request.complete;
        connection.lastActivity = Date.now();
        watchStalledOutput(connection, limits.stalledOutputMs);
        request.once('end', () => (connection.receivingBody = false));
        response.once('close', () => {
          connection.inFlight -= 1;
          connection.lastActivity = Date.now();
          if (response.statusCode >= 400 && response.statusCode < 500) {
            refused.charge(connection.address, 1);
          }
        });
        handler(request, response);
      },
    );
    server.setTimeout(limits.idleTimeoutMs);
    const connectionOf = new WeakMap<Socket, Connection>();

    const retime = () => {
      const crowded = connections.size >= limits.total * CROWDED_SHARE;
      server.headersTimeout = Math.min(
        crowded ? CROWDED_TIMEOUTS.headersMs : limits.headersTimeoutMs,
        limits.requestTimeoutMs,
      );
      server.requestTimeout = crowded ? CROWDED_TIMEOUTS.requestMs : limits.requestTimeoutMs;
      server.keepAliveTimeout = crowded ? CROWDED_TIMEOUTS.keepAliveMs : limits.keepAliveTimeoutMs;
    };

    server.on('connection', (socket: Socket) => {
      const address = socket.remoteAddress ?? '';
      const held = perAddress.get(address) ?? 0;
      if (held >= limits.perClient || refused.shutOut(address)) {
        socket.destroy();
        return;
      }
      if (connections.size >= limits.total && !evictOne(connections)) {
        socket.destroy();
        return;
      }
      const connection: Connection = {
        socket,
        address,
        inFlight: 0,
        receivingBody: false,
        lastActivity: Date.now(),
      };
      connections.add(connection);
      connectionOf.set(socket, connection);
      perAddress.set(address, held + 1);
      retime();
      socket.once('close', () => {
        clearTimeout(connection.stallTimer);
        connections.delete(connection);
        const left = (perAddress.get(address) ?? 1) - 1;
        if (left > 0) perAddress.set(address, left);
        else perAddress.delete(address);
        retime();
      });
    });
    return server;
  };
}

/**
 * Closes a connection whose output sits unsent for `afterMs`, as when a client stops reading
 * its answers, so that what is queued for it cannot pile up. A slow answer with nothing
 * queued yet is no stall.
 */
function watchStalledOutput(connection: Connection, afterMs: number): void {
  const { socket } = connection;
  if (connection.stallTimer) return;
  let written = socket.bytesWritten;
  const check = () => {
    connection.stallTimer = undefined;
    if (socket.destroyed) return;
    if (socket.writableLength > 0 && socket.bytesWritten === written) {
      socket.destroy();
      return;
    }
    written = socket.bytesWritten;
    if (connection.inFlight > 0 || socket.writableLength > 0) {
      connection.stallTimer = setTimeout(check, afterMs);
    }
  };
  connection.stallTimer = setTimeout(check, afterMs);
}

/**
 * Makes room for a new connection: of those idle or still sending a request, the one that has
 * gone longest without a request or an answer goes. Connections being answered stay.
 */
function evictOne(connections: Set<Connection>): boolean {
  let victim: Connection | undefined;
  for (const connection of connections) {
    const waiting = connection.inFlight === 0 || connection.receivingBody;
    if (waiting && (!victim || connection.lastActivity < victim.lastActivity)) victim = connection;
  }
  if (!victim) return false;
  victim.socket.destroy();
  return true;
}

/**
 * Refused answers per client address in fixed windows. A client over its budget is shut out
 * until the window ends. Only the addresses of this window are kept.
 */
class RefusalBudget {
  private current = new Map<string, number>();
  private windowEnds = 0;

  constructor(
    private readonly budget: number,
    private readonly windowMs: number,
  ) {}

  charge(address: string, count: number): void {
    this.roll();
    this.current.set(address, (this.current.get(address) ?? 0) + count);
  }

  shutOut(address: string): boolean {
    this.roll();
    return (this.current.get(address) ?? 0) > this.budget;
  }

  private roll(): void {
    const now = Date.now();
    if (now < this.windowEnds) return;
    this.current = new Map();
    this.windowEnds = now + this.windowMs;
  }
}
