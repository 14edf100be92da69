import { Directive, inject, TemplateRef } from '@angular/core';

/** The days of the block, drawn only once they are known. */
@Directive({ selector: 'ng-template[qvBlockDays]' })
export class QvBlockDays {
  readonly template = inject(TemplateRef);
}

/** What follows the pager, drawn with the days. */
@Directive({ selector: 'ng-template[qvAfterPager]' })
export class QvAfterPager {
  readonly template = inject(TemplateRef);
}
