import { randomBytes } from 'node:crypto';
import type { CalendarDate } from '../clock';
import { hashPassword } from './passwords';
import type { AccountState } from './records';
import { DEMO_ACCOUNT_NAMES, seedAll } from './seed';

/** The in-memory state of every employer account, rebuilt from the seed on reset. */
export class EmployerStore {
  private accounts = new Map<string, AccountState>();
  /** Chosen once, so that a reset reopens the same invitations. */
  readonly invitationTokens: Readonly<Record<string, string>>;

  constructor(
    private readonly demoPassword: string,
    invitationTokens?: Readonly<Record<string, string>>,
  ) {
    this.invitationTokens = invitationTokens ?? unguessableInvitationTokens();
  }

  async reset(today: CalendarDate, now: Date): Promise<void> {
    const passwordHash = await hashPassword(this.demoPassword);
    this.accounts = seedAll(today, now, passwordHash, this.invitationTokens);
  }

  get(name: string): AccountState | undefined {
    return this.accounts.get(name);
  }

  all(): AccountState[] {
    return [...this.accounts.values()];
  }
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
