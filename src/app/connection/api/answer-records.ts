import { TokenRecord } from '../session/token-record';

/** The offer the server keeps for an open shift; `id` withdraws it again. */
export interface OfferAnswer {
  id?: number | string;
  status?: string;
  [field: string]: unknown;
}

/** The answer of an invitation lookup, handed on as it came. */
export interface InvitationRecord {
  user_id?: unknown;
  first_name?: unknown;
  [field: string]: unknown;
}

/** The token a registration gives for the new employee's first session. */
export interface RegistrationRecord extends TokenRecord {
  userId?: number | string;
}

/** The token endpoint's answer as a token record; throws when it holds no usable token. */
export function toTokenRecord(body: unknown): TokenRecord {
  const answer = asRecord(body, 'token answer is empty');
  const id = answer['access_token'];
  const expiresIn = answer['expires_in'];
  const tokenType = answer['token_type'];
  if (typeof id !== 'string' || id === '') throw new Error('token answer holds no access_token');
  if (typeof expiresIn !== 'number' || !Number.isFinite(expiresIn)) {
    throw new Error('token answer holds no expires_in');
  }
  return { id, expiresIn, tokenType: typeof tokenType === 'string' ? tokenType : '' };
}

export function toRegistrationRecord(body: unknown): RegistrationRecord {
  const record: RegistrationRecord = toTokenRecord(body);
  const userId = (body as Record<string, unknown>)['user_id'];
  if (typeof userId === 'number' || typeof userId === 'string') record.userId = userId;
  return record;
}

export function toOfferAnswer(body: unknown): OfferAnswer {
  return asRecord(body, 'offer answer holds no offer');
}

export function toInvitationRecord(body: unknown): InvitationRecord {
  return asRecord(body, 'invitation answer holds no invitation');
}

function asRecord(body: unknown, message: string): Record<string, unknown> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new Error(message);
  return body as Record<string, unknown>;
}
