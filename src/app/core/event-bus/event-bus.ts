import { Injectable } from '@angular/core';

export type EventListener = (payload?: unknown) => void;

/** App-wide announcements: listeners run at once, in the order they registered. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly listeners = new Map<string, EventListener[]>();

  /** Registers a listener; the returned function removes it again. */
  on(name: string, listener: EventListener): () => void {
    const list = this.listeners.get(name) ?? [];
    list.push(listener);
    this.listeners.set(name, list);
    return () => this.off(name, listener);
  }

  announce(name: string, payload?: unknown): void {
    // A copy, so that a listener removing itself does not skip the next one.
    for (const listener of [...(this.listeners.get(name) ?? [])]) {
      listener(payload);
    }
  }

  private off(name: string, listener: EventListener): void {
    const list = this.listeners.get(name);
    if (!list) return;
    const index = list.indexOf(listener);
    if (index >= 0) list.splice(index, 1);
  }
}
