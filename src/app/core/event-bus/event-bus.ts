import { Injectable } from '@angular/core';
import { EventListener, EventName, PayloadArgs } from './event-payloads';

type AnyListener = (payload: unknown) => void;

/** App-wide announcements: listeners run at once, in the order they registered. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly listeners = new Map<EventName, AnyListener[]>();

  /** Registers a listener; the returned function removes it again. */
  on<Name extends EventName>(name: Name, listener: EventListener<Name>): () => void {
    // Stored untyped: `announce` hands each name's listeners only that name's payload.
    const stored = listener as AnyListener;
    const list = this.listeners.get(name) ?? [];
    list.push(stored);
    this.listeners.set(name, list);
    return () => this.off(name, stored);
  }

  announce<Name extends EventName>(name: Name, ...[payload]: PayloadArgs<Name>): void {
    // A copy, so that a listener removing itself does not skip the next one.
    for (const listener of [...(this.listeners.get(name) ?? [])]) {
      listener(payload);
    }
  }

  private off(name: EventName, listener: AnyListener): void {
    const list = this.listeners.get(name);
    if (!list) return;
    const index = list.indexOf(listener);
    if (index >= 0) list.splice(index, 1);
  }
}
