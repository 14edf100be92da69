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
    let line: string;
    try {
      line = JSON.stringify({ kind, at: new Date().toISOString(), detail: redact(detail) });
    } catch {
      line = JSON.stringify({ kind, at: new Date().toISOString(), detail: String(detail) });
    }
    this.lines.push(line);
    if (this.lines.length > KEPT_LINES) this.lines.shift();
    console.error(line);
  }
}
