import * as SecureStore from 'expo-secure-store';

import type { QVTokenPreferences } from './qv_token_store_types';

/** The session token in the platform's secure store, under the same key as the preference would be. */
export const QVTokenStore = {
  /** The secure store needs no preference store; the browser's variant keeps the token there. */
  setPreferencesStore(_open: () => Promise<QVTokenPreferences>): void {},
  async read(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  },
  async write(key: string, value: string): Promise<void> {
    await SecureStore.setItemAsync(key, value);
  },
  async remove(key: string): Promise<void> {
    await SecureStore.deleteItemAsync(key);
  },
};
