import { Injectable } from '@angular/core';

const STORAGE_KEY = 'qv.invitation.kept';

/**
 * The form of an invitation token as it may stand in the one path segment after
 * "/register/": letters, digits and ". _ ~ -", starting with a letter or digit, so that no
 * kept value can read as a dot segment or reach any other address.
 */
const TOKEN_FORM = /^[A-Za-z0-9][A-Za-z0-9._~-]{0,127}$/;

export function isInvitationToken(value: unknown): value is string {
  return typeof value === 'string' && TOKEN_FORM.test(value);
}

/**
 * An invitation opened before the app knows its employer, kept until the registration code
 * is in. It lives in this tab's session only; the phone's store never sees it.
 */
@Injectable({ providedIn: 'root' })
export class KeptInvitation {
  private token: string | undefined;

  /** Keeps a token of the invitation form; anything else is dropped. */
  keep(token: unknown): void {
    if (!isInvitationToken(token)) return;
    this.token = token;
    inSessionStore((store) => store.setItem(STORAGE_KEY, token));
  }

  /** The kept token, once: taking it forgets it. */
  take(): string | undefined {
    const token = this.token ?? inSessionStore((store) => store.getItem(STORAGE_KEY));
    this.token = undefined;
    inSessionStore((store) => store.removeItem(STORAGE_KEY));
    // Session storage is outside input as much as the address was.
    return isInvitationToken(token) ? token : undefined;
  }
}

/** Runs against this tab's session storage; where the browser refuses it, memory must do. */
function inSessionStore<T>(use: (store: Storage) => T): T | undefined {
  try {
    return use(globalThis.sessionStorage);
  } catch {
    return undefined;
  }
}
