import { Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { QvIcon } from '../qv-icon/qv-icon';

/** The cover, in the page's own colour, with a spinning symbol, up exactly while `show` is true. */
@Component({
  selector: 'qv-loader',
  imports: [TranslatePipe, QvIcon],
  template: `@if (show()) {
    <qv-icon class="qv-loader-spinner" name="spinner" />
    <span class="qv-visually-hidden">{{ 'UI.FRAME.LOADING' | translate }}</span>
  }`,
  styleUrl: './qv-loader.scss',
  host: {
    class: 'qv-loader',
    role: 'status',
    'aria-live': 'polite',
    '[class.show]': 'show()',
    '[attr.aria-busy]': 'show()',
  },
})
export class QvLoader {
  readonly show = input(false);
}
