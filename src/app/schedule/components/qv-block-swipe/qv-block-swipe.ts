import { DestroyRef, Directive, ElementRef, inject, input, model } from '@angular/core';
import { Analytics } from '../../../core/analytics/analytics';
import { AppState } from '../../../core/app-state/app-state';
import { ModelTranslator } from '../../../core/locale/model-translator';
import type { Range } from '../../../domain/schedule/models/range';
import { Notify } from '../../../frame/notify';
import { schedulePages } from '../qv-schedule-pager/schedule-pages';
import { SwipeGesture } from './swipe-gesture';

/**
 * On a scrolling list of a block's days: a finger swiped to the left shows the next block,
 * to the right the previous one, with the pager's rules. Up and down stay the list's own
 * scroll, which the browser keeps to itself (`pan-y`); a mouse drag selects text as ever.
 */
@Directive({
  selector: '[qvBlockSwipe]',
  host: { style: 'touch-action: pan-y pinch-zoom' },
})
export class QvBlockSwipe {
  private readonly analytics = inject(Analytics);
  private readonly appState = inject(AppState);
  private readonly notify = inject(Notify);
  private readonly translate = inject(ModelTranslator).translate;
  private readonly list = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** The schedule's range. */
  readonly qvBlockSwipe = input<Range | undefined>(undefined);
  readonly selectedBlock = model(0);
  /** While true (the month calendar lies over the list) a swipe does nothing. */
  readonly swipeDisabled = input(false);

  constructor() {
    const gesture = new SwipeGesture();
    const onDown = (event: PointerEvent) => {
      if (!event.isPrimary) gesture.cancel();
      else if (event.pointerType !== 'mouse' && !this.swipeDisabled())
        gesture.start(event.clientX, event.clientY);
    };
    const onMove = (event: PointerEvent) => {
      if (event.isPrimary) gesture.move(event.clientX, event.clientY);
    };
    const onUp = (event: PointerEvent) => {
      if (!event.isPrimary) return;
      const step = gesture.end(event.clientX, event.clientY);
      if (step && !this.swipeDisabled()) this.showBlock(this.selectedBlock() + step);
    };
    // The browser took the finger for a scroll or a zoom.
    const onCancel = () => gesture.cancel();
    const listeners = [
      ['pointerdown', onDown],
      ['pointermove', onMove],
      ['pointerup', onUp],
      ['pointercancel', onCancel],
    ] as const;
    for (const [name, listener] of listeners)
      this.list.addEventListener(name, listener, { passive: true });
    inject(DestroyRef).onDestroy(() => {
      for (const [name, listener] of listeners) this.list.removeEventListener(name, listener);
    });
  }

  /** Only the blocks the pager offers; offline, the pager's notice instead. */
  private showBlock(block: number): void {
    const page = schedulePages(this.qvBlockSwipe(), this.selectedBlock()).find(
      (candidate) => candidate.index === block,
    );
    if (!page) return;
    if (this.appState.isOffline()) {
      this.notify.popup(this.translate('UI.FRAME.CONNECT_TO_ACT'));
      return;
    }
    this.analytics.trackEvent('Schedule', `weeks-${page.range.from}-${page.range.to}`, 'Swipe');
    this.selectedBlock.set(page.index);
    this.list.scrollTop = 0;
  }
}
