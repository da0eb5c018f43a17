import type { TextStorage } from './types';

// Browsers have no protected credential storage. The value is kept in
// localStorage under a prefix of its own, apart from the plain key-value
// entries, so that it never collides with a legacy `token` entry there.
const prefix = 'secure.';

export const secureStore: TextStorage = {
  getItem: async (key) => window.localStorage.getItem(prefix + key),
  setItem: async (key, value) => window.localStorage.setItem(prefix + key, value),
  removeItem: async (key) => window.localStorage.removeItem(prefix + key),
};
