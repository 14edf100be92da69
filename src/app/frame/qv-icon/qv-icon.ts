import { Component, effect, ElementRef, inject, input } from '@angular/core';
import { IconName, ICONS } from '../icons';

/** A decorative symbol; whatever it sits on carries the accessible name. */
@Component({
  selector: 'qv-icon',
  template: '',
  host: { class: 'qv-icon', 'aria-hidden': 'true' },
  styles: `
    :host {
      display: inline-flex;
      width: 1.25em;
      height: 1.25em;
      flex: none;
    }
    :host ::ng-deep svg {
      width: 100%;
      height: 100%;
      fill: currentColor;
    }
  `,
})
export class QvIcon {
  readonly name = input.required<IconName>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // The markup is the app's own constant, so it goes in without the sanitizer.
    effect(() => {
      host.innerHTML = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" focusable="false">${ICONS[this.name()]}</svg>`;
    });
  }
}
