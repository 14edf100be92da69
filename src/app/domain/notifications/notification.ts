import type { DateTime } from '../../core/date-time';

export interface NotificationInit {
  id?: number;
  createdAt?: DateTime;
  message?: string;
  status?: string;
}

/** A message the employer's server addressed to the employee. */
export class Notification {
  id?: number;
  createdAt?: DateTime;
  message?: string;
  /** "unread", "actioned", or whatever else the server says. */
  status?: string;

  constructor(init: NotificationInit = {}) {
    this.id = init.id || undefined;
    this.createdAt = init.createdAt || undefined;
    this.message = init.message || undefined;
    this.status = init.status || undefined;
  }
}
