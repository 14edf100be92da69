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
      void this.stateService.go('tabs.schedule');
      return;
    }
    const content = view.querySelector<HTMLElement>('.qv-content');
    if (content) content.scrollTo({ top: 0, behavior: 'smooth' });
    else window.scrollTo({ top: 0, behavior: 'smooth' });
  }
}
