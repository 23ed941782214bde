import * as SecureStore from 'expo-secure-store';

/** The session token in the platform's secure store, under the same key as the preference would be. */
export const QVTokenStore = {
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
