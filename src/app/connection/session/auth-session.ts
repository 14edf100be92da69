import { inject, Injectable } from '@angular/core';
import { Api } from '../api/api';
import { SessionRecord, SessionValues } from './session-record';

/** Turns a token record or stored session data into a session and puts it in place. */
@Injectable({ providedIn: 'root' })
export class AuthSession {
  private readonly api = inject(Api);

  wrapToken(values: SessionValues, updateExpiry: boolean): SessionRecord {
    const session = new SessionRecord(values);
    if (updateExpiry) session.updateExpiryDate();
    return session;
  }

  /** An expired session stays off the client, so its requests go without a bearer header. */
  create(session: SessionRecord): void {
    if (session.isValid()) this.api.setAuthHeaders(session);
  }
}
