import { Injectable, signal } from '@angular/core';

/**
 * The busy indicator's one flag. Screen changes neither show nor hide it: a screen that
 * opens where it may have been left up takes it down.
 */
@Injectable({ providedIn: 'root' })
export class Loader {
  private readonly shown = signal(false);
  readonly showing = this.shown.asReadonly();

  show(): void {
    this.shown.set(true);
  }

  hide(): void {
    this.shown.set(false);
  }

  /** Up while the work runs, down once it has settled, whatever its outcome. */
  async during<T>(work: Promise<T>): Promise<T> {
    this.show();
    try {
      return await work;
    } finally {
      this.hide();
    }
  }
}
