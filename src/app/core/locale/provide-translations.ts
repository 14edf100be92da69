import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import {
  provideTranslateCompiler,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { ReferenceCompiler } from './reference-compiler';
import { TranslationFileLoader } from './translation-file-loader';

/**
 * The translation tables, English until a locale is applied. There is deliberately no
 * fallback language: a key the active table lacks shows as the key itself.
 * Needs the app's HttpClient providers for the backend the loader uses.
 */
export function provideTranslations(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideTranslateService({
      lang: 'en',
      loader: provideTranslateLoader(TranslationFileLoader),
      compiler: provideTranslateCompiler(ReferenceCompiler),
    }),
  ]);
}
