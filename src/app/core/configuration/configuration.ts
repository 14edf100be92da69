import { computed, inject, Injectable, signal } from '@angular/core';
import { DataCache } from '../data-cache/data-cache';
import { ErrorService } from '../error-log/error-service';
import { EventBus } from '../event-bus/event-bus';
import { AccountRecord, accountAddressFault, isAccountRecord } from './account-record';
import { configurationEvents } from './configuration-events';
import { deploymentSettings } from './deployment-settings';
import { featureRowFor } from './feature-table';

export const ACCOUNT_CONFIG_KEY = 'drovik.accountService.config';

/** No request, nor any file the app fetches, waits longer than this for its answer. */
export const REQUEST_TIMEOUT_MS = 5000;

/** Fixed settings, the account record and every server address built from it. */
@Injectable({ providedIn: 'root' })
export class Configuration {
  private readonly dataCache = inject(DataCache);
  private readonly errorService = inject(ErrorService);
  private readonly eventBus = inject(EventBus);
  private readonly account = signal<AccountRecord | undefined>(this.readStoredAccount());

  readonly api = { requestTimeout: REQUEST_TIMEOUT_MS } as const;
  readonly schedule = { weeksInBlock: 3, maxBlocks: 3 } as const;
  readonly registration = { downloadUri: deploymentSettings.downloadUri } as const;
  readonly analytics = { ga: deploymentSettings.ga } as const;
  readonly push = deploymentSettings.push;
  /** The host whose `/register/<token>` links open the phone app. */
  readonly invitationHost = deploymentSettings.invitationHost;
  readonly fieldTypes = {
    firstName: { maxLen: 20 },
    lastName: { maxLen: 40 },
    phoneNumber: { maxLen: 20 },
  } as const;

  /** The features of the account's edition; a new account record brings its own. */
  readonly features = computed(() => featureRowFor(this.account()?.name));

  getAccountServiceConfig(): AccountRecord | undefined {
    return this.account();
  }

  /**
   * Another account is announced before it takes the place of the current one, so that a
   * session of the current one ends before any request could go to the new server.
   */
  setAccountServiceConfig(record: AccountRecord): void {
    if (!isAccountRecord(record)) throw new Error('account record needs a url and a name');
    const fault = accountAddressFault(record.url);
    if (fault) throw new Error(`account record refused: ${fault}`);
    if (!isSameAccount(this.account(), record))
      this.eventBus.announce(configurationEvents.accountChanging);
    this.dataCache.set(ACCOUNT_CONFIG_KEY, record);
    this.account.set(record);
  }

  getAuthUrl(): string {
    return `${this.requireAccount().url}oauth/token`;
  }

  getFrontEndUrl(resourcePath: string): string {
    return `${this.requireAccount().url}api/frontend/${resourcePath}`;
  }

  getAccountServiceUrl(resourcePath: string): string {
    const base = deploymentSettings.accountServiceBaseUrl || globalThis.location?.origin || '';
    return `${base}/api/accounts/${resourcePath}`;
  }

  private requireAccount(): AccountRecord {
    const record = this.account();
    if (!record) throw new Error('account record is required');
    return record;
  }

  private readStoredAccount(): AccountRecord | undefined {
    const stored = this.dataCache.get(ACCOUNT_CONFIG_KEY);
    if (stored === undefined) return undefined;
    let reason = 'it needs a url and a name';
    if (isAccountRecord(stored)) {
      const fault = accountAddressFault(stored.url);
      if (fault === undefined) return stored;
      reason = fault;
    }
    this.errorService.handleError({
      message: `${ACCOUNT_CONFIG_KEY} holds no usable account record`,
      reason,
    });
    return undefined;
  }
}

function isSameAccount(current: AccountRecord | undefined, next: AccountRecord): boolean {
  return current !== undefined && current.url === next.url && current.name === next.name;
}
