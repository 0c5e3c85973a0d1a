import AsyncStorage from '@react-native-async-storage/async-storage';

const CAPACITY = 5000;

// Known values by key: the JSON text, or null when nothing is stored. Texts rather than values,
// so that every load gives a fresh copy, just as after a restart.
const cache = new Map<string, string | null>();
// Keys held in storage, least recently used first.
const used = new Set<string>();
let indexLoaded: Promise<void> | undefined;

function touch(key: string): void {
  used.delete(key);
  used.add(key);
}

function notFound(key: string): Error {
  const error = new Error(`Nothing is stored under "${key}"`);
  error.name = 'NotFoundError';
  return error;
}

function parse<T>(key: string, text: string | null): T {
  if (text === null) throw notFound(key);
  return JSON.parse(text) as T;
}

// Keys left by earlier runs count as less recent than any used in this one.
function loadIndex(): Promise<void> {
  indexLoaded ??= AsyncStorage.getAllKeys().then(
    (keys) => {
      const recent = [...used];
      used.clear();
      for (const key of keys) if (cache.get(key) !== null) used.add(key);
      for (const key of recent) touch(key);
    },
    () => undefined, // without the list, only this run's keys are counted
  );
  return indexLoaded;
}

async function evict(): Promise<void> {
  await loadIndex();
  const excess = used.size - CAPACITY;
  if (excess <= 0) return;
  const victims = [...used].slice(0, excess);
  for (const key of victims) {
    used.delete(key);
    cache.set(key, null);
  }
  await AsyncStorage.multiRemove(victims);
}

/** The app's key-value store: JSON values in persistent storage behind a memory cache. */
export class LocalStore {
  /** Stores `data` under `key`; later loads see it at once, before it reaches storage. */
  static async save({ key, data }: { key: string; data: unknown }): Promise<void> {
    const text = JSON.stringify(data);
    if (typeof text !== 'string') throw new TypeError(`Cannot store ${String(data)}`);
    cache.set(key, text);
    touch(key);
    await AsyncStorage.setItem(key, text);
    await evict();
  }

  /** The value under `key`; rejects with an error named "NotFoundError" when there is none. */
  static async load<T>({ key }: { key: string }): Promise<T> {
    const known = cache.get(key);
    if (known !== undefined) {
      if (known !== null) touch(key);
      return parse<T>(key, known);
    }
    const text = await AsyncStorage.getItem(key);
    // A save or remove made while reading is newer than what was read.
    if (!cache.has(key)) {
      cache.set(key, text);
      if (text !== null) touch(key);
    }
    return parse<T>(key, cache.get(key) ?? null);
  }

  static async remove({ key }: { key: string }): Promise<void> {
    cache.set(key, null);
    used.delete(key);
    await AsyncStorage.removeItem(key);
  }
}
