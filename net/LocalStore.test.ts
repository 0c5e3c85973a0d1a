/*
 * Runs the store against AsyncStorage and checks both what a load gives and what storage itself
 * holds. The cache, the order of use and the key index are module state, so each test starts with
 * cleared storage and a newly loaded copy of the module. A further copy made inside a test stands
 * for a later run of the app, which knows only what was written out. Single storage calls are
 * overridden to hang, to finish late or to fail.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { LocalStore as Store } from './LocalStore';

/** A store as a new run of the app sees it: an empty cache over what storage holds. */
const freshStore = (): typeof Store => {
  let store: typeof Store | undefined;
  // The require inside gets a module registry of its own, so the module body runs again and its
  // cache, used keys and index start out empty.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    store = (require('./LocalStore') as typeof import('./LocalStore')).LocalStore;
  });
  // The callback has run by the time isolateModules returns, which the type checker cannot tell.
  return store!;
};

const notFound = expect.objectContaining({ name: 'NotFoundError' });

let LocalStore: typeof Store;

beforeEach(async () => {
  await AsyncStorage.clear();
  // Forgets the recorded calls but keeps the implementation; the test that counts reads relies on
  // starting from zero.
  jest.mocked(AsyncStorage.getItem).mockClear();
  LocalStore = freshStore();
});

describe('values', () => {
  // The pairs 1 and "1", 0 and false would merge if types were lost. A saved null is stored as the
  // text "null", which must stay distinct from the cache's own null for "nothing stored".
  it.each([
    ['true', true],
    ['the number 1', 1],
    ['the text "1"', '1'],
    ['0', 0],
    ['false', false],
    ['the empty text', ''],
    ['null', null],
    ['a record', { 12: { curplay: 3, seek: { 3: 41.5 } }, list: [1, 'a', false] }],
  ])('%s comes back with its type, also in a later run', async (_case, value) => {
    await LocalStore.save({ key: 'Value', data: value });
    await expect(LocalStore.load({ key: 'Value' })).resolves.toStrictEqual(value);
    // The first load is answered from memory; this one has an empty cache and must read and parse
    // the stored text.
    await expect(freshStore().load({ key: 'Value' })).resolves.toStrictEqual(value);
  });

  it('gives each load its own copy', async () => {
    await LocalStore.save({ key: 'TrendList', data: [{ showid: 1 }] });
    const list = await LocalStore.load<{ showid: number }[]>({ key: 'TrendList' });
    // Changes only the array parsed for this load; the next load parses the cached text again.
    list.push({ showid: 2 });
    await expect(LocalStore.load({ key: 'TrendList' })).resolves.toEqual([{ showid: 1 }]);
  });

  it('refuses a value that has no JSON form', async () => {
    await expect(LocalStore.save({ key: 'Value', data: undefined })).rejects.toThrow(TypeError);
    // The save throws before it touches the cache, so the refused key still counts as missing.
    await expect(LocalStore.load({ key: 'Value' })).rejects.toEqual(notFound);
  });
});

describe('missing values', () => {
  it('a key never written fails with "NotFoundError", until it is saved', async () => {
    // This failed load caches the absence as null, which the save below has to replace.
    await expect(LocalStore.load({ key: 'FirstOpen' })).rejects.toEqual(notFound);
    await LocalStore.save({ key: 'FirstOpen', data: '1' });
    await expect(LocalStore.load({ key: 'FirstOpen' })).resolves.toBe('1');
  });

  it('a removed key fails with "NotFoundError", now and in a later run', async () => {
    await LocalStore.save({ key: 'LoginTip', data: 1 });
    await LocalStore.remove({ key: 'LoginTip' });
    await expect(LocalStore.load({ key: 'LoginTip' })).rejects.toEqual(notFound);
    // Shows that the key has left storage too, not just the cache.
    await expect(freshStore().load({ key: 'LoginTip' })).rejects.toEqual(notFound);
  });
});

describe('memory cache', () => {
  it('gives a saved value at once, while storage is still writing', async () => {
    // This write never settles, so awaiting the save would hang the test. The load can still
    // succeed because save fills the cache before its first await.
    jest.mocked(AsyncStorage.setItem).mockReturnValueOnce(new Promise(() => undefined));
    void LocalStore.save({ key: 'AutoBuyNext7', data: true });
    await expect(LocalStore.load({ key: 'AutoBuyNext7' })).resolves.toBe(true);
  });

  it('reads storage once per key', async () => {
    await AsyncStorage.setItem('OpenCount', '"{}"');
    await LocalStore.load({ key: 'OpenCount' });
    await LocalStore.load({ key: 'OpenCount' });
    // Absence is remembered as well: the second load of a missing key fails from the cached null
    // without another read.
    await expect(LocalStore.load({ key: 'Missing' })).rejects.toEqual(notFound);
    await expect(LocalStore.load({ key: 'Missing' })).rejects.toEqual(notFound);
    expect(jest.mocked(AsyncStorage.getItem).mock.calls.map(([key]) => key)).toEqual([
      'OpenCount',
      'Missing',
    ]);
  });

  it.each([
    ['a save', (s: typeof Store) => s.save({ key: 'K', data: 'new' }), 'new'],
    ['a remove', (s: typeof Store) => s.remove({ key: 'K' }), undefined],
  ])('lets %s made during a read win over what was read', async (_case, change, expected) => {
    await AsyncStorage.setItem('K', '"old"');
    // The promise below hands its resolve function to this variable, which lets the test decide
    // when the read ends.
    let release: (text: string) => void = () => undefined;
    jest
      .mocked(AsyncStorage.getItem)
      .mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    // Finds no cache entry and waits in getItem. The change then puts "new" or null into the
    // cache, so the late "old" finds the key already known and is dropped.
    const reading = LocalStore.load({ key: 'K' });
    await change(LocalStore);
    release('"old"');
    if (expected === undefined) await expect(reading).rejects.toEqual(notFound);
    else await expect(reading).resolves.toBe(expected);
  });
});

describe('storage failures', () => {
  // The table is built before beforeEach has made a store, so each row takes the store as an
  // argument.
  it.each([
    ['load', () => jest.mocked(AsyncStorage.getItem), (s: typeof Store) => s.load({ key: 'K' })],
    [
      'save',
      () => jest.mocked(AsyncStorage.setItem),
      (s: typeof Store) => s.save({ key: 'K', data: 1 }),
    ],
    [
      'remove',
      () => jest.mocked(AsyncStorage.removeItem),
      (s: typeof Store) => s.remove({ key: 'K' }),
    ],
  ])('make %s reject with their own error', async (_case, method, call) => {
    method().mockRejectedValueOnce(new Error('disk full'));
    await expect(call(LocalStore)).rejects.toThrow('disk full');
  });

  it('make a load of a damaged value reject, not as "NotFoundError"', async () => {
    await AsyncStorage.setItem('K', '{broken');
    // The text is present but JSON.parse fails on it; callers can thus tell damage from absence by
    // the error.
    await expect(LocalStore.load({ key: 'K' })).rejects.toThrow(SyntaxError);
  });
});

describe('capacity', () => {
  const CAPACITY = 5000;
  // Asks storage directly, since a load could be answered from the cache.
  const stored = async (key: string) => (await AsyncStorage.getItem(key)) !== null;

  it('drops the least recently used entry beyond 5000, from memory and storage', async () => {
    // Awaiting each save keeps the order of use equal to the order of the numbers, k0 being the
    // oldest.
    for (let i = 0; i < CAPACITY; i += 1) await LocalStore.save({ key: `k${i}`, data: i });
    await LocalStore.load({ key: 'k0' }); // k1 is now the least recently used
    // Key 5001 gives an excess of 1, so the first key in order of use is evicted. The save waits
    // for that removal, so storage can be checked right after it.
    await LocalStore.save({ key: 'extra', data: 1 });

    expect(await stored('k1')).toBe(false);
    await expect(LocalStore.load({ key: 'k1' })).rejects.toEqual(notFound);
    await expect(LocalStore.load({ key: 'k0' })).resolves.toBe(0);
    expect(await AsyncStorage.getAllKeys()).toHaveLength(CAPACITY);
  });

  it('counts entries of earlier runs as less recent than those of this run', async () => {
    // Written past the store, so this run learns of these keys only by a load or from the index.
    await AsyncStorage.multiSet(Array.from({ length: CAPACITY }, (_, i) => [`old${i}`, '1']));
    await LocalStore.load({ key: 'old0' });
    // The first save loads the index: 5001 keys, with old0 and new moved to the end because this
    // run used them. The excess of 1 then falls on old1.
    await LocalStore.save({ key: 'new', data: 1 });
    expect([await stored('old0'), await stored('old1'), await stored('new')]).toEqual([
      true,
      false,
      true,
    ]);
  });
});
