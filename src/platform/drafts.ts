import type { DraftStorage } from './types';

/** Drafts held in memory: a phone app keeps its screens while it runs, so they need no more. */
export function memoryDrafts(): DraftStorage {
  const held = new Map<string, string>();
  return {
    get: (key) => held.get(key),
    set: (key, value) => void held.set(key, value),
    remove: (key) => void held.delete(key),
  };
}

export const drafts: DraftStorage = memoryDrafts();
