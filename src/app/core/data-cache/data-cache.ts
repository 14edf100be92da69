import { inject, Injectable } from '@angular/core';
import { ErrorService } from '../error-log/error-service';
import { KEY_VALUE_BACKEND } from './key-value-backend';

/**
 * The app's persistent store of JSON values. Operations complete before they
 * return; when the phone's storage refuses, values are kept in memory for this run.
 */
@Injectable({ providedIn: 'root' })
export class DataCache {
  private readonly backend = inject(KEY_VALUE_BACKEND);
  private readonly errorService = inject(ErrorService);
  /** Texts the backend refused, or removals it refused, for this run. */
  private readonly overlay = new Map<string, string | null>();

  /** Resolves once the stored values can be read synchronously. */
  async load(): Promise<void> {
    try {
      await this.backend.load();
    } catch (error) {
      this.errorService.handleError({ message: 'data cache could not be loaded', error });
    }
  }

  set(key: string, val: unknown): void {
    if (val === undefined || val === null || val === false || val === 0 || val === '') {
      throw new Error('val is required');
    }
    const text = JSON.stringify(val);
    try {
      this.backend.write(key, text);
      this.overlay.delete(key);
    } catch (error) {
      this.overlay.set(key, text);
      this.errorService.handleError({ message: `data cache could not store ${key}`, error });
    }
  }

  /** The decoded value, or undefined when nothing readable is stored under the key. */
  get<T = unknown>(key: string): T | undefined {
    const text = this.overlay.has(key) ? this.overlay.get(key) : this.readBackend(key);
    if (text === null || text === undefined) return undefined;
    try {
      return JSON.parse(text) as T;
    } catch (error) {
      this.errorService.handleError({ message: `data cache holds no JSON under ${key}`, error });
      return undefined;
    }
  }

  del(key: string): void {
    try {
      this.backend.remove(key);
      this.overlay.delete(key);
    } catch (error) {
      this.overlay.set(key, null);
      this.errorService.handleError({ message: `data cache could not remove ${key}`, error });
    }
  }

  private readBackend(key: string): string | null {
    try {
      return this.backend.read(key);
    } catch (error) {
      this.errorService.handleError({ message: `data cache could not read ${key}`, error });
      return null;
    }
  }
}
