/*
 * Reads, writes and deletes single values through expo-secure-store, and can clear the whole list
 * of known keys.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { SECURE_KEYS, type SecureStore } from './secure_store_keys';

export { SECURE_KEYS, type SecureStore };

export const secureStore: SecureStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
  async deleteAll() {
    // Only keys listed in SECURE_KEYS are deleted, one after another; a failure rejects and leaves
    // the remaining ones in place.
    for (const key of SECURE_KEYS) await ExpoSecureStore.deleteItemAsync(key);
  },
};
