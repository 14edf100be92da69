import { AccountRecord, isAccountRecord } from '../../core/configuration/account-record';

/**
 * Reads the account service's answer: the account record, or undefined when the
 * answer holds none that the app can use (the code is then not recognised).
 * An absent body is no answer at all and throws.
 */
export function mapAccountAnswer(body: unknown): AccountRecord | undefined {
  if (body === null || body === undefined || body === '')
    throw new Error('account answer is empty');
  if (typeof body !== 'object') return undefined;
  const account = (body as Record<string, unknown>)['account'];
  return isAccountRecord(account) ? account : undefined;
}
