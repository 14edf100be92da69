import { inject, Injectable } from '@angular/core';
import { Api } from '../../connection/api/api';
import { RegistrationRecord } from '../../connection/api/answer-records';
import { isFailedAnswer } from '../../connection/http/failed-answer';
import { AuthService } from '../../connection/session/auth-service';
import { EventBus } from '../../core/event-bus/event-bus';
import { EmployeeIdLookup, registrationServiceEvents } from './registration-service-events';
import { RegistrationData, UserProfile } from './user-profile';

/** The employer's answer to a registration whose employee ID is not the invited one. */
const EMPLOYEE_ID_REFUSED = 422;
/** The employer's answer once too many wrong employee IDs were tried on the invitation. */
const INVITATION_LOCKED = 423;

/** A registration failed because the invitation no longer takes any employee ID. */
export function isInvitationLocked(error: unknown): boolean {
  return isFailedAnswer(error) && error.status === INVITATION_LOCKED;
}

/** Looks up an invitation and registers the invited person, who is then signed in. */
@Injectable({ providedIn: 'root' })
export class RegistrationService {
  private readonly api = inject(Api);
  private readonly authService = inject(AuthService);
  private readonly eventBus = inject(EventBus);
  private registrationData?: RegistrationData;

  async lookupInvite(token: string | undefined): Promise<RegistrationData> {
    const invitation: Record<string, unknown> = await this.api.lookupRegistration(token);
    const userId = invitation['user_id'];
    const firstName = invitation['first_name'];
    const data: RegistrationData = {
      userId: typeof userId === 'number' || typeof userId === 'string' ? userId : undefined,
      firstName: typeof firstName === 'string' ? firstName : '',
    };
    this.registrationData = data;
    return { ...data };
  }

  /**
   * Registers with the invitation token; the token record the server answers becomes the
   * new employee's session before success is announced, so the next screen opens signed in.
   */
  async register(profile: UserProfile): Promise<string> {
    let record: RegistrationRecord;
    try {
      record = await this.api.registerInvitee(profile.token, profile.employeeId, profile.password);
    } catch (error) {
      if (isFailedAnswer(error) && error.status === EMPLOYEE_ID_REFUSED) {
        const lookup: EmployeeIdLookup = { employeeId: profile.employeeId, valid: false };
        this.eventBus.announce(registrationServiceEvents.employeeIdLookup, lookup);
      }
      this.eventBus.announce(registrationServiceEvents.registrationFailed);
      throw error;
    }
    // A sign-in that fails after a registration is told by the sign-in service; the
    // invitation is used up all the same, and the password now signs in.
    await this.authService.implicitLogin(record);
    this.eventBus.announce(registrationServiceEvents.registrationSuccess, profile.employeeId);
    return profile.employeeId;
  }

  /** A copy of the invitation of the last successful lookup. */
  getRegistrationData(): RegistrationData | undefined {
    return this.registrationData && { ...this.registrationData };
  }
}
