import {
  afterRenderEffect,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  numberAttribute,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { NoticeClearance } from '../notice-clearance';
import { Notify } from '../notify';
import { noticeLift, ScreenBox } from './notice-lift';

export const DEFAULT_NOTICE_DELAY_MS = 3000;

function boxOf(element: HTMLElement): ScreenBox {
  const { top, bottom, left, right } = element.getBoundingClientRect();
  return { top, bottom, left, right };
}

/** The popup near the bottom of the screen that shows each notice for a while. */
@Component({
  selector: 'qv-notify-popup',
  template: `<div
    #box
    class="qv-notify-popup"
    [class.show]="enable()"
    [style.transform]="lift() ? 'translateY(' + -lift() + 'px)' : null"
    role="status"
    aria-live="polite"
  >
    @if (enable()) {
      {{ text() }}
    }
  </div>`,
  styleUrl: './qv-notify-popup.scss',
})
export class QvNotifyPopup {
  /** Milliseconds a notice stays; the delay a caller passes is not used. */
  readonly delay = input(DEFAULT_NOTICE_DELAY_MS, {
    transform: (value: unknown) =>
      value === undefined || value === null || value === ''
        ? DEFAULT_NOTICE_DELAY_MS
        : numberAttribute(value, DEFAULT_NOTICE_DELAY_MS),
  });
  protected readonly text = signal('');
  protected readonly enable = signal(false);
  /** Pixels the notice stands above its place, clear of the controls it would cover. */
  protected readonly lift = signal(0);
  private readonly box = viewChild.required<ElementRef<HTMLElement>>('box');
  private readonly clearance = inject(NoticeClearance);
  /** Bumped when the page scrolls or resizes under a shown notice. */
  private readonly moved = signal(0);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    inject(Notify).register((text) => this.show(text));
    afterRenderEffect(() => {
      if (!this.enable()) return;
      this.text();
      this.moved();
      const kept = this.clearance.elements().map(boxOf);
      const shown = boxOf(this.box().nativeElement);
      const lift = untracked(this.lift);
      // Measured where it stands now; its place is that much lower.
      const place = { ...shown, top: shown.top + lift, bottom: shown.bottom + lift };
      this.lift.set(noticeLift(place, kept));
    });
    const onMove = () => {
      if (this.enable()) this.moved.update((count) => count + 1);
    };
    // Capturing, since scrolls of a content area do not bubble.
    document.addEventListener('scroll', onMove, { capture: true, passive: true });
    window.addEventListener('resize', onMove, { passive: true });
    inject(DestroyRef).onDestroy(() => {
      this.timers.forEach((timer) => clearTimeout(timer));
      document.removeEventListener('scroll', onMove, { capture: true });
      window.removeEventListener('resize', onMove);
    });
  }

  private show(text: string): void {
    this.text.set(text);
    this.enable.set(true);
    // Every notice runs its own timer and none is cancelled: the earliest one hides the popup.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.enable.set(false);
    }, this.delay());
    this.timers.add(timer);
  }
}
