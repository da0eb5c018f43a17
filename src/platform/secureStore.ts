import * as SecureStore from 'expo-secure-store';

import type { TextStorage } from './types';

/** The Keychain on iOS and the Keystore-backed store on Android. */
export const secureStore: TextStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
