import {
  afterNextRender,
  Directive,
  ElementRef,
  inject,
  Injector,
  input,
  output,
} from '@angular/core';

/** A position as the address gives it: digits only, with no leading zero. */
const POSITION = /^(0|[1-9]\d*)$/;

/**
 * On a help screen opened at a position: once the rows are drawn, reports the position
 * (which opens its answer) and scrolls that row to the top of the content area. A
 * position no row has does nothing.
 */
@Directive({ selector: '[qvFocusOnHelp]' })
export class QvFocusOnHelp {
  /** The address's position, as text; empty opens nothing. */
  readonly qvFocusOnHelp = input('');
  readonly helpItemFocused = output<number>();

  constructor() {
    const area = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const injector = inject(Injector);
    afterNextRender(() => {
      const helpItem = this.qvFocusOnHelp();
      // Only digits reach the selector: the address never shapes the query.
      if (!POSITION.test(helpItem)) return;
      const row = area.querySelector<HTMLElement>(`.item${helpItem}`);
      if (!row) return;
      this.helpItemFocused.emit(Number(helpItem));
      // Scrolled once the answer is drawn, so that a row near the end has the room to rise.
      afterNextRender(
        () => {
          area.scrollTop += row.getBoundingClientRect().top - area.getBoundingClientRect().top;
        },
        { injector },
      );
    });
  }
}
