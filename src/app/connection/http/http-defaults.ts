import { Injectable } from '@angular/core';

/** Headers and the credentials switch that every request of the app goes with. */
@Injectable({ providedIn: 'root' })
export class HttpDefaults {
  private readonly headers = new Map<string, string>();
  private credentials = false;

  setHeader(name: string, value: string): void {
    this.headers.set(name, value);
  }

  removeHeader(name: string): void {
    this.headers.delete(name);
  }

  header(name: string): string | undefined {
    return this.headers.get(name);
  }

  /** A copy, so a caller cannot change the defaults behind the service's back. */
  allHeaders(): Record<string, string> {
    return Object.fromEntries(this.headers);
  }

  /** Once on, it stays on for the rest of the run. */
  sendCredentials(): void {
    this.credentials = true;
  }

  sendsCredentials(): boolean {
    return this.credentials;
  }
}
