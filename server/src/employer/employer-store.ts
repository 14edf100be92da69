import { randomBytes } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';
import type { CalendarDate } from '../clock';
import { hashPassword } from './passwords';
import type { AccountState } from './records';
import type { Session, SessionTable } from './tokens';
import { DEMO_ACCOUNT_NAMES, seedAll } from './seed';

/**
 * The state of every employer account, held in memory and written through to SQLite before
 * a change is answered, so that what the server acknowledged survives a crash. Without a
 * file the database lives in memory and goes with the process.
 */
export class EmployerStore {
  private accounts = new Map<string, AccountState>();
  private readonly database: DatabaseSync;
  /** Chosen once, so that a reset reopens the same invitations. */
  readonly invitationTokens: Readonly<Record<string, string>>;

  constructor(
    private readonly demoPassword: string,
    invitationTokens?: Readonly<Record<string, string>>,
    dataFile?: string,
  ) {
    this.database = openDatabase(dataFile ?? ':memory:');
    const kept = this.database.prepare('SELECT state FROM accounts').all();
    const stored = kept.map((row) => JSON.parse(String(row['state'])) as AccountState);
    this.accounts = new Map(stored.map((state) => [state.name, state]));
    this.invitationTokens =
      stored.length > 0
        ? storedInvitationTokens(stored)
        : (invitationTokens ?? unguessableInvitationTokens());
  }

  /** Whether the accounts came from the data file rather than waiting for a seed. */
  get restored(): boolean {
    return this.accounts.size > 0;
  }

  async reset(today: CalendarDate, now: Date): Promise<void> {
    const passwordHash = await hashPassword(this.demoPassword);
    this.accounts = seedAll(today, now, passwordHash, this.invitationTokens);
    this.database.exec('BEGIN');
    try {
      this.database.exec('DELETE FROM accounts');
      for (const state of this.accounts.values()) this.save(state);
      this.database.exec('COMMIT');
    } catch (error) {
      this.database.exec('ROLLBACK');
      throw error;
    }
  }

  /** Writes the account's state; the change is on disk when this returns. */
  save(state: AccountState): void {
    this.database
      .prepare('INSERT OR REPLACE INTO accounts (name, state) VALUES (?, ?)')
      .run(state.name, JSON.stringify(state));
  }

  get(name: string): AccountState | undefined {
    return this.accounts.get(name);
  }

  all(): AccountState[] {
    return [...this.accounts.values()];
  }

  /** The sessions' table in the same file, so that phones stay signed in across a restart. */
  sessionTable(): SessionTable {
    const database = this.database;
    return {
      all: () =>
        database
          .prepare('SELECT digest, session FROM sessions')
          .all()
          .map((row) => [String(row['digest']), JSON.parse(String(row['session'])) as Session]),
      put: (digest, session) => {
        database
          .prepare('INSERT OR REPLACE INTO sessions (digest, session) VALUES (?, ?)')
          .run(digest, JSON.stringify(session));
      },
      remove: (digest) => {
        database.prepare('DELETE FROM sessions WHERE digest = ?').run(digest);
      },
      clear: () => database.exec('DELETE FROM sessions'),
    };
  }

  close(): void {
    this.database.close();
  }
}

function openDatabase(location: string): DatabaseSync {
  const { DatabaseSync } = loadSqlite();
  const database = new DatabaseSync(location);
  // Written and synced before the answer goes; WAL keeps readers off the writer's way.
  database.exec('PRAGMA journal_mode = WAL');
  database.exec('PRAGMA synchronous = FULL');
  database.exec('CREATE TABLE IF NOT EXISTS accounts (name TEXT PRIMARY KEY, state TEXT NOT NULL)');
  database.exec(
    'CREATE TABLE IF NOT EXISTS sessions (digest TEXT PRIMARY KEY, session TEXT NOT NULL)',
  );
  return database;
}

/**
 * Node 22 marks its SQLite module experimental and warns once on loading it; the warning is
 * noise in every start, so only that one is kept quiet.
 */
function loadSqlite(): typeof import('node:sqlite') {
  const emit = process.emitWarning;
  process.emitWarning = ((warning: string | Error, ...rest: unknown[]) => {
    const text = typeof warning === 'string' ? warning : warning.message;
    if (/SQLite/i.test(text)) return;
    (emit as (...args: unknown[]) => void).call(process, warning, ...rest);
  }) as typeof process.emitWarning;
  try {
    return process.getBuiltinModule('node:sqlite');
  } finally {
    process.emitWarning = emit;
  }
}

function storedInvitationTokens(accounts: readonly AccountState[]): Record<string, string> {
  return Object.fromEntries(
    accounts.flatMap((state) => {
      const token = state.invitations[0]?.token;
      return token ? [[state.name, token]] : [];
    }),
  );
}

export function nextId(state: AccountState): number {
  state.nextId += 1;
  return state.nextId;
}

/**
 * Adds an entry to a list that outside requests grow, dropping the oldest ones beyond `max`,
 * so that no caller can make the server's memory grow without end.
 */
export function keepLatest<T>(list: T[], entry: T, max: number): void {
  list.push(entry);
  if (list.length > max) list.splice(0, list.length - max);
}

/** A token for each seeded invitation: 128 random bits, in letters and digits only. */
export function unguessableInvitationTokens(): Record<string, string> {
  return Object.fromEntries(
    DEMO_ACCOUNT_NAMES.map((name) => [name, randomBytes(16).toString('hex')]),
  );
}
