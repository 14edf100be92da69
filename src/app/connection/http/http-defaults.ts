import { Injectable } from '@angular/core';

/** Where a default header goes: with every request, or only with those to the employer's server. */
export type HeaderReach = 'everywhere' | 'employer';

interface DefaultHeader {
  value: string;
  reach: HeaderReach;
}

/** Headers that every request of the app goes with. */
@Injectable({ providedIn: 'root' })
export class HttpDefaults {
  private readonly headers = new Map<string, DefaultHeader>();

  setHeader(name: string, value: string, reach: HeaderReach = 'everywhere'): void {
    this.headers.set(name, { value, reach });
  }

  removeHeader(name: string): void {
    this.headers.delete(name);
  }

  /** The headers for one request, as a copy the caller cannot change the defaults through. */
  headersFor(toEmployer: boolean): Record<string, string> {
    const chosen: Record<string, string> = {};
    for (const [name, { value, reach }] of this.headers) {
      if (reach === 'everywhere' || toEmployer) chosen[name] = value;
    }
    return chosen;
  }
}
