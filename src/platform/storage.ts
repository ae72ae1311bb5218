import type { KeyValueStorage } from './types';

/** Every key the app stores starts with this. */
export const STORAGE_PREFIX = 'tamberly:';

/** The value stored under `key`: the empty text when there is none, the raw text when it is not JSON. */
export function readStored(store: Pick<Storage, 'getItem'>, key: string): unknown {
  const text = store.getItem(STORAGE_PREFIX + key);
  if (text === null) return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** Typed key-value storage: JSON values on localStorage under the app's prefix. */
export function createBrowserStorage(store: Storage = window.localStorage): KeyValueStorage {
  const setSync = (key: string, value: unknown): void => {
    const text = JSON.stringify(value);
    if (text === undefined) store.removeItem(STORAGE_PREFIX + key);
    else store.setItem(STORAGE_PREFIX + key, text);
  };
  return {
    getSync: (key) => readStored(store, key),
    setSync,
    set(key, value) {
      try {
        setSync(key, value);
      } catch (error) {
        return Promise.reject({ errMsg: `setStorage:fail ${String(error)}` });
      }
      return Promise.resolve();
    },
    remove(key) {
      store.removeItem(STORAGE_PREFIX + key);
    },
    keys() {
      const keys: string[] = [];
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i);
        if (key !== null && key.startsWith(STORAGE_PREFIX)) keys.push(key.slice(STORAGE_PREFIX.length));
      }
      return Promise.resolve(keys);
    },
  };
}
