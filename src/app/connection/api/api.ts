import { inject, Injectable } from '@angular/core';
import { Employee } from '../../domain/account/employee';
import { employeeMapper } from '../../domain/account/employee-mapper';
import { LeaveBalance } from '../../domain/account/leave-balance';
import { leaveMapper } from '../../domain/account/leave-mapper';
import { AccountRecord } from '../../core/configuration/account-record';
import { Configuration } from '../../core/configuration/configuration';
import { calendarDate, DateTime } from '../../core/date-time';
import { StoredAvailability } from '../../domain/schedule/mappers/availability-mapper';
import { shiftMapper } from '../../domain/schedule/mappers/shift-mapper';
import { Availability } from '../../domain/schedule/models/availability';
import { Shift } from '../../domain/schedule/models/shift';
import { HttpDefaults } from '../http/http-defaults';
import { ownTimeoutContext } from '../http/request-context';
import { SessionRecord } from '../session/session-record';
import { EmployeeId, TokenRecord } from '../session/token-record';
import { accountServiceMapper } from './account-service-mapper';
import { encoded, isDate, isMissing, required } from './api-arguments';
import type { OfferId, OpenShiftId, ShiftId, VersionId } from './ids';
import { ApiTransport } from './api-transport';
import {
  InvitationRecord,
  OfferAnswer,
  RegistrationRecord,
  toInvitationRecord,
  toOfferAnswer,
  toRegistrationRecord,
  toTokenRecord,
} from './answer-records';
import { PackagedAvailability } from './packaged-availability';

const AUTHORIZATION = 'Authorization';

/**
 * The one way the app talks to servers; every request of the app is built here. Ids are
 * required by type; what the employee typed (a code, an address, a token) is checked here,
 * before any request.
 */
@Injectable({ providedIn: 'root' })
export class Api {
  private readonly transport = inject(ApiTransport);
  private readonly defaults = inject(HttpDefaults);
  private readonly configuration = inject(Configuration);
  private readonly availability = inject(PackagedAvailability);

  /** The bearer token goes only to the employer's server that gave it. */
  setAuthHeaders(session: SessionRecord): void {
    this.defaults.setHeader(AUTHORIZATION, `Bearer ${session.id}`, 'employer');
  }

  clearAuthHeaders(): void {
    this.defaults.removeHeader(AUTHORIZATION);
  }

  /** The account record for a registration code, or undefined when the answer holds none. */
  registerEmployee(code: string | undefined): Promise<AccountRecord | undefined> {
    if (isMissing(code)) throw required('token');
    const url = this.configuration.getAccountServiceUrl(encoded(code as string));
    return this.transport.send('GET', url, accountServiceMapper.map, {
      headers: { 'Content-Type': 'application/json' },
    });
  }

  createSession(email: string, password: string): Promise<TokenRecord> {
    this.clearAuthHeaders();
    const body = { grant_type: 'password', username: email, password };
    const context = ownTimeoutContext(this.configuration.api.requestTimeout);
    return this.transport.send('POST', this.configuration.getAuthUrl(), toTokenRecord, {
      body,
      context,
    });
  }

  /** Ending a session is entirely local. */
  destroySession(): Promise<void> {
    return Promise.resolve();
  }

  resetPassword(email: string | undefined): Promise<void> {
    if (isMissing(email)) throw required('email');
    return this.transport.sendOnly('POST', this.frontEnd('users/password/reset'), {
      email_address: email,
    });
  }

  changeUserPassword(currentPassword: string, newPassword: string): Promise<void> {
    const body = { password: { current_password: currentPassword, new_password: newPassword } };
    return this.transport.sendOnly('PUT', this.frontEnd('users/current/password'), body);
  }

  /** Resolves with the answer body as it came. */
  registerDevice(deviceToken: string): Promise<unknown> {
    const body = { notification_device: { device_token: deviceToken } };
    return this.transport.send('POST', this.frontEnd('notification_devices'), (answer) => answer, {
      body,
    });
  }

  /** The invitation behind a registration token: an object with `user_id` and `first_name`. */
  lookupRegistration(token: string | undefined): Promise<InvitationRecord> {
    if (isMissing(token)) throw required('token');
    const resource = `registrations/${encoded(token as string)}`;
    return this.transport.send('GET', this.frontEnd(resource), toInvitationRecord);
  }

  /** Registers the invitee; the answer is a token record for the new employee's first session. */
  registerInvitee(
    token: string | undefined,
    employeeId: string | undefined,
    password: string | undefined,
  ): Promise<RegistrationRecord> {
    if (isMissing(token)) throw required('token');
    if (isMissing(employeeId)) throw required('employeeId');
    if (isMissing(password)) throw required('password');
    this.clearAuthHeaders();
    const resource = `registrations/${encoded(token as string)}`;
    const body = { employee_id: employeeId, password };
    return this.transport.send('POST', this.frontEnd(resource), toRegistrationRecord, { body });
  }

  getCurrentEmployee(): Promise<Employee> {
    return this.transport.send(
      'GET',
      this.frontEnd('employees/current'),
      employeeMapper.toEmployee,
    );
  }

  /** An employee record without an id cannot be addressed. */
  async updateEmployee(employee: Employee): Promise<void> {
    if (employee.id === undefined) throw required('employeeData');
    const body = employeeMapper.fromEmployee(employee);
    return this.transport.sendOnly('PUT', this.frontEnd(`employees/${encoded(employee.id)}`), body);
  }

  async getAnnualLeaveBalance(employeeId: EmployeeId): Promise<LeaveBalance[]> {
    const resource = `employees/${encoded(employeeId)}/balances`;
    return this.transport.send('GET', this.frontEnd(resource), leaveMapper.mapArray);
  }

  /** A date-time may be there and still not be a date: such a range is refused. */
  async getShifts(
    employeeId: EmployeeId,
    start: DateTime,
    end: DateTime,
    open: boolean,
  ): Promise<Shift[]> {
    if (!isDate(start) || !isDate(end)) throw new Error('both from and to dates are required');
    const id = encoded(employeeId);
    const dates = `start_date=${calendarDate(start)}&end_date=${calendarDate(end)}`;
    const resource = open
      ? `employees/${id}/open_shifts?${dates}`
      : `shifts?employee_id=${id}&${dates}`;
    return this.transport.send('GET', this.frontEnd(resource), shiftsFromBody);
  }

  /** The answer body as it came; the notification mapper reads it. */
  async getNotificationsByEmployee(
    employeeId: EmployeeId,
    start?: DateTime,
    end?: DateTime,
  ): Promise<unknown> {
    let resource = `employees/${encoded(employeeId)}/notifications`;
    if (isDate(start) && isDate(end)) {
      resource += `?start_date=${calendarDate(start)}&end_date=${calendarDate(end)}`;
    }
    return this.transport.send('GET', this.frontEnd(resource), (body) => body);
  }

  async makeShiftOffer(openShiftId: OpenShiftId): Promise<OfferAnswer> {
    const resource = `employees/current/open_shifts/${encoded(openShiftId)}/offer`;
    return this.transport.send('POST', this.frontEnd(resource), toOfferAnswer);
  }

  async cancelShiftOffer(offerId: OfferId): Promise<void> {
    return this.transport.sendOnly(
      'DELETE',
      this.frontEnd(`open_shift_offers/${encoded(offerId)}`),
    );
  }

  async seen(shiftId: ShiftId, versionId: VersionId): Promise<void> {
    const resource = `shifts/${encoded(shiftId)}/versions/${encoded(versionId)}/seen`;
    return this.transport.sendOnly('POST', this.frontEnd(resource));
  }

  /** Availability lives on the phone: the packaged days until the first change is stored. */
  getAvailability(): Promise<Availability[]> {
    return this.availability.read();
  }

  /** Changes the stored day's overridden hours; never sent anywhere. */
  async updateAvailability(availability: Availability): Promise<StoredAvailability[]> {
    return this.availability.update(availability);
  }

  private frontEnd(resource: string): string {
    return this.configuration.getFrontEndUrl(resource);
  }
}

/**
 * The mapper reads a body that is no list as no shifts; for an update that would purge
 * every day it covers, so such an answer fails instead.
 */
function shiftsFromBody(body: unknown): Shift[] {
  if (body !== null && body !== undefined && !Array.isArray(body)) {
    throw new Error('shift body is not a list');
  }
  return shiftMapper.toShiftArray(body);
}
