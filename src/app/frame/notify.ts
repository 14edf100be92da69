import { Injectable } from '@angular/core';

export type NoticeReceiver = (text: string, delay?: number) => void;

/** Hands short notices to whatever shows them; receivers stay for the life of the app. */
@Injectable({ providedIn: 'root' })
export class Notify {
  private readonly receivers: NoticeReceiver[] = [];

  register(receiver: NoticeReceiver): void {
    this.receivers.push(receiver);
  }

  popup(text: string, delay?: number): void {
    for (const receiver of this.receivers) receiver(text, delay);
  }
}
