import { TokenRecord } from '../session/token-record';

/** The token endpoint's answer as a token record; throws when it holds no usable token. */
export function toTokenRecord(body: unknown): TokenRecord {
  if (body === null || typeof body !== 'object') throw new Error('token answer is empty');
  const answer = body as Record<string, unknown>;
  const id = answer['access_token'];
  const expiresIn = answer['expires_in'];
  const tokenType = answer['token_type'];
  if (typeof id !== 'string' || id === '') throw new Error('token answer holds no access_token');
  if (typeof expiresIn !== 'number' || !Number.isFinite(expiresIn)) {
    throw new Error('token answer holds no expires_in');
  }
  return { id, expiresIn, tokenType: typeof tokenType === 'string' ? tokenType : '' };
}
