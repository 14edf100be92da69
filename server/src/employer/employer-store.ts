import type { CalendarDate } from '../clock';
import { hashPassword } from './passwords';
import type { AccountState } from './records';
import { seedAll } from './seed';

/** The in-memory state of every employer account, rebuilt from the seed on reset. */
export class EmployerStore {
  private accounts = new Map<string, AccountState>();

  constructor(private readonly demoPassword: string) {}

  async reset(today: CalendarDate, now: Date): Promise<void> {
    this.accounts = seedAll(today, now, await hashPassword(this.demoPassword));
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
