import { DestroyRef, Directive, ElementRef, inject, input, output, signal } from '@angular/core';
import { PULL_THRESHOLD, PullGesture } from './pull-gesture';

/** How far a finger moves before it counts as setting off sideways or not. */
const SIDEWAYS_JUDGED_AFTER = 10;

/**
 * Pull down on the top of a scrolled list and let go past the mark to refresh it. The
 * distance drawn is a signal for the indicator that shows it.
 */
@Directive({ selector: '[qvPullToRefresh]', exportAs: 'qvPullToRefresh' })
export class QvPullToRefresh {
  /** While true (the month calendar lies over the list) a pull does nothing. */
  readonly pullDisabled = input(false);
  readonly refresh = output<void>();
  readonly distance = signal(0);
  readonly threshold = PULL_THRESHOLD;

  constructor() {
    const list = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const gesture = new PullGesture();
    const atTop = () => list.scrollTop <= 0;
    // A finger that sets off sideways is a swipe between blocks, never a pull.
    let origin: { x: number; y: number } | undefined;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches.length === 1 ? event.touches[0] : undefined;
      origin = touch && { x: touch.clientX, y: touch.clientY };
      gesture.start(touch?.clientY ?? 0, !!touch && !this.pullDisabled() && atTop());
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!touch) return;
      if (origin) {
        const dx = touch.clientX - origin.x;
        const dy = touch.clientY - origin.y;
        if (Math.hypot(dx, dy) >= SIDEWAYS_JUDGED_AFTER) {
          origin = undefined;
          if (Math.abs(dx) > Math.abs(dy)) gesture.end();
        }
      }
      const distance = gesture.move(touch.clientY, atTop());
      this.distance.set(distance);
      // The page itself would bounce or scroll along; the pull takes the move instead.
      if (distance > 0 && event.cancelable) event.preventDefault();
    };
    const onEnd = () => {
      const refresh = gesture.end();
      this.distance.set(0);
      if (refresh) this.refresh.emit();
    };
    list.addEventListener('touchstart', onStart, { passive: true });
    list.addEventListener('touchmove', onMove, { passive: false });
    list.addEventListener('touchend', onEnd);
    const onCancel = () => {
      gesture.end();
      this.distance.set(0);
    };
    list.addEventListener('touchcancel', onCancel);
    inject(DestroyRef).onDestroy(() => {
      list.removeEventListener('touchstart', onStart);
      list.removeEventListener('touchmove', onMove);
      list.removeEventListener('touchend', onEnd);
      list.removeEventListener('touchcancel', onCancel);
    });
  }
}
