import { HttpBackend, HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable } from 'rxjs';

/** Where the table of a language lives among the app's files. */
export function translationFileUrl(lang: string): string {
  return `i18n/drovik-${lang}.json`;
}

/**
 * Fetches a table from the app's own files. It goes straight to the backend: these
 * are not server requests, so they carry no session headers and raise no api events.
 */
@Injectable({ providedIn: 'root' })
export class TranslationFileLoader implements TranslateLoader {
  private readonly http = new HttpClient(inject(HttpBackend));

  getTranslation(lang: string): Observable<TranslationObject> {
    return this.http.get<TranslationObject>(translationFileUrl(lang));
  }
}
