import { errorCode, failureKind } from '../../connection/http/failure-kind';
import { failed, Outcome } from '../../connection/http/outcome';

/** The employer's answer to a registration it read and would not take as sent. */
const REFUSED = 422;
/** The employer's answer once too many wrong employee IDs were tried on the invitation. */
const INVITATION_LOCKED = 423;
/** The person of the invitation is registered already. */
const ALREADY_REGISTERED = 409;

/** The fields of the form that the employer named in its refusal. */
export interface RegistrationFieldErrors {
  readonly employeeId?: 'invalid';
  readonly password?: 'weak';
}

/**
 * Why a registration did not go through:
 * - `refused`: the employer would not take what was typed, and says which fields;
 * - `locked`: too many wrong employee IDs, the invitation takes none any more;
 * - `invitationUsed`: the invitation is unknown, used meanwhile, or its person registered;
 * - `unreachable`: no answer came, so nothing is known to have happened;
 * - `failed`: the employer failed, or answered what cannot be used.
 */
export type RegistrationFailureReason =
  'refused' | 'locked' | 'invitationUsed' | 'unreachable' | 'failed';

/** A registration's end: the registered employee ID, or why not. */
export type RegistrationOutcome =
  | Outcome<Exclude<RegistrationFailureReason, 'refused'>, string>
  | {
      readonly ok: false;
      readonly reason: 'refused';
      readonly fields: RegistrationFieldErrors;
    };

/**
 * Why an invitation could not be looked up: the employer does not know it (or it is used),
 * it is locked, or no usable answer came, so nothing is known about it.
 */
export type InvitationFailureReason = 'unknown' | 'locked' | 'unreachable';

export type InvitationOutcome<Invitation> = Outcome<InvitationFailureReason, Invitation>;

export function invitationFailure(error: unknown): {
  readonly ok: false;
  readonly reason: InvitationFailureReason;
} {
  const kind = failureKind(error);
  if (kind === 'unanswered' || kind === 'serverFailure') return failed('unreachable');
  const status = (error as { status: number }).status;
  return failed(status === INVITATION_LOCKED ? 'locked' : 'unknown');
}

/**
 * What a failed registration request means for the form. A refusal that names no field of
 * its own is taken as the employee ID, the one thing the employer checks against the
 * invitation.
 */
export function registrationFailure(error: unknown): RegistrationOutcome {
  const kind = failureKind(error);
  if (kind === 'unanswered') return failed('unreachable');
  if (kind === 'notFound') return failed('invitationUsed');
  if (kind !== 'refused') return failed('failed');
  const status = (error as { status: number }).status;
  if (status === INVITATION_LOCKED) return failed('locked');
  if (status === ALREADY_REGISTERED) return failed('invitationUsed');
  if (status !== REFUSED) return failed('failed');
  const fields: RegistrationFieldErrors =
    errorCode(error) === 'weak_password' ? { password: 'weak' } : { employeeId: 'invalid' };
  return { ok: false, reason: 'refused', fields };
}
