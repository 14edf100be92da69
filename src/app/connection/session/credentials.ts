export interface CredentialValues {
  email?: string | null;
  password?: string | null;
}

/** What the employee types to sign in; an empty text counts as absent. */
export class Credentials {
  readonly email?: string;
  readonly password?: string;

  constructor(values: CredentialValues = {}) {
    if (typeof values.email === 'string' && values.email !== '') this.email = values.email;
    if (typeof values.password === 'string' && values.password !== '')
      this.password = values.password;
  }

  isValid(): boolean {
    return this.email !== undefined && this.password !== undefined;
  }
}
