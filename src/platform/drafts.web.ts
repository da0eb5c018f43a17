import type { DraftStorage } from './types';

// The tab's session storage: a reload keeps what was typed, a new tab starts afresh.
function storage(): Storage | undefined {
  try {
    return window.sessionStorage;
  } catch {
    return undefined;
  }
}

export const drafts: DraftStorage = {
  get: (key) => storage()?.getItem(key) ?? undefined,
  set: (key, value) => {
    try {
      storage()?.setItem(key, value);
    } catch (error) {
      // A full or refused storage only loses the draft.
      console.error('draft', error);
    }
  },
  remove: (key) => storage()?.removeItem(key),
};
