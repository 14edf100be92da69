import { Injectable } from '@angular/core';
import { redact } from './redact';

const KEPT_LINES = 200;

/** The app's error log: JSON lines, secrets blanked, never shown to the employee. */
@Injectable({ providedIn: 'root' })
export class ErrorService {
  private readonly lines: string[] = [];

  handleServiceFailure(record: object): void {
    this.write('serviceFailure', record);
  }

  handleError(error: unknown): void {
    this.write('error', error);
  }

  /** The most recent lines, oldest first. */
  entries(): readonly string[] {
    return this.lines;
  }

  private write(kind: string, detail: unknown): void {
    const at = new Date().toISOString();
    let line: string;
    try {
      line = JSON.stringify({ kind, at, detail: redact(detail) });
    } catch {
      // Its text may hold what the JSON form would have blanked, so it is blanked too.
      line = JSON.stringify({ kind, at, detail: redact(describe(detail)) });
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
