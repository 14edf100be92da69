import { HttpBackend, HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, of, throwError, timeout } from 'rxjs';
import english from '../../../../public/i18n/drovik-en.json';
// The build copies this table to a file named after its content and gives its address
// here, so a phone that has it never asks again; the type checker reads the table itself.
import japanese from '../../../../public/i18n/drovik-ja.json' with { loader: 'file' };
import { REQUEST_TIMEOUT_MS } from '../configuration/configuration';
import { DEFAULT_LOCALE } from './locale';

const TABLE_FILES: Readonly<Record<string, string>> = { ja: String(japanese) };

/** Where the table of a language lives among the app's files; nothing for no such table. */
export function translationFileUrl(lang: string): string | undefined {
  return Object.hasOwn(TABLE_FILES, lang) ? TABLE_FILES[lang] : undefined;
}

/**
 * English is built in: it is what a fresh phone shows and what any other language falls
 * back to, so start-up never waits for it and it cannot fail. Other tables are fetched
 * from the app's own files, and only when chosen, straight from the backend (they are not server requests, so
 * they carry no session headers and raise no api events), under the time-out that every
 * request has.
 */
@Injectable({ providedIn: 'root' })
export class TranslationFileLoader implements TranslateLoader {
  private readonly http = new HttpClient(inject(HttpBackend));

  getTranslation(lang: string): Observable<TranslationObject> {
    if (lang === DEFAULT_LOCALE.shortName) return of(english);
    const url = translationFileUrl(lang);
    if (!url) return throwError(() => new Error(`no translation table for ${lang}`));
    return this.http.get<TranslationObject>(url).pipe(timeout({ first: REQUEST_TIMEOUT_MS }));
  }
}
