import { afterNextRender, Injector } from '@angular/core';

/**
 * Once the screen has drawn its change, a focus lost with a control that the change removed
 * goes to the first of `successors` (selectors, in order of preference) found in `host`. A focus
 * the employee has moved elsewhere meanwhile stays where it is.
 */
export function focusSuccessor(
  host: HTMLElement,
  injector: Injector,
  ...successors: readonly string[]
): void {
  afterNextRender(
    () => {
      const active = host.ownerDocument.activeElement;
      if (active && active !== host.ownerDocument.body && active.isConnected) return;
      for (const selector of successors) {
        const successor = host.querySelector<HTMLElement>(selector);
        if (successor) {
          successor.focus();
          return;
        }
      }
    },
    { injector },
  );
}
