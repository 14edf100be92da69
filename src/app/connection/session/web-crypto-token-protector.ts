/*
 * Seals the bearer token for a browser and opens it again. Both directions take their key from
 * `sealingKey`, which shares one pending load between calls and leaves reading or creating the key
 * in IndexedDB to `loadKey`. Sealing may create a missing key; opening may not, since a new key
 * could not decrypt what another one sealed. IV and ciphertext leave as base64 text and are turned
 * back into bytes before decryption.
 */
import { ProtectedToken, TokenProtector } from './token-protector';

const DATABASE = 'quorvel.keys';
const STORE = 'keys';
const KEY_NAME = 'auth.tok';

/**
 * In a browser the token is sealed with AES-GCM under a key that cannot be exported:
 * IndexedDB keeps the key object itself, so its bytes never reach script or storage.
 */
export class WebCryptoTokenProtector implements TokenProtector {
  private key?: Promise<CryptoKey>;

  async protect(token: string): Promise<ProtectedToken> {
    const key = await this.sealingKey(true);
    // GCM needs a fresh IV for each encryption under the same key. It is no secret, so it is
    // stored beside the data.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      key,
      new TextEncoder().encode(token),
    );
    return { kind: 'aes-gcm', iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
  }

  async reveal(sealed: ProtectedToken): Promise<string> {
    if (sealed.kind !== 'aes-gcm') throw new Error('token was not sealed in this browser');
    const key = await this.sealingKey(false);
    // Rejects when the key differs or the data was altered, because GCM checks its tag before it
    // gives out any text.
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(sealed.iv) },
      key,
      fromBase64(sealed.data),
    );
    return new TextDecoder().decode(plain);
  }

  /** The sealed text lives in the session record itself; removing that record is enough. */
  async discard(): Promise<void> {
    return undefined;
  }

  private sealingKey(createIfMissing: boolean): Promise<CryptoKey> {
    const pending = this.key ?? loadKey(createIfMissing);
    // A failed load is cleared from the field, so a later call tries again instead of getting the
    // old rejection.
    this.key = pending.catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }
}

async function loadKey(createIfMissing: boolean): Promise<CryptoKey> {
  const database = await openDatabase();
  try {
    const stored = await request<unknown>(
      database.transaction(STORE).objectStore(STORE).get(KEY_NAME),
    );
    if (stored instanceof CryptoKey) return stored;
    if (!createIfMissing) throw new Error('no sealing key in this browser');
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // This needs a second transaction: the one that read the key has ended by the time
    // `generateKey` is done.
    await request(database.transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_NAME));
    return key;
  } finally {
    database.close();
  }
}

function openDatabase(): Promise<IDBDatabase> {
  const opening = indexedDB.open(DATABASE, 1);
  // Runs when the database is first created. The store has no key path, so `put` must name the key
  // itself.
  opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
  return request(opening);
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  // One character per byte, since `btoa` refuses codes above 255; the 12-byte IV becomes 16
  // characters.
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}
