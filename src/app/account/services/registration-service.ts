import { inject, Injectable } from '@angular/core';
import { Api } from '../../connection/api/api';
import { RegistrationRecord } from '../../connection/api/answer-records';
import { AuthService } from '../../connection/session/auth-service';
import { isEmployeeId } from '../../connection/session/token-record';
import { succeeded } from '../../connection/http/outcome';
import {
  invitationFailure,
  InvitationOutcome,
  RegistrationOutcome,
  registrationFailure,
} from './registration-outcome';
import { RegistrationData, UserProfile } from './user-profile';

/** Looks up an invitation and registers the invited person, who is then signed in. */
@Injectable({ providedIn: 'root' })
export class RegistrationService {
  private readonly api = inject(Api);
  private readonly authService = inject(AuthService);
  private registrationData?: RegistrationData;

  /** The invitation of the token, held until the next lookup, or why there is none. */
  async lookupInvite(token: string | undefined): Promise<InvitationOutcome<RegistrationData>> {
    let invitation: Record<string, unknown>;
    try {
      invitation = await this.api.lookupRegistration(token);
    } catch (error) {
      return invitationFailure(error);
    }
    const userId = invitation['user_id'];
    const firstName = invitation['first_name'];
    const data: RegistrationData = {
      userId: isEmployeeId(userId) ? userId : undefined,
      firstName: typeof firstName === 'string' ? firstName : '',
    };
    this.registrationData = data;
    return succeeded({ ...data });
  }

  /**
   * Registers with the invitation token; the token record the server answers becomes the
   * new employee's session before the outcome is told, so the next screen opens signed in.
   */
  async register(profile: UserProfile): Promise<RegistrationOutcome> {
    let record: RegistrationRecord;
    try {
      record = await this.api.registerInvitee(profile.token, profile.employeeId, profile.password);
    } catch (error) {
      return registrationFailure(error);
    }
    // A sign-in that fails after a registration leaves the login screen to the guard; the
    // invitation is used up all the same, and the password now signs in.
    await this.authService.implicitLogin(record);
    return succeeded(profile.employeeId);
  }

  /** A copy of the invitation of the last successful lookup. */
  getRegistrationData(): RegistrationData | undefined {
    return this.registrationData && { ...this.registrationData };
  }
}
