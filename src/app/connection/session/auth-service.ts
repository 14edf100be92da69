import { computed, inject, Injectable, signal } from '@angular/core';
import { Employee } from '../../domain/account/employee';
import { AccountRecord, accountAddressFault } from '../../core/configuration/account-record';
import { Configuration } from '../../core/configuration/configuration';
import { configurationEvents } from '../../core/configuration/configuration-events';
import { isFeatureEnabled } from '../../core/configuration/feature-table';
import { DataCache } from '../../core/data-cache/data-cache';
import { ErrorService } from '../../core/error-log/error-service';
import { EventBus } from '../../core/event-bus/event-bus';
import { StateService } from '../../core/navigation/state-service';
import { Api } from '../api/api';
import { apiEvents } from '../http/api-events';
import { FailedAnswer, isFailedAnswer } from '../http/failed-answer';
import {
  authServiceEvents,
  ChangePasswordFailure,
  PasswordRequestOutcome,
  SignOutPayload,
} from './auth-service-events';
import { AuthSession } from './auth-session';
import { refusesCurrentPassword } from './current-password-refusal';
import { Credentials } from './credentials';
import { SessionRecord } from './session-record';
import { fromStoredSession, isStoredSession, SESSION_KEY, toStoredSession } from './stored-session';
import { EmployeeId, TokenRecord } from './token-record';
import { isProtectedToken, TOKEN_PROTECTOR } from './token-protector';

export const CREDENTIAL_KEY_PREFIX = 'auth.credential.cache.';

export interface LoginSuccess {
  status: typeof authServiceEvents.loginSuccess;
}

/** Either the success record or the failed answer of the request that failed. */
export type LoginResult = LoginSuccess | FailedAnswer;

/** Knows whether an employee is signed in and who, and signs in and out. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly api = inject(Api);
  private readonly authSession = inject(AuthSession);
  private readonly dataCache = inject(DataCache);
  private readonly configuration = inject(Configuration);
  private readonly errorService = inject(ErrorService);
  private readonly eventBus = inject(EventBus);
  private readonly stateService = inject(StateService);
  private readonly protector = inject(TOKEN_PROTECTOR);

  // The record changes in place when the employee id arrives, so every set counts.
  private readonly current = signal<SessionRecord | undefined>(undefined, { equal: () => false });
  /** Bumped by every clear, so that a store still under way for an ended session is dropped. */
  private generation = 0;
  private leavingForLogin = false;

  /** The current session, for views; read `isLoggedIn` and `getEmployeeId` in code. */
  readonly session = this.current.asReadonly();
  readonly signedIn = computed(() => this.current() !== undefined);

  constructor() {
    this.eventBus.on(apiEvents.accessDenied, () => this.endRefusedSession());
    this.eventBus.on(configurationEvents.accountChanging, () => this.leaveAccount());
  }

  /** Restores the stored session; a stored one that cannot be used counts as none. */
  async init(): Promise<void> {
    const stored = this.dataCache.get(SESSION_KEY);
    if (stored === undefined) return;
    const generation = this.generation;
    if (!isStoredSession(stored)) {
      this.dropStored(`${SESSION_KEY} holds no usable session`);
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
    const session = this.authSession.wrapToken(fromStoredSession(stored, token), false);
    this.current.set(session);
    this.authSession.create(session);
  }

  isLoggedIn(): boolean {
    return this.current() !== undefined;
  }

  getEmployeeId(): EmployeeId | undefined {
    return this.current()?.employeeId;
  }

  /** The address remembered for the current account, never a password. */
  getCredentials(): Credentials {
    const key = this.credentialKey();
    const remembered = key ? this.dataCache.get<{ email?: unknown }>(key) : undefined;
    const email = remembered && typeof remembered.email === 'string' ? remembered.email : undefined;
    return new Credentials({ email });
  }

  /** Stores the e-mail address under the account's key and the session, its token sealed. */
  cacheCredentials(
    credentials: Credentials | undefined,
    session: SessionRecord | undefined,
  ): Promise<void> {
    if (!credentials || !session) throw new Error('Credential set invalid');
    const key = this.credentialKey();
    if (key && credentials.email) this.dataCache.set(key, { email: credentials.email });
    return this.storeSession(session);
  }

  clear(): void {
    const stored = this.dataCache.get(SESSION_KEY);
    this.generation++;
    this.current.set(undefined);
    // The ended session's token goes out with no further request.
    this.api.clearAuthHeaders();
    this.dataCache.del(SESSION_KEY);
    if (stored && typeof stored === 'object')
      this.discardToken((stored as { token?: unknown }).token);
  }

  featureEnabled(feature: string): boolean {
    return isFeatureEnabled(this.configuration.getAccountServiceConfig()?.name, feature);
  }

  /** Always resolves: with the success record, or with the failed answer. */
  login(credentials: Credentials | undefined): Promise<LoginResult> {
    if (!credentials?.isValid()) throw new Error('invalid credentials');
    return this.signIn(credentials);
  }

  async logout(): Promise<void> {
    const payload: SignOutPayload = { employeeId: this.getEmployeeId() };
    try {
      await this.api.destroySession();
    } catch {
      this.errorService.handleServiceFailure({ message: 'logout failed' });
      this.clear();
      this.eventBus.announce(authServiceEvents.logoutFailed, payload);
      return;
    }
    this.clear();
    this.eventBus.announce(authServiceEvents.logoutSuccess, payload);
  }

  /** Always resolves; the outcome is announced. */
  async changeUserPassword(currentPassword: string, newPassword: string): Promise<void> {
    try {
      await this.api.changeUserPassword(currentPassword, newPassword);
    } catch (error) {
      this.errorService.handleServiceFailure({ message: 'changeUserPassword failed' });
      const failure: ChangePasswordFailure = {
        currentPasswordRefused: refusesCurrentPassword(error),
      };
      this.eventBus.announce(authServiceEvents.changeUserPasswordFailure, failure);
      return;
    }
    this.eventBus.announce(authServiceEvents.changeUserPasswordSuccess);
  }

  /**
   * Announced whatever happened; the payload says whether the server took the request (a
   * success answer of its own) and, when it did not, whether any answer came back at all.
   * Telling known addresses from unknown ones apart is the server's to avoid: it answers alike.
   */
  resetPassword(email: string | undefined): Promise<void> {
    const sent = (outcome: PasswordRequestOutcome) =>
      this.eventBus.announce(authServiceEvents.passwordRequestSent, outcome);
    return this.api.resetPassword(email).then(
      () => sent({ reached: true, accepted: true }),
      (error: unknown) => {
        this.errorService.handleServiceFailure({ message: 'resetPassword failed' });
        sent({ reached: isFailedAnswer(error) && error.status !== 0, accepted: false });
      },
    );
  }

  /** The account record for a code; one whose server the app must not talk to counts as none. */
  registerEmployee(code: string | undefined): Promise<AccountRecord | undefined> {
    return this.api.registerEmployee(code).then((record) => {
      const fault = record && accountAddressFault(record.url);
      if (!fault) return record;
      this.errorService.handleServiceFailure({
        message: 'registerEmployee refused the account record',
        reason: fault,
      });
      return undefined;
    });
  }

  /** Takes the token that a registration gave as the new employee's session. */
  implicitLogin(token: TokenRecord): Promise<LoginResult> {
    return this.startSession(token);
  }

  private async signIn(credentials: Credentials): Promise<LoginResult> {
    let token: TokenRecord;
    try {
      token = await this.api.createSession(credentials.email ?? '', credentials.password ?? '');
    } catch (error) {
      return this.loginFailed(error);
    }
    return this.startSession(token, credentials);
  }

  /** Puts the token in place, learns whose it is and keeps it; a failed lookup leaves nobody signed in. */
  private async startSession(token: TokenRecord, credentials?: Credentials): Promise<LoginResult> {
    const session = this.authSession.wrapToken(token, true);
    this.current.set(session);
    this.authSession.create(session);

    let employee: Employee;
    try {
      employee = await this.api.getCurrentEmployee();
      // The id names the employee's storage keys and addresses: only a number or text will do.
      if (!isEmployeeId(employee.id)) throw new Error('employee answer holds no id');
    } catch (error) {
      this.clear();
      return this.loginFailed(error);
    }
    session.employeeId = employee.id;
    this.current.set(session);
    try {
      await this.cacheCredentials(
        credentials ?? new Credentials({ email: employee.emailAddress }),
        session,
      );
    } catch (error) {
      // Signed in for this run all the same; the next start asks for the password again.
      this.errorService.handleError({ message: 'session could not be stored', error });
    }
    this.eventBus.announce(authServiceEvents.loginSuccess);
    return { status: authServiceEvents.loginSuccess };
  }

  private loginFailed(error: unknown): FailedAnswer {
    const answer = isFailedAnswer(error) ? error : asFailedAnswer(error);
    this.errorService.handleServiceFailure({ message: 'login failed', httpStatus: answer.status });
    this.eventBus.announce(authServiceEvents.loginFailed);
    return answer;
  }

  private async storeSession(session: SessionRecord): Promise<void> {
    const generation = this.generation;
    const sealed = await this.protector.protect(session.id);
    if (generation !== this.generation) {
      await this.protector.discard(sealed);
      return;
    }
    this.dataCache.set(SESSION_KEY, toStoredSession(session, sealed));
  }

  /**
   * Another account's record is about to be put in place: this session ends as at sign-out,
   * before its token could go to the other account's server.
   */
  private leaveAccount(): void {
    const signedIn = this.isLoggedIn();
    const payload: SignOutPayload = { employeeId: this.getEmployeeId() };
    // Unconditional, so that a stored session still being restored is dropped as well.
    this.clear();
    if (signedIn) this.eventBus.announce(authServiceEvents.logoutSuccess, payload);
  }

  /** Any answer 401 ends the session and brings the login screen, once for a burst of them. */
  private endRefusedSession(): void {
    this.clear();
    if (this.leavingForLogin || this.stateService.current()?.name === 'login') return;
    this.leavingForLogin = true;
    this.stateService
      .go('login')
      .catch((error: unknown) =>
        this.errorService.handleError({ message: 'could not open login', error }),
      )
      .finally(() => (this.leavingForLogin = false));
  }

  private dropStored(message: string, error?: unknown): void {
    this.errorService.handleError(error === undefined ? { message } : { message, error });
    const stored = this.dataCache.get(SESSION_KEY);
    this.dataCache.del(SESSION_KEY);
    if (stored && typeof stored === 'object')
      this.discardToken((stored as { token?: unknown }).token);
  }

  private discardToken(token: unknown): void {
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

function isEmployeeId(value: unknown): value is EmployeeId {
  return typeof value === 'number' || (typeof value === 'string' && value !== '');
}

/** A sign-in that failed without an HTTP answer of its own, told like one that got none. */
function asFailedAnswer(error: unknown): FailedAnswer {
  return {
    status: 0,
    statusText: 'Sign-in failed',
    body: undefined,
    request: { method: 'POST', url: '' },
    message: error instanceof Error ? error.message : 'sign-in failed',
  };
}
