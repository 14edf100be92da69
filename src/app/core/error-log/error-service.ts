import { ErrorHandler, Injectable } from '@angular/core';
import { redact } from './redact';

const KEPT_LINES = 200;
/** Tokens of this run's sessions: an answer to a request of an ended one may still echo it. */
const KEPT_SECRETS = 32;
/** Shorter texts would blank ordinary words; no bearer token is that short. */
const SHORTEST_SECRET = 8;

/**
 * The app's error log: JSON lines, secrets blanked, never shown to the employee. It is also
 * the app's ErrorHandler, so an error nothing caught is blanked the same way.
 */
@Injectable({ providedIn: 'root' })
export class ErrorService implements ErrorHandler {
  private readonly lines: string[] = [];
  private readonly secrets: string[] = [];

  handleServiceFailure(record: object): void {
    this.write('serviceFailure', record);
  }

  handleError(error: unknown): void {
    this.write('error', error);
  }

  /** A secret in use, such as a bearer token: blanked wherever it turns up in a record. */
  keepSecret(secret: string): void {
    if (secret.length < SHORTEST_SECRET || this.secrets.includes(secret)) return;
    this.secrets.push(secret);
    if (this.secrets.length > KEPT_SECRETS) this.secrets.shift();
  }

  /** The most recent lines, oldest first. */
  entries(): readonly string[] {
    return this.lines;
  }

  private write(kind: string, detail: unknown): void {
    const at = new Date().toISOString();
    let line: string;
    try {
      line = JSON.stringify({ kind, at, detail: redact(detail, this.secrets) });
    } catch {
      // Its text may hold what the JSON form would have blanked, so it is blanked too.
      line = JSON.stringify({ kind, at, detail: redact(describe(detail), this.secrets) });
    }
    this.lines.push(line);
    if (this.lines.length > KEPT_LINES) this.lines.shift();
    console.error(line);
  }
}

function describe(detail: unknown): string {
  try {
    return String(detail);
  } catch {
    return `[${typeof detail}]`;
  }
}
