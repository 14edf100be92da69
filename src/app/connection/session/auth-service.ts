import { inject, Injectable, signal } from '@angular/core';
import { Employee } from '../../domain/account/employee';
import {
  AccountRecord,
  accountAddressFault,
  isAccountRecord,
} from '../../core/configuration/account-record';
import { Configuration } from '../../core/configuration/configuration';
import { configurationEvents } from '../../core/configuration/configuration-events';
import { ErrorService } from '../../core/error-log/error-service';
import { EventBus } from '../../core/event-bus/event-bus';
import { StateService } from '../../core/navigation/state-service';
import { Api } from '../api/api';
import { apiEvents } from '../http/api-events';
import { FailedAnswer, isFailedAnswer } from '../http/failed-answer';
import { failureKind, timedOut } from '../http/failure-kind';
import { failed, Outcome, succeeded } from '../http/outcome';
import { authServiceEvents, SignOutPayload } from './auth-service-events';
import { refusesCurrentPassword } from './current-password-refusal';
import { Credentials } from './credentials';
import { SessionRecord } from './session-record';
import { SessionStore } from './session-store';
import { EmployeeId, isEmployeeId, TokenRecord } from './token-record';

/**
 * Why a sign-in did not go through: the server refused the details, too many attempts, no
 * answer at all, no answer in time, or a server that failed or answered what cannot be used.
 */
export type LoginFailureReason =
  'refused' | 'tooManyAttempts' | 'unreachable' | 'timedOut' | 'serverFailure';

export type LoginOutcome =
  | Outcome<Exclude<LoginFailureReason, 'tooManyAttempts'>>
  | {
      readonly ok: false;
      readonly reason: 'tooManyAttempts';
      /** The wait the server asked for, when it said. */
      readonly retryAfterSeconds?: number;
    };

/**
 * Why a password change did not go through: the server said the current password is not the
 * employee's, no answer came, or the server refused or failed it.
 */
export type PasswordChangeOutcome = Outcome<'wrongCurrentPassword' | 'unreachable' | 'failed'>;

/**
 * A reset request counts as sent only when the server answered it with success; otherwise it
 * was refused or failed by the server, or no answer came. Known and unknown addresses are the
 * server's to answer alike.
 */
export type PasswordResetOutcome = Outcome<'refused' | 'unreachable'>;

/** Why a registration code gave no account: the service does not know it, or it was not heard. */
export type CodeLookupOutcome = Outcome<'notRecognised' | 'unreachable', AccountRecord>;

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
  private readonly endedByServer = signal(false);

  /** The current session, for views; read `isLoggedIn` and `getEmployeeId` in code. */
  readonly session = this.sessionStore.session;
  readonly signedIn = this.sessionStore.signedIn;
  /** The server refused the session the employee was signed in with; cleared by a sign-in. */
  readonly sessionEndedByServer = this.endedByServer.asReadonly();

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

  login(credentials: Credentials | undefined): Promise<LoginOutcome> {
    if (!credentials?.isValid()) throw new Error('invalid credentials');
    return this.signIn(credentials);
  }

  async logout(): Promise<void> {
    const payload: SignOutPayload = { employeeId: this.getEmployeeId() };
    // Ending a session is local and cannot fail.
    await this.api.destroySession();
    this.clear();
    this.eventBus.announce(authServiceEvents.logoutSuccess, payload);
  }

  async changeUserPassword(
    currentPassword: string,
    newPassword: string,
  ): Promise<PasswordChangeOutcome> {
    try {
      await this.api.changeUserPassword(currentPassword, newPassword);
    } catch (error) {
      this.errorService.handleServiceFailure({ message: 'changeUserPassword failed' });
      if (refusesCurrentPassword(error)) return failed('wrongCurrentPassword');
      return failed(failureKind(error) === 'unanswered' ? 'unreachable' : 'failed');
    }
    return succeeded();
  }

  /** An empty address fails at once, before any request. */
  resetPassword(email: string): Promise<PasswordResetOutcome> {
    return this.api.resetPassword(email).then(
      () => succeeded(),
      (error: unknown) => {
        this.errorService.handleServiceFailure({ message: 'resetPassword failed' });
        return failed(failureKind(error) === 'unanswered' ? 'unreachable' : 'refused');
      },
    );
  }

  /**
   * The account record for a code. Only the service's own 404, or an answer without a record,
   * says the code is not known; a record whose server the app must not talk to counts as none.
   */
  async registerEmployee(code: string): Promise<CodeLookupOutcome> {
    let record: AccountRecord | undefined;
    try {
      record = await this.api.registerEmployee(code);
    } catch (error) {
      return failed(failureKind(error) === 'notFound' ? 'notRecognised' : 'unreachable');
    }
    if (!isAccountRecord(record)) return failed('notRecognised');
    const fault = accountAddressFault(record.url);
    if (!fault) return succeeded(record);
    this.errorService.handleServiceFailure({
      message: 'registerEmployee refused the account record',
      reason: fault,
    });
    return failed('notRecognised');
  }

  /** Takes the token that a registration gave as the new employee's session. */
  implicitLogin(token: TokenRecord): Promise<LoginOutcome> {
    return this.startSession(token);
  }

  private async signIn(credentials: Credentials): Promise<LoginOutcome> {
    let token: TokenRecord;
    try {
      token = await this.api.createSession(credentials.email ?? '', credentials.password ?? '');
    } catch (error) {
      return this.loginFailed(error);
    }
    return this.startSession(token, credentials);
  }

  /** Puts the token in place, learns whose it is and keeps it; a failed lookup leaves nobody signed in. */
  private async startSession(token: TokenRecord, credentials?: Credentials): Promise<LoginOutcome> {
    const session = this.sessionStore.begin(token);

    let employee: Employee;
    let identified: SessionRecord | undefined;
    try {
      employee = await this.api.getCurrentEmployee();
      if (!isEmployeeId(employee.id)) throw new Error('employee answer holds no id');
      identified = this.sessionStore.identify(session, employee.id);
      // Ended meanwhile (a 401, another account): its token must not be signed in again.
      if (!identified) throw new Error('the session ended during sign-in');
    } catch (error) {
      if (this.session() === session) this.clear();
      return this.loginFailed(error);
    }
    try {
      await this.cacheCredentials(
        credentials ?? new Credentials({ email: employee.emailAddress }),
        identified,
      );
    } catch (error) {
      // Signed in for this run all the same; the next start asks for the password again.
      this.errorService.handleError({ message: 'session could not be stored', error });
    }
    this.endedByServer.set(false);
    return succeeded();
  }

  private loginFailed(error: unknown): LoginOutcome {
    const answer = isFailedAnswer(error) ? error : asFailedAnswer(error);
    this.errorService.handleServiceFailure({ message: 'login failed', httpStatus: answer.status });
    return loginFailure(error);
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
    if (this.isLoggedIn()) this.endedByServer.set(true);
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

/** A failure without an HTTP answer of its own (an unusable employee answer) is the server's. */
function loginFailure(error: unknown): LoginOutcome {
  if (timedOut(error)) return failed('timedOut');
  switch (failureKind(error)) {
    case 'sessionEnded':
      return failed('refused');
    case 'tooManyAttempts':
      return { ok: false, reason: 'tooManyAttempts', retryAfterSeconds: retryAfter(error) };
    case 'unanswered':
      return failed('unreachable');
    default:
      return failed('serverFailure');
  }
}

function retryAfter(error: unknown): number | undefined {
  return isFailedAnswer(error) ? error.retryAfterSeconds : undefined;
}

/** A sign-in that failed without an HTTP answer of its own, logged like one that got none. */
function asFailedAnswer(error: unknown): FailedAnswer {
  return {
    status: 0,
    statusText: 'Sign-in failed',
    body: undefined,
    request: { method: 'POST', url: '' },
    message: error instanceof Error ? error.message : 'sign-in failed',
  };
}
