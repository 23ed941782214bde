import { openURL } from 'expo-linking';
import { openBrowserAsync } from 'expo-web-browser';
import { Platform } from 'react-native';

/** The lower-case scheme of an absolute URL, or null when the text is not one. */
export function qvUrlScheme(url: string): string | null {
  // A scheme, ":" and something after it; no blanks or control characters anywhere.
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):(\S+)$/.exec(url);
  if (!match || hasControlCharacter(url)) return null;
  const scheme = match[1].toLowerCase();
  if (scheme === 'http' || scheme === 'https') {
    // A web address needs a host.
    const rest = match[2];
    if (!rest.startsWith('//')) return null;
    const authority = rest.slice(2).split(/[/?#]/)[0];
    const host = authority.slice(authority.lastIndexOf('@') + 1).replace(/:\d*$/, '');
    if (host.length === 0) return null;
  }
  return scheme;
}

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || c === 0x7f) return true;
  }
  return false;
}

function isWeb(scheme: string | null): boolean {
  return scheme === 'http' || scheme === 'https';
}

/**
 * The other schemes handed to the platform: the payment apps (Alipay, Alipay HK, WeChat Pay), mail and
 * telephone. Anything else (javascript:, data:, file:, blob:, intent:, ...) could run or load content in
 * the app's own origin or reach an arbitrary app, and is refused.
 */
const APP_SCHEMES: ReadonlySet<string> = new Set([
  'alipay',
  'alipays',
  'alipayhk',
  'weixin',
  'mailto',
  'tel',
]);

/** Opens web addresses and the links of payment apps, mail and telephone outside the app. */
export const QVUrlLauncher = {
  /** True when the platform opened the URL; false for an empty or invalid text and on any failure. */
  async open(url: string): Promise<boolean> {
    if (!url) return false;
    const scheme = qvUrlScheme(url);
    if (!scheme || !(isWeb(scheme) || APP_SCHEMES.has(scheme))) return false;
    try {
      if (isWeb(scheme) && Platform.OS === 'web') {
        // In the browser build the external browser is a new tab; the app's own page stays.
        const w = (globalThis as { open?: (url: string, target: string) => unknown }).open;
        return typeof w === 'function' ? w(url, '_blank') != null : false;
      }
      await openURL(url);
      return true;
    } catch {
      return false;
    }
  },

  /** Opens a web address in a browser view over the app; any other URL goes to `open`. */
  async openInAppBrowser(url: string): Promise<boolean> {
    if (!url) return false;
    const scheme = qvUrlScheme(url);
    if (!isWeb(scheme)) return QVUrlLauncher.open(url);
    try {
      await openBrowserAsync(url);
      return true;
    } catch {
      return false;
    }
  },
};
