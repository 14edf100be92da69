import { Directive, DestroyRef, ElementRef, inject } from '@angular/core';
import { AppState } from '../../core/app-state/app-state';
import { ModelTranslator } from '../../core/locale/model-translator';
import { Notify } from '../notify';

/**
 * While offline the button looks disabled and a tap on it only tells the employee to
 * connect: it never reaches the button's own action.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- the attribute every screen uses
  selector: '[disableWhenOffline]',
  host: {
    '[class.disabled]': 'appState.isOffline()',
    '[attr.aria-disabled]': 'appState.isOffline() || null',
  },
})
export class DisableWhenOffline {
  protected readonly appState = inject(AppState);
  private readonly notify = inject(Notify);
  private readonly translate = inject(ModelTranslator).translate;

  constructor() {
    const button = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // A capturing listener on the button runs before the button's own listeners.
    const onTap = (event: Event) => {
      if (!this.appState.isOffline()) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      this.notify.popup(this.translate('UI.FRAME.CONNECT_TO_ACT'));
    };
    button.addEventListener('click', onTap, { capture: true });
    inject(DestroyRef).onDestroy(() =>
      button.removeEventListener('click', onTap, { capture: true }),
    );
  }
}
