import type { InjectOptions } from 'fastify';
import { QV } from '../testing';

/** A password grant as the app sends it, from the given client address. */
export function tokenRequest(
  username: string,
  password: string,
  from = '10.0.0.1',
  base = QV,
  cookie?: string,
): InjectOptions {
  return {
    method: 'POST',
    url: `${base}/oauth/token`,
    payload: { grant_type: 'password', username, password },
    remoteAddress: from,
    ...(cookie ? { headers: { cookie } } : {}),
  };
}

/** The statuses of `count` attempts made one after another. */
export async function statuses(
  count: number,
  attempt: (index: number) => Promise<{ statusCode: number }>,
): Promise<number[]> {
  const answers: number[] = [];
  for (let i = 0; i < count; i++) answers.push((await attempt(i)).statusCode);
  return answers;
}
