import { inject, Injectable } from '@angular/core';
import { Employee } from '../../domain/account/employee';
import { AccountRecord, accountAddressFault } from '../../core/configuration/account-record';
import { Configuration } from '../../core/configuration/configuration';
import { configurationEvents } from '../../core/configuration/configuration-events';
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
import { refusesCurrentPassword } from './current-password-refusal';
import { Credentials } from './credentials';
import { SessionRecord } from './session-record';
import { SessionStore } from './session-store';
import { EmployeeId, isEmployeeId, TokenRecord } from './token-record';

export interface LoginSuccess {
  status: typeof authServiceEvents.loginSuccess;
}

/** Either the success record or the failed answer of the request that failed. */
export type LoginResult = LoginSuccess | FailedAnswer;

/**
 * Signs in and out and carries the password operations; the session itself is held by
 * `SessionStore`, whose operations are passed through so that screens know one service.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly api = inject(Api);
  private readonly sessionStore = inject(SessionStore);
  private readonly configuration = inject(Configuration);
  private readonly errorService = inject(ErrorService);
  private readonly eventBus = inject(EventBus);
  private readonly stateService = inject(StateService);

  private leavingForLogin = false;

  /** The current session, for views; read `isLoggedIn` and `getEmployeeId` in code. */
  readonly session = this.sessionStore.session;
  readonly signedIn = this.sessionStore.signedIn;

  constructor() {
    this.eventBus.on(apiEvents.accessDenied, () => this.endRefusedSession());
    this.eventBus.on(configurationEvents.accountChanging, () => this.leaveAccount());
  }

  init(): Promise<void> {
    return this.sessionStore.init();
  }

  isLoggedIn(): boolean {
    return this.sessionStore.isLoggedIn();
  }

  getEmployeeId(): EmployeeId | undefined {
    return this.sessionStore.getEmployeeId();
  }

  getCredentials(): Credentials {
    return this.sessionStore.getCredentials();
  }

  cacheCredentials(
    credentials: Credentials | undefined,
    session: SessionRecord | undefined,
  ): Promise<void> {
    return this.sessionStore.cacheCredentials(credentials, session);
  }

  clear(): void {
    this.sessionStore.clear();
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
    const session = this.sessionStore.begin(token);

    let employee: Employee;
    try {
      employee = await this.api.getCurrentEmployee();
      if (!isEmployeeId(employee.id)) throw new Error('employee answer holds no id');
      // Ended meanwhile (a 401, another account): its token must not be signed in again.
      if (!this.sessionStore.identify(session, employee.id))
        throw new Error('the session ended during sign-in');
    } catch (error) {
      if (this.session() === session) this.clear();
      return this.loginFailed(error);
    }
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
