import { getLocales } from 'expo-localization';

/** The device's preferred language tags, in the device's order (such as "zh-Hans-CN", "en-US"). */
export function qvDeviceLanguageTags(): string[] {
  try {
    return getLocales()
      .map((l) => l.languageTag)
      .filter((t): t is string => typeof t === 'string' && t.length > 0);
  } catch {
    return [];
  }
}

/** The country code of the device's current locale, upper case, or null when it has none. */
export function qvDeviceRegionCode(): string | null {
  try {
    const first = getLocales()[0];
    const code = first?.regionCode ?? null;
    return code ? code.toUpperCase() : null;
  } catch {
    return null;
  }
}
