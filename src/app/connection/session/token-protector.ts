import { InjectionToken } from '@angular/core';
import { isNativePlatform } from '../../core/native/native-platform';
import { SecureStorageTokenProtector } from './secure-storage-token-protector';
import { WebCryptoTokenProtector } from './web-crypto-token-protector';

/** The bearer token as it rests on the phone: sealed in the browser, or held by the keystore. */
export type ProtectedToken =
  { kind: 'aes-gcm'; iv: string; data: string } | { kind: 'keystore'; key: string };

/** Keeps the bearer token out of plain storage. */
export interface TokenProtector {
  protect(token: string): Promise<ProtectedToken>;
  /** Rejects when the token cannot be recovered. */
  reveal(sealed: ProtectedToken): Promise<string>;
  discard(sealed: ProtectedToken): Promise<void>;
}

export const TOKEN_PROTECTOR = new InjectionToken<TokenProtector>('TokenProtector', {
  providedIn: 'root',
  factory: () =>
    isNativePlatform() ? new SecureStorageTokenProtector() : new WebCryptoTokenProtector(),
});

export function isProtectedToken(value: unknown): value is ProtectedToken {
  if (value === null || typeof value !== 'object') return false;
  const record = value as Record<string, unknown>;
  if (record['kind'] === 'aes-gcm') {
    return typeof record['iv'] === 'string' && typeof record['data'] === 'string';
  }
  return record['kind'] === 'keystore' && typeof record['key'] === 'string' && record['key'] !== '';
}
