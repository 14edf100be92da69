import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import { NoticeClearance } from '../notice-clearance';

/** A popup notice moves up rather than cover this element, so it can still be seen and tapped. */
@Directive({ selector: '[qvNoticeClear]' })
export class QvNoticeClear {
  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    inject(DestroyRef).onDestroy(inject(NoticeClearance).keepClear(element));
  }
}
