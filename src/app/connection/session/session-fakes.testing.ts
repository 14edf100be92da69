import { KeyValueBackend } from '../../core/data-cache/key-value-backend';
import { ProtectedToken, TokenProtector } from './token-protector';

/** A phone store held in memory, whose texts a test can read as they rest. */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly texts = new Map<string, string>();
  load = () => Promise.resolve();
  read = (key: string) => this.texts.get(key) ?? null;
  write = (key: string, text: string) => void this.texts.set(key, text);
  remove = (key: string) => void this.texts.delete(key);
  /** Everything at rest, as one text. */
  everything(): string {
    return [...this.texts.entries()].map(([key, text]) => `${key}=${text}`).join('\n');
  }
}

/** Seals by reversing and encoding, so the token never rests as it was given. */
export class FakeTokenProtector implements TokenProtector {
  refuseReveal = false;
  refuseProtect = false;
  readonly discarded: ProtectedToken[] = [];

  async protect(token: string): Promise<ProtectedToken> {
    if (this.refuseProtect) throw new Error('no key store');
    return { kind: 'aes-gcm', iv: 'iv', data: btoa([...token].reverse().join('')) };
  }

  async reveal(sealed: ProtectedToken): Promise<string> {
    if (this.refuseReveal || sealed.kind !== 'aes-gcm') throw new Error('OperationError');
    return [...atob(sealed.data)].reverse().join('');
  }

  async discard(sealed: ProtectedToken): Promise<void> {
    this.discarded.push(sealed);
  }
}
