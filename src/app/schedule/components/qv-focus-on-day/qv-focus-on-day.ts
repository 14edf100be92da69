import {
  afterRenderEffect,
  computed,
  Directive,
  ElementRef,
  inject,
  input,
  output,
  untracked,
} from '@angular/core';
import { startOfDay, type DateTime } from '../../../core/date-time';

/**
 * On a day of a list: when the row comes to show a day (created for it, or kept and given
 * it by a block switch) and that day is the one chosen in the calendar, scrolls the list so
 * that the day stands at its top, gives it the focus and tells `dayFocused`, once the list
 * has been drawn. A refresh gives a row the same day again, and a day chosen in the block
 * already shown leaves its row as it is, so nothing moves.
 */
@Directive({ selector: '[qvFocusOnDay]' })
export class QvFocusOnDay {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** This day. */
  readonly qvFocusOnDay = input<DateTime | undefined>(undefined);
  /** The day chosen in the calendar. */
  readonly focusDay = input<DateTime | undefined>(undefined);
  readonly dayFocused = output<void>();

  /** This day's midnight: compared by value, so a refreshed copy of it is no new day. */
  private readonly shownDay = computed(() => {
    const day = this.qvFocusOnDay();
    return day && startOfDay(day).valueOf();
  });

  constructor() {
    afterRenderEffect(() => {
      const shown = this.shownDay();
      const focus = untracked(this.focusDay);
      if (shown === undefined || !focus || startOfDay(focus).valueOf() !== shown) return;
      // What the listeners read must not make this run again.
      untracked(() => this.dayFocused.emit());
      scrollToTop(this.element);
      // Reading goes on at the chosen day, wherever the list was before.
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

/** The list's own scroll area, so that the bars above it stay where they are. */
function scrollToTop(element: HTMLElement): void {
  const content = element.closest<HTMLElement>('.qv-content');
  if (!content) return;
  const offset = element.getBoundingClientRect().top - content.getBoundingClientRect().top;
  if (Math.abs(offset) >= 1) content.scrollTop += offset;
}
