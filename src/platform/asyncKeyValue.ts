import AsyncStorage from '@react-native-async-storage/async-storage';

import type { TextStorage } from './types';

/** AsyncStorage keeps a file on phones and uses localStorage in the browser. */
export const asyncKeyValue: TextStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
