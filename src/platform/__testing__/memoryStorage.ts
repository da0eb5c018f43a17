/*
 * Keeps texts in a Map that tests can inspect through `entries`. The methods are async, so a
 * failure arrives as a rejected promise and not as a direct throw.
 */
import type { TextStorage } from '../types';

/** An in-memory storage for tests; `failing` makes every call reject. */
export function createMemoryStorage(): TextStorage & {
  entries: Map<string, string>;
  failing: boolean;
} {
  const entries = new Map<string, string>();
  const storage = {
    entries,
    failing: false,
    async getItem(key: string) {
      // The flag is read on each call, so a test can switch it midway.
      if (storage.failing) throw new Error('storage unavailable');
      return entries.get(key) ?? null;
    },
    async setItem(key: string, value: string) {
      if (storage.failing) throw new Error('storage unavailable');
      entries.set(key, value);
    },
    async removeItem(key: string) {
      if (storage.failing) throw new Error('storage unavailable');
      entries.delete(key);
    },
  };
  return storage;
}
