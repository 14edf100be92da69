/*
 * Answers reads from a map that load fills one key at a time, so a stored key reads as null until
 * load has reached it. write and remove change the map first and hand the change to Preferences
 * without waiting. A rejection there goes to onWriteFailure, and the map keeps the new state.
 */
import type { PreferencesPlugin } from '@capacitor/preferences';
import { lazyPlugin } from '../native/lazy-plugin';
import { KeyValueBackend } from './key-value-backend';

type PreferencesApi = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;

const PREFERENCES = lazyPlugin(
  () => import('@capacitor/preferences'),
  (m) => m.Preferences,
);

/**
 * Capacitor Preferences on a phone: read whole into memory at start-up, since the
 * cache answers synchronously, then written through in the background.
 */
export class PreferencesBackend implements KeyValueBackend {
  private readonly texts = new Map<string, string>();

  constructor(
    private readonly onWriteFailure: (error: unknown) => void,
    private readonly preferences: PreferencesApi = PREFERENCES,
  ) {}

  async load(): Promise<void> {
    const { keys } = await this.preferences.keys();
    for (const key of keys) {
      const { value } = await this.preferences.get({ key });
      // A key without a value stays out of the map, since read reports absence as null.
      if (value !== null) this.texts.set(key, value);
    }
  }

  read(key: string): string | null {
    return this.texts.get(key) ?? null;
  }

  write(key: string, text: string): void {
    this.texts.set(key, text);
    this.preferences.set({ key, value: text }).catch(this.onWriteFailure);
  }

  remove(key: string): void {
    this.texts.delete(key);
    this.preferences.remove({ key }).catch(this.onWriteFailure);
  }
}
