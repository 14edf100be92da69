/** The employer accounts this server plays, each reachable by one registration code. */
export interface DemoAccount {
  readonly code: string;
  readonly name: string;
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { code: 'QV-DEMO', name: 'quorvel-demo' },
  { code: 'HC-DEMO', name: 'harbour-care' },
];

export function accountByCode(code: string): DemoAccount | undefined {
  const wanted = code.trim().toUpperCase();
  return DEMO_ACCOUNTS.find((account) => account.code === wanted);
}
