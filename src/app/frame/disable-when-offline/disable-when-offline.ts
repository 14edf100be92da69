import { Directive, DestroyRef, ElementRef, inject } from '@angular/core';
import { AppState } from '../../core/app-state/app-state';
import { Notify } from '../notify';

export const OFFLINE_NOTICE = 'Please connect to the internet to perform this action';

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

  constructor() {
    const button = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // A capturing listener on the button runs before the button's own listeners.
    const onTap = (event: Event) => {
      if (!this.appState.isOffline()) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      this.notify.popup(OFFLINE_NOTICE);
    };
    button.addEventListener('click', onTap, { capture: true });
    inject(DestroyRef).onDestroy(() =>
      button.removeEventListener('click', onTap, { capture: true }),
    );
  }
}
