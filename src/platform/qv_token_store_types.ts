/** Where the browser keeps the token: start-up hands over the app's preference store. */
export interface QVTokenPreferences {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<unknown>;
  remove(key: string): Promise<unknown>;
}
