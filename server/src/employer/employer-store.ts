import type { CalendarDate } from '../clock';
import type { AccountState } from './records';
import { seedAll } from './seed';

/** The in-memory state of every employer account, rebuilt from the seed on reset. */
export class EmployerStore {
  private accounts = new Map<string, AccountState>();

  constructor(private readonly demoPassword: string) {}

  reset(today: CalendarDate, now: Date): void {
    this.accounts = seedAll(today, now, this.demoPassword);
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
