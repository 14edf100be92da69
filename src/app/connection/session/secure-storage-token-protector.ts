/*
 * Keeps a bearer token in the device's secure storage and hands back a small handle in its place;
 * `reveal` and `discard` later act on the key that handle carries.
 */
import { lazyPlugin } from '../../core/native/lazy-plugin';
import { ProtectedToken, TokenProtector } from './token-protector';

const KEYSTORE_ENTRY = 'auth.tok.bearer';

const SecureStoragePlugin = lazyPlugin(
  () => import('capacitor-secure-storage-plugin'),
  (m) => m.SecureStoragePlugin,
);

/** On a phone the token goes to the platform's keychain or keystore; storage keeps only the entry's name. */
export class SecureStorageTokenProtector implements TokenProtector {
  async protect(token: string): Promise<ProtectedToken> {
    await SecureStoragePlugin.set({ key: KEYSTORE_ENTRY, value: token });
    return { kind: 'keystore', key: KEYSTORE_ENTRY };
  }

  async reveal(sealed: ProtectedToken): Promise<string> {
    if (sealed.kind !== 'keystore') throw new Error('token was not sealed by the keystore');
    const { value } = await SecureStoragePlugin.get({ key: sealed.key });
    // An empty text counts as no token, so the caller gets a non-empty string or a rejection.
    if (typeof value !== 'string' || value === '') throw new Error('keystore holds no token');
    return value;
  }

  async discard(sealed: ProtectedToken): Promise<void> {
    // Unlike `reveal`, a handle of another kind is passed over quietly.
    if (sealed.kind !== 'keystore') return;
    await SecureStoragePlugin.remove({ key: sealed.key });
  }
}
