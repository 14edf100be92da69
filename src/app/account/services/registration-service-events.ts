/** Outcomes of the registration service. */
export const registrationServiceEvents = {
  /** Payload: the employee ID that was registered. */
  registrationSuccess: 'registration.success',
  registrationFailed: 'registration.failed',
  /** Payload: a copy of the invitation after a successful lookup; none after a failed one. */
  inviteLookup: 'registration.inviteLookup',
  /** Nothing announces this yet; the employee ID field listens for it. */
  employeeIdLookup: 'registration.employeeIdLookup',
} as const;
