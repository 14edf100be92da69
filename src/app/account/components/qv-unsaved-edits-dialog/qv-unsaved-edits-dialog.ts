import { Component, DestroyRef, ElementRef, inject, viewChild } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** Asks whether to leave a screen whose edits have not been saved. */
@Component({
  selector: 'qv-unsaved-edits-dialog',
  imports: [TranslatePipe],
  templateUrl: './qv-unsaved-edits-dialog.html',
  styleUrl: './qv-unsaved-edits-dialog.scss',
})
export class QvUnsavedEditsDialog {
  private readonly dialog = viewChild.required<ElementRef<HTMLDialogElement>>('dialog');
  private answer?: (leave: boolean) => void;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.settle(false));
  }

  /** Resolves true to leave and drop the edits, false to stay with them. */
  ask(): Promise<boolean> {
    // A second ask, such as a back tap while it is open, supersedes the first.
    this.settle(false);
    const dialog = this.dialog().nativeElement;
    if (!dialog.open) dialog.showModal();
    return new Promise((resolve) => (this.answer = resolve));
  }

  protected choose(leave: boolean): void {
    this.settle(leave);
    const dialog = this.dialog().nativeElement;
    if (dialog.open) dialog.close();
  }

  private settle(leave: boolean): void {
    const answer = this.answer;
    this.answer = undefined;
    answer?.(leave);
  }
}
