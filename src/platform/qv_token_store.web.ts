import { QVPreferences } from '@/qv_app/services/qv_preferences';

/** The browser has no secure store: the token lives in the preference store. */
export const QVTokenStore = {
  async read(key: string): Promise<string | null> {
    return (await QVPreferences.getInstance()).getString(key);
  },
  async write(key: string, value: string): Promise<void> {
    await (await QVPreferences.getInstance()).setString(key, value);
  },
  async remove(key: string): Promise<void> {
    await (await QVPreferences.getInstance()).remove(key);
  },
};
