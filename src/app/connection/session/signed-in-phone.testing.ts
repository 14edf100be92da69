import { testId } from '../api/ids.testing';
import { EmployeeId } from './token-record';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { connectionInterceptors } from '../../connection/http/provide-connection';
import { AuthService } from '../../connection/session/auth-service';
import {
  FakeTokenProtector,
  MemoryKeyValueBackend,
} from '../../connection/session/session-fakes.testing';
import { TOKEN_PROTECTOR } from '../../connection/session/token-protector';
import { Configuration } from '../../core/configuration/configuration';
import { KEY_VALUE_BACKEND } from '../../core/data-cache/key-value-backend';
import { ErrorService } from '../../core/error-log/error-service';
import { EventBus } from '../../core/event-bus/event-bus';
import { EventName } from '../../core/event-bus/event-payloads';
import { StateService } from '../../core/navigation/state-service';

export const SERVER = 'https://employer.example/';
export const FRONT = `${SERVER}api/frontend/`;
export const EMPLOYEE_ID: EmployeeId = testId(165);
export const ACCOUNT_NAME = 'quorvel-demo';
/** Another employer, which also has an employee 165. */
export const OTHER_ACCOUNT = { url: 'https://other-employer.example/', name: 'harbour-care' };

export interface PhoneOptions {
  /** Values already stored on the phone, by key. */
  stored?: Record<string, unknown>;
  /** Event names whose announcements are recorded in `heard`. */
  listen?: readonly EventName[];
  /** Further providers, for fakes of what a phone brings. */
  providers?: Provider[];
}

/** A phone with an employer account, the HTTP testing backend and a fake router. */
export function startPhone(options: PhoneOptions = {}) {
  const backend = new MemoryKeyValueBackend();
  backend.texts.set(
    'drovik.accountService.config',
    JSON.stringify({ url: SERVER, name: ACCOUNT_NAME }),
  );
  for (const [key, value] of Object.entries(options.stored ?? {})) {
    backend.texts.set(key, JSON.stringify(value));
  }
  const go = vi.fn((_name: string) => Promise.resolve(true));
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors(connectionInterceptors)),
      provideHttpClientTesting(),
      { provide: KEY_VALUE_BACKEND, useValue: backend },
      { provide: TOKEN_PROTECTOR, useValue: new FakeTokenProtector() },
      { provide: StateService, useValue: { current: signal({ name: 'tabs.schedule' }), go } },
      ...(options.providers ?? []),
    ],
  });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const heard: { name: string; payload: unknown }[] = [];
  const bus = TestBed.inject(EventBus);
  for (const name of options.listen ?? []) {
    bus.on(name, (payload) => heard.push({ name, payload }));
  }
  const errorService = TestBed.inject(ErrorService);
  return {
    backend,
    go,
    heard,
    bus,
    http: TestBed.inject(HttpTestingController),
    auth: TestBed.inject(AuthService),
    /** The `message` of every service failure and error logged so far, in order. */
    logged: () =>
      errorService
        .entries()
        .map((line) => (JSON.parse(line) as { detail?: { message?: string } }).detail?.message),
    /** The stored JSON of a key, as text. */
    storedText: (key: string) => backend.texts.get(key),
  };
}

export type Phone = ReturnType<typeof startPhone>;

/** Lets pending promise steps run, so that the next request has been sent. */
export const settle = () => new Promise((resolve) => setTimeout(resolve));

/** Signs the employee in the way a registration does: a token, then the employee lookup. */
export async function signIn(
  phone: Phone,
  /** The id the server answers for the employee. */
  employeeId: number | string = EMPLOYEE_ID,
  server = SERVER,
): Promise<void> {
  const result = phone.auth.implicitLogin({ id: 'tok-1', expiresIn: 3600, tokenType: 'bearer' });
  await settle();
  phone.http
    .expectOne(`${server}api/frontend/employees/current`)
    .flush({ id: employeeId, contacts: [] });
  await result;
}

/**
 * The phone takes another employer's registration code, which ends any session, and the
 * employee with the given id signs in there.
 */
export async function signInAtOtherAccount(
  phone: Phone,
  employeeId: number | string = EMPLOYEE_ID,
): Promise<void> {
  TestBed.inject(Configuration).setAccountServiceConfig(OTHER_ACCOUNT);
  await signIn(phone, employeeId, OTHER_ACCOUNT.url);
}

/** A request failure of the given status, as the server would answer it. */
export function failWith(status: number) {
  return [{ error: 'refused' }, { status, statusText: 'Refused' }] as const;
}
