import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secure_store';

/** The Android Keystore-backed store. */
export function createPlatformSecureStore(): SecureStore {
  return {
    async getItem(key) {
      try {
        return await ExpoSecureStore.getItemAsync(key);
      } catch {
        // An entry whose keystore key is gone for good (reinstall, backup restore) is removed
        // by the store itself, which reads it as absent. Any other failed read may pass, so
        // the entry is kept for the next read and only this one counts as absent.
        return null;
      }
    },
    setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
    deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
  };
}
