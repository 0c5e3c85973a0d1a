import type { SecureStoreService } from './types';

// The browser has no protected store of its own. Entries are sealed with AES-GCM under a key
// that the page can use but never read out (non-extractable), kept with the sealed entries in
// IndexedDB. Without IndexedDB or WebCrypto (an insecure origin, some private modes) nothing is
// stored: a secret is refused rather than kept in clear.

const DB_NAME = 'orvida-secure-store';
const KEYS = 'keys';
const ITEMS = 'items';
const MASTER = 'master';

type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

const subtle = (): SubtleCrypto | undefined => globalThis.crypto?.subtle;
const hasDatabase = (): boolean => typeof indexedDB !== 'undefined';
const encode = (text: string) => new TextEncoder().encode(text);

let database: Promise<IDBDatabase> | undefined;
let masterKey: Promise<CryptoKey> | undefined;

function openDatabase(): Promise<IDBDatabase> {
  database ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEYS);
      request.result.createObjectStore(ITEMS);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  database.catch(() => (database = undefined)); // try again next time
  return database;
}

/** Runs one request in its own transaction and gives its result once the transaction is done. */
async function run<T>(
  store: string,
  mode: IDBTransactionMode,
  action: (objects: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const transaction = (await openDatabase()).transaction(store, mode);
  const request = action(transaction.objectStore(store));
  return new Promise<T>((resolve, reject) => {
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? request.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('Transaction aborted'));
  });
}

async function loadOrCreateKey(crypto: SubtleCrypto): Promise<CryptoKey> {
  const stored = await run<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(MASTER));
  if (stored) return stored;
  const key = await crypto.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  try {
    await run(KEYS, 'readwrite', (s) => s.add(key, MASTER));
    return key;
  } catch {
    // Another tab stored its key first; use that one.
    const other = await run<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(MASTER));
    if (!other) throw new Error('No key for protected storage');
    return other;
  }
}

function getMasterKey(crypto: SubtleCrypto): Promise<CryptoKey> {
  masterKey ??= loadOrCreateKey(crypto);
  masterKey.catch(() => (masterKey = undefined));
  return masterKey;
}

export const SecureStore: SecureStoreService = {
  getItem: async (name) => {
    const crypto = subtle();
    if (!crypto || !hasDatabase()) return null;
    const sealed = await run<Sealed | undefined>(ITEMS, 'readonly', (s) => s.get(name));
    if (!sealed) return null;
    try {
      const key = await getMasterKey(crypto);
      const params = { name: 'AES-GCM', iv: sealed.iv, additionalData: encode(name) };
      return new TextDecoder().decode(await crypto.decrypt(params, key, sealed.data));
    } catch {
      return null; // sealed under a key that is gone, or altered
    }
  },

  setItem: async (name, value) => {
    const crypto = subtle();
    if (!crypto || !hasDatabase()) {
      throw new Error('Protected storage is not available in this browser');
    }
    const key = await getMasterKey(crypto);
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    // The entry's name is bound in, so a sealed value cannot be moved to another entry.
    const params = { name: 'AES-GCM', iv, additionalData: encode(name) };
    const sealed: Sealed = { iv, data: await crypto.encrypt(params, key, encode(value)) };
    await run(ITEMS, 'readwrite', (s) => s.put(sealed, name));
  },

  deleteItem: async (name) => {
    if (!hasDatabase()) return;
    await run(ITEMS, 'readwrite', (s) => s.delete(name));
  },
};

export type { SecureStoreService } from './types';
