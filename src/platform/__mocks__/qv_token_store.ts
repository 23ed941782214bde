/** In-memory stand-in for the secure store under Jest. */
export const qvFakeSecureStore = new Map<string, string>();

/**
 * Reads and writes the exported map, so a test can seed or inspect what is stored; a missing key
 * reads as null.
 */
export const QVTokenStore = {
  setPreferencesStore(): void {},
  async read(key: string): Promise<string | null> {
    return qvFakeSecureStore.get(key) ?? null;
  },
  async write(key: string, value: string): Promise<void> {
    qvFakeSecureStore.set(key, value);
  },
  async remove(key: string): Promise<void> {
    qvFakeSecureStore.delete(key);
  },
};
