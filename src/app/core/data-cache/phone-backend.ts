import { Preferences } from '@capacitor/preferences';
import { FileStore } from './file-store';
import { KeyValueBackend } from './key-value-backend';

export type PreferencesApi = Pick<typeof Preferences, 'keys' | 'get' | 'set' | 'remove'>;

/**
 * A phone's storage: Capacitor Preferences for small values, and a file each for the keys
 * that hold large ones, since Preferences is loaded whole at every start of the app and is
 * not made for megabytes. Everything is read into memory at start-up, as the cache answers
 * synchronously, then written through in the background, the files one after another.
 */
export class PhoneBackend implements KeyValueBackend {
  private readonly texts = new Map<string, string>();
  /**
   * Keys of files whose text is in Preferences: kept there by an earlier version, or since
   * their file could not be written.
   */
  private readonly inPreferences = new Set<string>();
  private readonly onDisk = new Set<string>();
  /** Keys whose file write is queued and has not begun. */
  private readonly behind = new Set<string>();
  private fileWork: Promise<void> = Promise.resolve();

  constructor(
    private readonly inFile: (key: string) => boolean,
    private readonly onFailure: (error: unknown) => void,
    private readonly preferences: PreferencesApi = Preferences,
    private readonly files: FileStore = new FileStore(),
  ) {}

  async load(): Promise<void> {
    const [fromFiles] = await Promise.all([
      this.files.readAll().catch((error: unknown) => {
        this.onFailure(error);
        return new Map<string, string>();
      }),
      this.loadPreferences(),
    ]);
    for (const [key, text] of fromFiles) {
      this.onDisk.add(key);
      // What Preferences holds of a file's key is the newer: its file was not written.
      if (!this.inPreferences.has(key)) this.texts.set(key, text);
    }
    // Moved into its file once; it leaves Preferences when the file is written.
    for (const key of this.inPreferences) this.saveFile(key);
  }

  read(key: string): string | null {
    return this.texts.get(key) ?? null;
  }

  write(key: string, text: string): void {
    this.texts.set(key, text);
    if (this.inFile(key)) this.saveFile(key);
    else this.preferences.set({ key, value: text }).catch(this.onFailure);
  }

  remove(key: string): void {
    this.texts.delete(key);
    if (!this.inFile(key)) {
      this.preferences.remove({ key }).catch(this.onFailure);
      return;
    }
    this.queue(async () => {
      if (this.texts.has(key)) return;
      if (this.onDisk.has(key)) {
        await this.files.remove(key);
        this.onDisk.delete(key);
      }
      await this.leavePreferences(key);
    });
  }

  private async loadPreferences(): Promise<void> {
    const { keys } = await this.preferences.keys();
    for (const key of keys) {
      const { value } = await this.preferences.get({ key });
      if (value === null) continue;
      this.texts.set(key, value);
      if (this.inFile(key)) this.inPreferences.add(key);
    }
  }

  /** Writes the key's latest text to its file; a burst of writes becomes one or two. */
  private saveFile(key: string): void {
    if (this.behind.has(key)) return;
    this.behind.add(key);
    this.queue(async () => {
      this.behind.delete(key);
      const text = this.texts.get(key);
      if (text === undefined) return;
      try {
        await this.files.write(key, text);
      } catch (error) {
        this.onFailure(error);
        // Kept where a start still finds it, and moved to its file at the next start.
        await this.preferences.set({ key, value: text });
        this.inPreferences.add(key);
        return;
      }
      this.onDisk.add(key);
      await this.leavePreferences(key);
    });
  }

  private async leavePreferences(key: string): Promise<void> {
    if (!this.inPreferences.has(key)) return;
    await this.preferences.remove({ key });
    this.inPreferences.delete(key);
  }

  private queue(work: () => Promise<void>): void {
    this.fileWork = this.fileWork.then(work).catch(this.onFailure);
  }
}
