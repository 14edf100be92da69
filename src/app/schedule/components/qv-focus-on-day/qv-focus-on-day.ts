import { afterNextRender, Directive, ElementRef, inject, input, output } from '@angular/core';
import { isSameInstant, startOfDay, type DateTime } from '../../../core/date-time';

/**
 * On a day of a list: when the day is created and it is the day chosen in the calendar,
 * scrolls the list so that the day stands at its top, gives it the focus and tells
 * `dayFocused`, once the list has been drawn. Days kept across a refresh are not created again, so nothing moves.
 */
@Directive({ selector: '[qvFocusOnDay]' })
export class QvFocusOnDay {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** This day. */
  readonly qvFocusOnDay = input<DateTime | undefined>(undefined);
  /** The day chosen in the calendar. */
  readonly focusDay = input<DateTime | undefined>(undefined);
  readonly dayFocused = output<void>();

  constructor() {
    afterNextRender(() => {
      if (!isSameDay(this.qvFocusOnDay(), this.focusDay())) return;
      this.dayFocused.emit();
      scrollToTop(this.element);
      // Reading goes on at the chosen day, which the list was rebuilt around.
      this.element.querySelector<HTMLElement>('button')?.focus({ preventScroll: true });
      // Days around it that were not drawn yet take their own heights in the frames after.
      let frames = SETTLING_FRAMES;
      const settle = () => {
        scrollToTop(this.element);
        if (--frames > 0) requestAnimationFrame(settle);
      };
      requestAnimationFrame(settle);
    });
  }
}

/** Frames after which the days next to a focused one have been drawn at their own size. */
const SETTLING_FRAMES = 3;

function isSameDay(a: DateTime | undefined, b: DateTime | undefined): boolean {
  return !!a && !!b && isSameInstant(startOfDay(a), startOfDay(b));
}

/** The list's own scroll area, so that the bars above it stay where they are. */
function scrollToTop(element: HTMLElement): void {
  const content = element.closest<HTMLElement>('.qv-content');
  if (!content) return;
  const offset = element.getBoundingClientRect().top - content.getBoundingClientRect().top;
  if (Math.abs(offset) >= 1) content.scrollTop += offset;
}
