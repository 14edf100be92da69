import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { TranslateFn } from '../translate-fn';

/** Gives models a plain lookup in the table that is loaded now. */
@Injectable({ providedIn: 'root' })
export class ModelTranslator {
  private readonly translateService = inject(TranslateService);

  readonly translate: TranslateFn = (key, params) => {
    const text: unknown = this.translateService.instant(key, params);
    return typeof text === 'string' ? text : key;
  };
}
