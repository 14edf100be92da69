import { Directive, input } from '@angular/core';

/** Hides an element but keeps its space, so that the layout does not jump. */
@Directive({
  selector: '[qvVisible]',
  host: { '[style.visibility]': 'qvVisible() ? null : "hidden"' },
})
export class QvVisible {
  readonly qvVisible = input(false);
}
