import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildServer, type ServerOptions } from './app';
import { parseCalendarDate } from './clock';

/** Wednesday 16 July 2014: a fixed today so seeded dates are known in tests. */
export const TODAY = parseCalendarDate('2014-07-16')!;
export const QV = '/employers/quorvel-demo';
export const HC = '/employers/harbour-care';
export const FRONT = `${QV}/api/frontend`;
/** The seeded invitations' tokens, pinned so that tests can name them. */
export const SAM_INVITE = 'sam-invitation-for-tests';
export const JO_INVITE = 'jo-invitation-for-tests';

export function testServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  return buildServer({
    today: TODAY,
    staticRoot: '/nonexistent',
    invitationTokens: { 'quorvel-demo': SAM_INVITE, 'harbour-care': JO_INVITE },
    ...options,
  });
}

export async function signIn(
  app: FastifyInstance,
  base = QV,
  username = 'alex@example.com',
  password = 'demo1234',
): Promise<string> {
  const response = await app.inject({
    method: 'POST',
    url: `${base}/oauth/token`,
    payload: { grant_type: 'password', username, password },
  });
  if (response.statusCode !== 200) throw new Error(`sign-in failed: ${response.body}`);
  return response.json().access_token as string;
}

/** A request with the bearer token of the given session. */
export function call(
  app: FastifyInstance,
  token: string,
  method: InjectOptions['method'],
  url: string,
  payload?: unknown,
): Promise<LightMyRequestResponse> {
  return app.inject({
    method,
    url,
    headers: { authorization: `Bearer ${token}` },
    ...(payload === undefined ? {} : { payload: payload as InjectOptions['payload'] }),
  });
}
