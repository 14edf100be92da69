import { KeyValueBackend } from './key-value-backend';

/**
 * A backend whose code loads with `load`, so that a browser does not fetch what only a phone
 * runs. Until it has loaded there is nothing to read, and a write is refused.
 */
export class DeferredBackend implements KeyValueBackend {
  private backend?: KeyValueBackend;

  constructor(private readonly create: () => Promise<KeyValueBackend>) {}

  async load(): Promise<void> {
    const backend = await this.create();
    await backend.load();
    this.backend = backend;
  }

  read(key: string): string | null {
    return this.backend ? this.backend.read(key) : null;
  }

  write(key: string, text: string): void {
    this.loaded().write(key, text);
  }

  remove(key: string): void {
    this.loaded().remove(key);
  }

  private loaded(): KeyValueBackend {
    if (!this.backend) throw new Error('the storage has not loaded');
    return this.backend;
  }
}
