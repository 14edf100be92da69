import {
  afterRenderEffect,
  Directive,
  ElementRef,
  inject,
  input,
  output,
  untracked,
} from '@angular/core';

/** How far beyond the list's view an element counts as near: a screen above and below. */
const NEAR = '100% 0px';

/**
 * On the space that a scrolling list keeps for what it has not drawn yet: tells `near` when
 * that space comes within a screen of the list's view, so that more is drawn before it shows.
 * Each new value of `qvNearView` (say, the rows drawn so far) watches afresh, so that a space
 * still near after a step asks for the next. A browser that cannot tell asks at once.
 */
@Directive({ selector: '[qvNearView]' })
export class QvNearView {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** What has been drawn so far. */
  readonly qvNearView = input.required<unknown>();
  readonly near = output<void>();

  constructor() {
    afterRenderEffect((onCleanup) => {
      this.qvNearView();
      if (typeof IntersectionObserver === 'undefined') {
        untracked(() => this.near.emit());
        return;
      }
      const observer = new IntersectionObserver(
        (entries) => {
          if (!entries.some((entry) => entry.isIntersecting)) return;
          observer.disconnect();
          this.near.emit();
        },
        { root: this.element.closest('.qv-content'), rootMargin: NEAR },
      );
      observer.observe(this.element);
      onCleanup(() => observer.disconnect());
    });
  }
}
