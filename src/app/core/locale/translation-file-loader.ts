import { HttpBackend, HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, of, timeout } from 'rxjs';
import english from '../../../../public/i18n/drovik-en.json';
import { REQUEST_TIMEOUT_MS } from '../configuration/configuration';
import { DEFAULT_LOCALE } from './locale';

/** Where the table of a language lives among the app's files. */
export function translationFileUrl(lang: string): string {
  return `i18n/drovik-${lang}.json`;
}

/**
 * English is built in: it is what a fresh phone shows and what any other language falls
 * back to, so start-up never waits for it and it cannot fail. Other tables are fetched
 * from the app's own files, straight from the backend (they are not server requests, so
 * they carry no session headers and raise no api events), under the time-out that every
 * request has.
 */
@Injectable({ providedIn: 'root' })
export class TranslationFileLoader implements TranslateLoader {
  private readonly http = new HttpClient(inject(HttpBackend));

  getTranslation(lang: string): Observable<TranslationObject> {
    if (lang === DEFAULT_LOCALE.shortName) return of(english);
    return this.http
      .get<TranslationObject>(translationFileUrl(lang))
      .pipe(timeout({ first: REQUEST_TIMEOUT_MS }));
  }
}
