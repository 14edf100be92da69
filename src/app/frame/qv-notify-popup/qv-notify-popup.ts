import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  numberAttribute,
  signal,
} from '@angular/core';
import { Notify } from '../notify';

export const DEFAULT_NOTICE_DELAY_MS = 3000;

/** The popup near the bottom of the screen that shows each notice for a while. */
@Component({
  selector: 'qv-notify-popup',
  template: `<div class="qv-notify-popup" [class.show]="enable()" role="status" aria-live="polite">
    @if (enable()) {
      {{ text() }}
    }
  </div>`,
  styleUrl: './qv-notify-popup.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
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
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    inject(Notify).register((text) => this.show(text));
    inject(DestroyRef).onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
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
