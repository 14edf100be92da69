import { InjectionToken } from '@angular/core';

/** Where the cache keeps its JSON texts; each operation may throw when storage refuses. */
export interface KeyValueBackend {
  /** Reads whatever must be in memory before the first synchronous read. */
  load(): Promise<void>;
  read(key: string): string | null;
  write(key: string, text: string): void;
  remove(key: string): void;
}

export const KEY_VALUE_BACKEND = new InjectionToken<KeyValueBackend>('KeyValueBackend');
