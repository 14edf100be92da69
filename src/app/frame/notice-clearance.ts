import { Injectable, signal } from '@angular/core';

/** Controls on screen that a popup notice must not cover. */
@Injectable({ providedIn: 'root' })
export class NoticeClearance {
  private readonly kept = signal<readonly HTMLElement[]>([]);

  readonly elements = this.kept.asReadonly();

  keepClear(element: HTMLElement): () => void {
    this.kept.update((elements) => [...elements, element]);
    return () => this.kept.update((elements) => elements.filter((kept) => kept !== element));
  }
}
