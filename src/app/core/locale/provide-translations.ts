import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import {
  provideTranslateCompiler,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { ReferenceCompiler } from './reference-compiler';
import { TranslationFileLoader } from './translation-file-loader';

/**
 * The translation tables. The locale service picks the language at start-up, so only the
 * chosen table is fetched. There is deliberately no fallback language: a key the active
 * table lacks shows as the key itself.
 * Needs the app's HttpClient providers for the backend the loader uses.
 */
export function provideTranslations(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideTranslateService({
      loader: provideTranslateLoader(TranslationFileLoader),
      compiler: provideTranslateCompiler(ReferenceCompiler),
    }),
  ]);
}
