/*
 * Runs the browser's secure store on an in-memory IndexedDB with working WebCrypto. The fake calls
 * back in the order the adapter waits for, and freshAdapter loads the module anew, which drops its
 * cached database and key as a page reload would while the fake's maps live on. Some tests reach
 * into those maps to inspect or alter what was stored.
 */
import type { SecureStoreService } from './types';

// Just enough of IndexedDB for one request per transaction, kept in maps. Values are stored as
// they are, as the browser's structured clone keeps a CryptoKey usable.
function fakeIndexedDB() {
  const stores = new Map<string, Map<string, unknown>>();
  const transaction = (name: string) => {
    const tx: Record<string, unknown> & { oncomplete?: () => void; onerror?: () => void } = {};
    const data = stores.get(name)!;
    const request = (run: () => unknown) => {
      const req: { result?: unknown; error?: unknown } = {};
      // Deferred because the adapter attaches oncomplete and onerror only after making the
      // request. Run at once, it would find them unset and the adapter's promise would never
      // settle.
      queueMicrotask(() => {
        try {
          req.result = run();
          tx.oncomplete?.();
        } catch (error) {
          tx.error = error;
          tx.onerror?.();
        }
      });
      return req;
    };
    tx.objectStore = () => ({
      get: (key: string) => request(() => data.get(key)),
      // Map.set returns the map, which is truthy, so the result is the key, as with the real put.
      put: (value: unknown, key: string) => request(() => data.set(key, value) && key),
      add: (value: unknown, key: string) =>
        request(() => {
          // Unlike put, add fails on a key that exists. The adapter relies on this to keep the
          // first master key when two tabs each create one.
          if (data.has(key)) throw new Error('ConstraintError');
          return data.set(key, value) && key;
        }),
      // Drops the boolean from Map.delete, since the real request has an undefined result.
      delete: (key: string) => request(() => void data.delete(key)),
    });
    return tx;
  };
  const database = {
    createObjectStore: (name: string) => stores.set(name, new Map()),
    transaction,
  };
  const open = () => {
    const req: { result: typeof database; onupgradeneeded?: () => void; onsuccess?: () => void } = {
      result: database,
    };
    queueMicrotask(() => {
      // Having no stores marks a new database, so the upgrade runs on the first open only. A later
      // adapter finds the stores and their contents in place.
      if (stores.size === 0) req.onupgradeneeded?.();
      req.onsuccess?.();
    });
    return req;
  };
  return { indexedDB: { open }, stores };
}

/** The adapter as a new page load sees it. */
const freshAdapter = (): SecureStoreService => {
  let adapter: SecureStoreService | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    adapter = (require('./index.web') as typeof import('./index.web')).SecureStore;
  });
  return adapter!;
};

let fake: ReturnType<typeof fakeIndexedDB>;

beforeEach(() => {
  // A new fake for each test keeps entries and master keys from carrying over.
  fake = fakeIndexedDB();
  Object.assign(globalThis, { indexedDB: fake.indexedDB });
});

afterEach(() => {
  delete (globalThis as { indexedDB?: unknown }).indexedDB;
  jest.restoreAllMocks();
});

describe('with IndexedDB and WebCrypto', () => {
  it('keeps an entry across page loads, until it is deleted', async () => {
    await freshAdapter().setItem('LoginInfo', 'pass-ção');
    // This adapter has no cached key and must load the stored one; with a newly generated key,
    // decryption would fail and getItem would give null.
    const later = freshAdapter();
    await expect(later.getItem('LoginInfo')).resolves.toBe('pass-ção');
    await later.deleteItem('LoginInfo');
    await expect(later.getItem('LoginInfo')).resolves.toBeNull();
    await expect(later.getItem('Other')).resolves.toBeNull();
  });

  it('stores only ciphertext, under a key the page cannot read out', async () => {
    const store = freshAdapter();
    await store.setItem('LoginInfo', 'pass-123');
    const first = fake.stores.get('items')!.get('LoginInfo') as {
      iv: Uint8Array;
      data: ArrayBuffer;
    };
    await store.setItem('LoginInfo', 'pass-123');
    const second = fake.stores.get('items')!.get('LoginInfo') as {
      iv: Uint8Array;
      data: ArrayBuffer;
    };

    expect(Buffer.from(first.data).toString('latin1')).not.toContain('pass-123');
    // The same text was sealed twice under one key. AES-GCM must not reuse an iv with a key, so
    // each setItem draws a new one.
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    const key = fake.stores.get('keys')!.get('master') as CryptoKey;
    expect(key).toMatchObject({ extractable: false, algorithm: { name: 'AES-GCM', length: 256 } });
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('reads an entry moved to another name, or altered, as none', async () => {
    const store = freshAdapter();
    await store.setItem('LoginInfo', 'pass-123');
    const items = fake.stores.get('items')!;
    const sealed = items.get('LoginInfo') as { iv: Uint8Array; data: ArrayBuffer };
    // The entry's name is authenticated along with the data: sealed as LoginInfo and opened as
    // Other, it fails to decrypt, which getItem reports as null.
    items.set('Other', sealed);
    await expect(store.getItem('Other')).resolves.toBeNull();
    const altered = new Uint8Array(sealed.data.slice(0));
    // One flipped bit is enough to fail the authentication check. The bytes were copied by slice,
    // so the sealed original stays intact.
    altered[0] ^= 1;
    items.set('LoginInfo', { iv: sealed.iv, data: altered.buffer });
    await expect(store.getItem('LoginInfo')).resolves.toBeNull();
  });
});

describe.each([
  ['IndexedDB', () => delete (globalThis as { indexedDB?: unknown }).indexedDB],
  ['WebCrypto', () => jest.replaceProperty(globalThis, 'crypto', {} as Crypto)],
])('without %s', (_missing, takeAway) => {
  it('refuses to store, holds nothing, and deletes without error', async () => {
    takeAway();
    const store = freshAdapter();
    await expect(store.setItem('LoginInfo', 'pass-123')).rejects.toThrow('not available');
    await expect(store.getItem('LoginInfo')).resolves.toBeNull();
    await expect(store.deleteItem('LoginInfo')).resolves.toBeUndefined();
    // Without IndexedDB the database is never opened and there is no items map, hence the fallback
    // to 0. Without WebCrypto, deleteItem still opens it and leaves an empty map.
    expect(fake.stores.get('items')?.size ?? 0).toBe(0);
  });
});
