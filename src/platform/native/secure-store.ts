// The phone's key store: the iOS keychain, or Android storage sealed by the system key store.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from '../native';

export const keychainStore: SecureStore = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};
