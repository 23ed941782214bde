import { setStringAsync } from 'expo-clipboard';

/** Plain-text copy to the system clipboard. */
export const QVClipboard = {
  /** Completes once the clipboard holds `text`; a platform refusal is thrown to the caller. */
  async copy(text: string): Promise<void> {
    const done = await setStringAsync(text);
    if (done === false) throw new Error('the clipboard refused the text');
  },
};
