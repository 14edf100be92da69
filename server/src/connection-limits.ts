import type { Server, ServerOptions } from 'node:http';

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
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  requestTimeoutMs: 15_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  // Longer than the longest delay the test controls lay on an answer (60 s).
  idleTimeoutMs: 75_000,
  checkEveryMs: 1_000,
  perClient: 128,
  total: 4_096,
};

/** The limits as Fastify's and Node's own server settings. */
export function serverTimeouts(limits: ConnectionLimits): {
  connectionTimeout: number;
  requestTimeout: number;
  keepAliveTimeout: number;
  http: ServerOptions;
} {
  return {
    connectionTimeout: limits.idleTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
      connectionsCheckingInterval: limits.checkEveryMs,
    },
  };
}

/**
 * Closes a connection at once when its address already holds `perClient` open ones. The counts
 * shrink as connections close, so the map holds only addresses with connections open.
 */
export function capConnections(server: Server, limits: ConnectionLimits): void {
  server.maxConnections = limits.total;
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= limits.perClient) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
