import { AccountRecord, isAccountRecord } from '../../core/configuration/account-record';

export const accountServiceMapper = {
  /**
   * The account record of the account service's answer, or undefined when it holds
   * none the app can use (the code is then not recognised). An absent body throws.
   */
  map(body: unknown): AccountRecord | undefined {
    if (body === null || body === undefined || body === '')
      throw new Error('account answer is empty');
    if (typeof body !== 'object') return undefined;
    const account = (body as Record<string, unknown>)['account'];
    return isAccountRecord(account) ? account : undefined;
  },
};
