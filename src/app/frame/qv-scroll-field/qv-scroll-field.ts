/*
 * Measures where a focused field and its label sit, then eases the surrounding container there
 * frame by frame. The focus handler picks the container and gets the target from
 * fieldScrollOffset. The animation keeps its pending frame's id, so that a new focus or the
 * directive's destruction can cancel it.
 */
import { Directive, DestroyRef, ElementRef, inject } from '@angular/core';
import { PlatformIos } from '../platform-ios';

export const SCROLL_FIELD_MS = 600;

/** Where a focused field should scroll to: its label at the top of the content area. */
export function fieldScrollOffset(
  currentOffset: number,
  fieldTop: number,
  contentTop: number,
  labelOuterHeight: number,
): number {
  // Tops are viewport coordinates, so the current offset is added back: at offset 200, with the
  // field at 500, the content at 60 and a label 30 high, the result is 610. A negative result is
  // held at 0.
  return Math.max(0, currentOffset + fieldTop - (contentTop + labelOuterHeight));
}

function outerHeight(element: Element | null): number {
  if (!(element instanceof HTMLElement)) return 0;
  const style = getComputedStyle(element);
  return element.offsetHeight + parseFloat(style.marginTop) + parseFloat(style.marginBottom);
}

/** On focus, brings the field and its label to the top of the screen's content area. */
@Directive({
  selector: '[qvScrollField]',
  host: { '(focus)': 'scrollToField()' },
})
export class QvScrollField {
  private readonly field = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly isIos = inject(PlatformIos).active;
  private frame = 0;

  constructor() {
    inject(DestroyRef).onDestroy(() => cancelAnimationFrame(this.frame));
  }

  protected scrollToField(): void {
    // iOS moves the field into view itself when its keyboard opens.
    if (this.isIos) return;
    const content =
      this.field.closest<HTMLElement>('.qv-content') ??
      (document.scrollingElement as HTMLElement | null);
    if (!content) return;
    // The rectangle of the page's own scroller moves as it scrolls, so its visible top is taken as
    // 0 instead of being measured.
    const isPage = content === document.scrollingElement;
    const contentTop = isPage ? 0 : content.getBoundingClientRect().top;
    const label = this.field.closest('.qv-form-group')?.querySelector('label') ?? null;
    const target = fieldScrollOffset(
      content.scrollTop,
      this.field.getBoundingClientRect().top,
      contentTop,
      outerHeight(label),
    );
    this.animate(content, target);
  }

  private animate(content: HTMLElement, target: number): void {
    cancelAnimationFrame(this.frame);
    const start = content.scrollTop;
    const distance = target - start;
    if (distance === 0) return;
    if (matchMedia('(prefers-reduced-motion: reduce)').matches) {
      content.scrollTop = target;
      return;
    }
    const began = performance.now();
    const step = (now: number) => {
      const progress = Math.min(1, (now - began) / SCROLL_FIELD_MS);
      // Ease-out: at 300 ms progress is 0.5, and 1 - 0.5³ puts the scroll at 87.5 % of the
      // distance.
      const eased = 1 - Math.pow(1 - progress, 3);
      content.scrollTop = start + distance * eased;
      if (progress < 1) this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }
}
