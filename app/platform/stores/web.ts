// Key-value stores over the Web Storage API; a store that cannot be used reports no failure.
import type { KeyValueStore } from '../definitions';

/**
 * Storage comes as a function because merely reading sessionStorage or localStorage can throw;
 * called inside the try, that failure is caught too.
 */
export function webStore(storage: () => Storage): KeyValueStore {
  const safe = <T>(fn: (storage: Storage) => T, fallback: T): T => {
    try {
      return fn(storage());
    } catch {
      return fallback;
    }
  };
  return {
    // An unusable store reads like a missing key: null.
    get: (key) => safe((s) => s.getItem(key), null),
    set: (key, value) => {
      safe((s) => {
        s.setItem(key, value);
      }, undefined);
    },
    remove: (key) => {
      safe((s) => {
        s.removeItem(key);
      }, undefined);
    },
    clear: () => {
      safe((s) => {
        s.clear();
      }, undefined);
    },
  };
}

/**
 * The entries are copied into a Map, so later changes to `initial` do not show.
 */
export function memoryStore(initial: Record<string, string> = {}): KeyValueStore & { dump(): Record<string, string> } {
  const map = new Map(Object.entries(initial));
  return {
    // Only an absent key becomes null; a stored '' stays ''.
    get: (key) => map.get(key) ?? null,
    set: (key, value) => {
      map.set(key, value);
    },
    remove: (key) => {
      map.delete(key);
    },
    clear: () => {
      map.clear();
    },
    dump: () => Object.fromEntries(map),
  };
}
