import { computed, inject, Injectable, signal } from '@angular/core';
import { Configuration } from '../../core/configuration/configuration';
import { DataCache } from '../../core/data-cache/data-cache';
import { ErrorService } from '../../core/error-log/error-service';
import { Credentials } from './credentials';
import { SessionRecord } from './session-record';
import {
  fromStoredSession,
  IdentifiedSession,
  isIdentifiedSession,
  isStoredSession,
  SESSION_KEY,
  toStoredSession,
} from './stored-session';
import { EmployeeId, TokenRecord } from './token-record';
import { isProtectedToken, TOKEN_PROTECTOR } from './token-protector';

export const CREDENTIAL_KEY_PREFIX = 'auth.credential.cache.';

/** Holds the one current session: restores it at start, stores it, clears it. */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  private readonly dataCache = inject(DataCache);
  private readonly configuration = inject(Configuration);
  private readonly errorService = inject(ErrorService);
  private readonly protector = inject(TOKEN_PROTECTOR);

  private readonly current = signal<SessionRecord | undefined>(undefined);
  /** Bumped by every clear, so that a restore or store still under way for an ended session is dropped. */
  private generation = 0;

  /**
   * The token requests carry: the session's, if it had not expired when it was put in place.
   * An expired one goes without it until the server refuses it; a valid one is used until then.
   */
  private readonly bearerToken = signal<string | undefined>(undefined);

  /** The current session, for views; read `isLoggedIn` and `getEmployeeId` in code. */
  readonly session = this.current.asReadonly();
  readonly bearer = this.bearerToken.asReadonly();
  readonly signedIn = computed(() => this.current() !== undefined);

  /** Restores the stored session; a stored one that cannot be used counts as none. */
  async init(): Promise<void> {
    const stored = this.dataCache.get(SESSION_KEY);
    if (stored === undefined) return;
    const generation = this.generation;
    if (!isStoredSession(stored)) {
      this.dropStored(`${SESSION_KEY} holds no usable session`);
      return;
    }
    // The account record may have been changed since: the token never goes to another server.
    const accountUrl = this.configuration.getAccountServiceConfig()?.url;
    if (stored.accountUrl !== undefined && stored.accountUrl !== accountUrl) {
      this.dropStored(`${SESSION_KEY} was issued by another account address`);
      return;
    }
    let token: string;
    try {
      token = await this.protector.reveal(stored.token);
      if (token === '') throw new Error('empty token');
    } catch (error) {
      if (generation === this.generation)
        this.dropStored(`${SESSION_KEY} token could not be recovered`, error);
      return;
    }
    if (generation !== this.generation || this.current()) return;
    const session = new SessionRecord(fromStoredSession(stored, token));
    this.put(session);
    // Stored by an earlier version, before it named its server: it was issued by the account
    // of the record it was kept with, and is bound to that from now on, not signed out.
    if (stored.accountUrl === undefined && isIdentifiedSession(session)) {
      await this.storeSession(session);
    }
  }

  isLoggedIn(): boolean {
    return this.current() !== undefined;
  }

  getEmployeeId(): EmployeeId | undefined {
    return this.current()?.employeeId;
  }

  /** A fresh token becomes the current session, on the HTTP client while it is valid. */
  begin(token: TokenRecord): SessionRecord {
    const session = new SessionRecord(token).updateExpiryDate();
    this.put(session);
    return session;
  }

  /**
   * Names the employee of a session begun here: the session with its employee, now the
   * current one; none when that session has ended since.
   */
  identify(session: SessionRecord, employeeId: EmployeeId): SessionRecord | undefined {
    if (this.current() !== session) return undefined;
    const identified = session.withEmployeeId(employeeId);
    this.current.set(identified);
    return identified;
  }

  /** The address remembered for the current account, never a password. */
  getCredentials(): Credentials {
    const key = this.credentialKey();
    const remembered = key ? this.dataCache.get<{ email?: unknown }>(key) : undefined;
    const email = remembered && typeof remembered.email === 'string' ? remembered.email : undefined;
    return new Credentials({ email });
  }

  /**
   * Stores the e-mail address under the account's key and the session, its token sealed.
   * A session whose employee is not known is refused: restored, it could show nothing.
   */
  cacheCredentials(
    credentials: Credentials | undefined,
    session: SessionRecord | undefined,
  ): Promise<void> {
    if (!credentials || !session || !isIdentifiedSession(session))
      throw new Error('Credential set invalid');
    const key = this.credentialKey();
    if (key && credentials.email) this.dataCache.set(key, { email: credentials.email });
    return this.storeSession(session);
  }

  clear(): void {
    this.generation++;
    this.current.set(undefined);
    // The ended session's token goes out with no further request.
    this.bearerToken.set(undefined);
    this.removeStored();
  }

  private put(session: SessionRecord): void {
    // A server may echo the token back in an answer that ends up in the log.
    this.errorService.keepSecret(session.id);
    this.current.set(session);
    this.bearerToken.set(session.isValid() ? session.id : undefined);
  }

  private async storeSession(session: IdentifiedSession): Promise<void> {
    const generation = this.generation;
    // Another account record ends the session, so this is the server that issued it.
    const accountUrl = this.configuration.getAccountServiceConfig()?.url;
    if (!accountUrl) return;
    const sealed = await this.protector.protect(session.id);
    if (generation !== this.generation) {
      await this.protector.discard(sealed);
      return;
    }
    this.dataCache.set(SESSION_KEY, toStoredSession(session, sealed, accountUrl));
  }

  private dropStored(message: string, error?: unknown): void {
    this.errorService.handleError(error === undefined ? { message } : { message, error });
    this.removeStored();
  }

  /** Removes `auth.tok` and lets go of the token it sealed. */
  private removeStored(): void {
    const stored = this.dataCache.get(SESSION_KEY);
    this.dataCache.del(SESSION_KEY);
    const token =
      stored && typeof stored === 'object' ? (stored as { token?: unknown }).token : undefined;
    if (!isProtectedToken(token)) return;
    this.protector
      .discard(token)
      .catch((error: unknown) =>
        this.errorService.handleError({ message: 'stored token could not be removed', error }),
      );
  }

  private credentialKey(): string | undefined {
    const name = this.configuration.getAccountServiceConfig()?.name;
    return name ? `${CREDENTIAL_KEY_PREFIX}${name}` : undefined;
  }
}
