import type { QVTokenPreferences } from './qv_token_store_types';

let openStore: (() => Promise<QVTokenPreferences>) | null = null;

function store(): Promise<QVTokenPreferences> {
  if (!openStore) throw new Error('QVTokenStore: no preference store set');
  return openStore();
}

/** The browser has no secure store: the token lives in the preference store. */
export const QVTokenStore = {
  /** Start-up hands over how the preference store is opened. */
  setPreferencesStore(open: () => Promise<QVTokenPreferences>): void {
    openStore = open;
  },
  async read(key: string): Promise<string | null> {
    return (await store()).getString(key);
  },
  async write(key: string, value: string): Promise<void> {
    await (await store()).setString(key, value);
  },
  async remove(key: string): Promise<void> {
    await (await store()).remove(key);
  },
};
