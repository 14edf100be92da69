import { Directive, signal } from '@angular/core';

/** Marks a field while it has the focus, for styles and for the screen's own checks. */
@Directive({
  selector: '[qvFocus]',
  exportAs: 'qvFocus',
  host: {
    '[class.qv-focused]': 'focused()',
    '(focus)': 'focused.set(true)',
    '(blur)': 'focused.set(false)',
  },
})
export class QvFocus {
  readonly focused = signal(false);
}
