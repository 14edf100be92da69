import { booleanAttribute, Directive, inject, input } from '@angular/core';
import { StateService } from '../../core/navigation/state-service';

const SCHEDULE_VIEW = '.qv-view-schedule';

/** A tap on the header bar brings My Schedule into view: scrolled to its top, or opened. */
@Directive({
  selector: '[qvScheduleFocus]',
  host: { '(click)': 'focusSchedule()' },
})
export class QvScheduleFocus {
  private readonly stateService = inject(StateService);
  readonly qvScheduleFocus = input(true, { transform: booleanAttribute });

  protected focusSchedule(): void {
    if (!this.qvScheduleFocus()) return;
    const view = document.querySelector<HTMLElement>(SCHEDULE_VIEW);
    if (!view) {
      void this.stateService.go('tabs.schedule').catch(() => false);
      return;
    }
    const content = view.querySelector<HTMLElement>('.qv-content');
    // A phone set to reduce motion jumps to the top rather than gliding there.
    const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    const options: ScrollToOptions = { top: 0, behavior: reduced ? 'auto' : 'smooth' };
    if (content) content.scrollTo(options);
    else window.scrollTo(options);
  }
}
