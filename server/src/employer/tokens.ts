import { createHash, randomBytes } from 'node:crypto';

export interface Session {
  readonly account: string;
  readonly employeeId: number;
  readonly expiresAt: number;
}

export interface TokenRecordBody {
  access_token: string;
  token_type: string;
  expires_in: number;
  created_at: number;
}

/** Bearer tokens per account. Only their digests are kept, so a dump of state reveals none. */
export class TokenStore {
  private readonly sessions = new Map<string, Session>();

  constructor(private readonly lifetimeSeconds: number) {}

  issue(account: string, employeeId: number): TokenRecordBody {
    const token = randomBytes(32).toString('base64url');
    const now = Date.now();
    this.sessions.set(digest(token), {
      account,
      employeeId,
      expiresAt: now + this.lifetimeSeconds * 1000,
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
      this.sessions.delete(key);
      return undefined;
    }
    return session;
  }

  expireAll(): void {
    this.sessions.clear();
  }
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}
