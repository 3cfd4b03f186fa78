import { createStore, del, get, keys, set, type UseStore, update } from 'idb-keyval';

// A small key-value store kept on the device (IndexedDB), for choices a person makes. Where the
// browser refuses storage (private windows, storage turned off, a database that will not open)
// it keeps the values in memory for the life of the page, so callers never see the difference
// except through `kept`.

export interface KeyValueStore {
  /** The stored value, or undefined when nothing is stored under `key`. */
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  /**
   * Stores `value` under `key` only when nothing is stored there, in one step that no other tab
   * can come between; true when this call stored it.
   */
  setIfAbsent(key: string, value: unknown): Promise<boolean>;
  /** Every key in the store. */
  keys(): Promise<string[]>;
  /** True while values survive a reload; false once the store has fallen back to memory. */
  readonly kept: boolean;
}

/** Values for this page only; also what tests use. */
export function memoryStore(): KeyValueStore {
  const values = new Map<string, unknown>();
  return {
    kept: false,
    get: async (key) => structuredCopy(values.get(key)),
    async set(key, value) {
      values.set(key, structuredCopy(value));
    },
    async delete(key) {
      values.delete(key);
    },
    async setIfAbsent(key, value) {
      if (values.has(key)) return false;
      values.set(key, structuredCopy(value));
      return true;
    },
    keys: async () => [...values.keys()],
  };
}

/** How long opening the database may take before the store settles for memory. */
export const OPEN_TIME_LIMIT_MS = 1500;

/**
 * Opens the device store `name`. Never rejects: when IndexedDB is missing, refuses to open or
 * does not answer within OPEN_TIME_LIMIT_MS, the result is a memory store.
 */
export async function openDeviceStore(
  name: string,
  indexedDb: IDBFactory | undefined = (globalThis as { indexedDB?: IDBFactory }).indexedDB,
): Promise<KeyValueStore> {
  if (indexedDb === undefined) return memoryStore();
  let store: UseStore;
  try {
    store = storeOn(indexedDb, name);
    // A first read proves the database opens; private windows fail here.
    await withinTimeLimit(get('-', store));
  } catch {
    return memoryStore();
  }
  return fallingBackToMemory(store);
}

/** A device store that, from its first failure on, keeps working in memory. */
function fallingBackToMemory(store: UseStore): KeyValueStore {
  const memory = memoryStore();
  let failed = false;
  const result: KeyValueStore = {
    get kept() {
      return !failed;
    },
    async get(key) {
      if (failed) return memory.get(key);
      try {
        return await get(key, store);
      } catch {
        failed = true;
        return memory.get(key);
      }
    },
    async set(key, value) {
      if (!failed) {
        try {
          await set(key, value, store);
          return;
        } catch {
          failed = true;
        }
      }
      await memory.set(key, value);
    },
    async delete(key) {
      await memory.delete(key);
      if (failed) return;
      try {
        await del(key, store);
      } catch {
        failed = true;
      }
    },
    async setIfAbsent(key, value) {
      if (!failed) {
        try {
          // The updater runs inside one read-write transaction, which the database runs alone.
          let stored = false;
          await update(
            key,
            (old) => {
              stored = old === undefined;
              return stored ? value : old;
            },
            store,
          );
          return stored;
        } catch {
          failed = true;
        }
      }
      return memory.setIfAbsent(key, value);
    },
    async keys() {
      if (failed) return memory.keys();
      try {
        return (await keys(store)).map(String);
      } catch {
        failed = true;
        return memory.keys();
      }
    },
  };
  return result;
}

function storeOn(indexedDb: IDBFactory, name: string): UseStore {
  // idb-keyval opens through the global factory; a factory handed in (tests) is used directly.
  if (indexedDb === (globalThis as { indexedDB?: IDBFactory }).indexedDB) {
    return createStore(name, 'values');
  }
  const request = indexedDb.open(name);
  request.onupgradeneeded = () => request.result.createObjectStore('values');
  const opened = promiseOf(request);
  return (txMode, callback) =>
    opened.then((db) => callback(db.transaction('values', txMode).objectStore('values')));
}

function promiseOf<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function withinTimeLimit<T>(work: Promise<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('the device store did not open in time')),
      OPEN_TIME_LIMIT_MS,
    );
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function structuredCopy<T>(value: T): T {
  return value === undefined ? value : structuredClone(value);
}
