// Browser stand-in for the protected store. On phones the Keystore / Keychain holds these values.
// Here they are sealed with AES-GCM under a non-extractable key kept in IndexedDB, so the page's
// local storage never holds a user key or password hash in the clear; script running in the page
// could still use the key, which is as far as a browser goes. Where the browser has no Web Crypto
// (a page not served over https, say), the values live in memory for the session only.
import { logger } from '../../utils/logger';
import { WebStorageTextStore } from '../preferences/web_storage_store';
import type { SecureStorage } from './types';

export const kWebSecureStoragePrefix = 'obr.secure.';

const kSealed = 'v1:';
const kKeyDatabase = 'obr-secure-storage';
const kKeyStore = 'keys';
const kKeyName = 'aes-gcm';

let keyPromise: Promise<CryptoKey> | null = null;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function keyFromIndexedDb(idb: IDBFactory, subtle: SubtleCrypto): Promise<CryptoKey> {
  const open = idb.open(kKeyDatabase, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(kKeyStore);
  const db = await request(open);
  try {
    const stored = await request(db.transaction(kKeyStore).objectStore(kKeyStore).get(kKeyName));
    if (stored) return stored as CryptoKey;
    const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const tx = db.transaction(kKeyStore, 'readwrite');
    // add, not put: a second tab that raced us keeps the key it wrote first
    tx.objectStore(kKeyStore).add(key, kKeyName);
    await new Promise<void>((resolve) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => resolve();
      tx.onabort = () => resolve();
    });
    const winner = await request(db.transaction(kKeyStore).objectStore(kKeyStore).get(kKeyName));
    return (winner as CryptoKey | undefined) ?? key;
  } finally {
    db.close();
  }
}

/** The sealing key, made once per browser profile. */
function sealingKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    if (globalThis.indexedDB) {
      try {
        return await keyFromIndexedDb(globalThis.indexedDB, subtle);
      } catch (error) {
        logger.warning('secure storage: the key store is unavailable, sealing for this session only', error);
      }
    }
    return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  })();
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

async function seal(subtle: SubtleCrypto, value: string): Promise<string> {
  const key = await sealingKey(subtle);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const sealed = await subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
  return `${kSealed}${toBase64(iv)}:${toBase64(new Uint8Array(sealed))}`;
}

/** The value, or null when it cannot be opened (the key was lost with the browser's site data). */
async function unseal(subtle: SubtleCrypto, stored: string): Promise<string | null> {
  const key = await sealingKey(subtle);
  const [iv, data] = stored.slice(kSealed.length).split(':');
  try {
    const plain = await subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(iv ?? '') },
      key,
      fromBase64(data ?? ''),
    );
    return new TextDecoder().decode(plain);
  } catch {
    return null;
  }
}

// Values of a browser without Web Crypto: this session only, never written anywhere.
const sessionValues = new Map<string, string>();
let toldSessionOnly = false;

function sessionOnlyStorage(store: WebStorageTextStore): SecureStorage {
  if (!toldSessionOnly) {
    toldSessionOnly = true;
    logger.warning(
      'secure storage: no Web Crypto here, protected values are kept in memory for this session only',
    );
  }
  return {
    async get(key) {
      const memory = sessionValues.get(key);
      if (memory !== undefined) return memory;
      // Left unsealed by an older build: taken into memory and off the disk.
      const stored = await store.get(key);
      if (stored === null) return null;
      await store.remove(key);
      if (stored.startsWith(kSealed)) return null;
      sessionValues.set(key, stored);
      return stored;
    },
    async set(key, value) {
      sessionValues.set(key, value);
      await store.remove(key);
    },
    async remove(key) {
      sessionValues.delete(key);
      await store.remove(key);
    },
    async clear() {
      sessionValues.clear();
      await store.clear();
    },
  };
}

/** `subtle`: the browser's Web Crypto by default; null stands for a browser without it. */
export function createWebSecureStorage(
  storage: Storage = globalThis.localStorage,
  subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null,
): SecureStorage {
  const store = new WebStorageTextStore(storage, kWebSecureStoragePrefix);
  if (!subtle) return sessionOnlyStorage(store);
  return {
    async get(key) {
      const stored = await store.get(key);
      if (stored === null) return null;
      if (!stored.startsWith(kSealed)) {
        // Written unsealed (an older build or a test seed): seal it now.
        await store.set(key, await seal(subtle, stored));
        return stored;
      }
      const value = await unseal(subtle, stored);
      if (value === null) {
        logger.warning('secure storage: a value could not be opened and was dropped');
        await store.remove(key);
      }
      return value;
    },
    async set(key, value) {
      await store.set(key, await seal(subtle, value));
    },
    remove: (key) => store.remove(key),
    clear: () => store.clear(),
  };
}

/** Forgets the cached key (tests). */
export function resetSecureStorageKeyForTests(): void {
  keyPromise = null;
  sessionValues.clear();
  toldSessionOnly = false;
}
