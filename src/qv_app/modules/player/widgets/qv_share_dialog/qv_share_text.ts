import { QVPlayerStrings } from '@/qv_app/constants_module/qv_player_strings';
import { setStringAsync } from 'expo-clipboard';

/** The text put on the clipboard: the heading with the drama's title, a line break and the link. */
export function qvShareClipboardText(title: string, url: string): string {
  if (title === '') return url;
  return `${QVPlayerStrings.shareClipboardHeading(title)}\n${url}`;
}

/** Writes `text` to the clipboard; false when the write was refused or threw. */
export async function qvWriteClipboard(text: string): Promise<boolean> {
  try {
    return (await setStringAsync(text)) !== false;
  } catch {
    return false;
  }
}
