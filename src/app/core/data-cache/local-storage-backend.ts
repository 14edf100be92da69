/*
 * Passes each cache operation straight to a Web Storage object, so a refusal such as a full quota
 * throws out of write itself and DataCache can hold the text in its overlay.
 */
import { KeyValueBackend } from './key-value-backend';

/** The browser's localStorage; synchronous, so nothing to load. */
export class LocalStorageBackend implements KeyValueBackend {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  load(): Promise<void> {
    return Promise.resolve();
  }

  read(key: string): string | null {
    return this.storage.getItem(key);
  }

  write(key: string, text: string): void {
    this.storage.setItem(key, text);
  }

  remove(key: string): void {
    this.storage.removeItem(key);
  }
}
