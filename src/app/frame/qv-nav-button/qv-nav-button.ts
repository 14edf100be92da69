import { Component, input, output } from '@angular/core';
import { QvIcon } from '../qv-icon/qv-icon';

export type NavButtonIcon = 'back' | 'menu' | 'close';

/** A header button: its tap goes to its action alone, never to the bar beneath it. */
@Component({
  selector: 'qv-nav-button',
  imports: [QvIcon],
  template: `<button
    type="button"
    class="qv-nav-button-tap"
    [attr.aria-label]="label()"
    [attr.aria-expanded]="expanded()"
    [attr.aria-controls]="controls()"
    (click)="tap($event)"
  >
    <qv-icon [name]="icon()" />
  </button>`,
  styleUrl: './qv-nav-button.scss',
  host: {
    class: 'qv-nav-button',
    '[class.qv-left]': 'position() === "left"',
    '[class.qv-right]': 'position() === "right"',
  },
})
export class QvNavButton {
  readonly icon = input.required<NavButtonIcon>();
  readonly position = input.required<'left' | 'right'>();
  /** The accessible name: the button shows only a symbol. */
  readonly label = input.required<string>();
  readonly expanded = input<boolean | undefined>(undefined);
  readonly controls = input<string | undefined>(undefined);
  readonly action = output<void>();

  protected tap(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    this.action.emit();
  }
}
