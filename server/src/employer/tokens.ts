import { createHash, randomBytes } from 'node:crypto';

export interface Session {
  readonly account: string;
  readonly employeeId: number;
  readonly expiresAt: number;
  /** The person's credential generation the session was issued under. */
  credentialGeneration: number;
}

export interface TokenRecordBody {
  access_token: string;
  token_type: string;
  expires_in: number;
  created_at: number;
}

/** Sessions one employee may hold at once; signing in again beyond it ends the oldest. */
export const MAX_SESSIONS_PER_EMPLOYEE = 20;

/** Where sessions are kept beyond the process, by the digest of their token. */
export interface SessionTable {
  all(): [string, Session][];
  put(digest: string, session: Session): void;
  remove(digest: string): void;
  clear(): void;
}

/** Bearer tokens per account. Only their digests are kept, so a dump of state reveals none. */
export class TokenStore {
  private readonly sessions: Map<string, Session>;

  constructor(
    private readonly lifetimeSeconds: number,
    private readonly table?: SessionTable,
  ) {
    this.sessions = new Map(table?.all() ?? []);
  }

  issue(account: string, employeeId: number, credentialGeneration: number): TokenRecordBody {
    const token = randomBytes(32).toString('base64url');
    const now = Date.now();
    this.dropExpired(now);
    this.dropOldestBeyond(account, employeeId, MAX_SESSIONS_PER_EMPLOYEE - 1);
    this.remember(digest(token), {
      account,
      employeeId,
      expiresAt: now + this.lifetimeSeconds * 1000,
      credentialGeneration,
    });
    return {
      access_token: token,
      token_type: 'bearer',
      expires_in: this.lifetimeSeconds,
      created_at: Math.floor(now / 1000),
    };
  }

  /** The live session of the token on this account, or nothing. */
  find(account: string, token: string): Session | undefined {
    const key = digest(token);
    const session = this.sessions.get(key);
    if (!session || session.account !== account) return undefined;
    if (session.expiresAt <= Date.now()) {
      this.forget(key);
      return undefined;
    }
    return session;
  }

  /**
   * After a password change: every session of the employee ends except the one given (the
   * caller's own), which goes on under the new generation.
   */
  endOthers(keep: Session, credentialGeneration: number): void {
    for (const [key, session] of this.sessions) {
      if (session === keep) {
        keep.credentialGeneration = credentialGeneration;
        this.remember(key, keep);
      } else if (sameEmployee(session, keep)) {
        this.forget(key);
      }
    }
  }

  /** Ends the session of the token. */
  revoke(token: string): void {
    this.forget(digest(token));
  }

  get size(): number {
    return this.sessions.size;
  }

  expireAll(): void {
    this.sessions.clear();
    this.table?.clear();
  }

  private remember(key: string, session: Session): void {
    this.sessions.set(key, session);
    this.table?.put(key, session);
  }

  private forget(key: string): void {
    this.sessions.delete(key);
    this.table?.remove(key);
  }

  private dropExpired(now: number): void {
    for (const [key, session] of this.sessions) {
      if (session.expiresAt <= now) this.forget(key);
    }
  }

  /** Map order is issue order, so the first sessions met are the oldest. */
  private dropOldestBeyond(account: string, employeeId: number, max: number): void {
    const owned = [...this.sessions].filter(([, session]) =>
      sameEmployee(session, { account, employeeId }),
    );
    for (const [key] of owned.slice(0, Math.max(0, owned.length - max))) {
      this.forget(key);
    }
  }
}

function sameEmployee(a: Pick<Session, 'account' | 'employeeId'>, b: typeof a): boolean {
  return a.account === b.account && a.employeeId === b.employeeId;
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}
