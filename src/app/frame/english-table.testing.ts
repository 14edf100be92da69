import type { Provider } from '@angular/core';
import {
  provideTranslateCompiler,
  provideTranslateLoader,
  provideTranslateService,
  type TranslateLoader,
} from '@ngx-translate/core';
import { of } from 'rxjs';
import english from '../../../public/i18n/drovik-en.json';
import { ReferenceCompiler } from '../core/locale/reference-compiler';

class EnglishTable implements TranslateLoader {
  getTranslation() {
    return of(english);
  }
}

/** The app's own English table, in use from the start, so that views show their real texts. */
export function provideEnglishTable(): Provider[] {
  return provideTranslateService({
    loader: provideTranslateLoader(EnglishTable),
    compiler: provideTranslateCompiler(ReferenceCompiler),
    lang: 'en',
  });
}

/** The notice of a tap that needs the network, as English shows it. */
export const CONNECT_NOTICE = 'Please connect to the internet to perform this action';
