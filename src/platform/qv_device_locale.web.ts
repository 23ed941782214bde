/** The browser's preferred language tags, as it lists them (such as "zh-CN", "en-US"). */
export function qvDeviceLanguageTags(): string[] {
  const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } }).navigator;
  const tags = nav?.languages?.length ? nav.languages : nav?.language ? [nav.language] : [];
  return tags.filter((t) => typeof t === 'string' && t.length > 0);
}

/**
 * The country code of the browser's first language tag, upper case, or null when it names none. Read
 * from the tag itself: the browser says nothing else of the region, and number formatting in every
 * language, as the locale library does, costs the start tens of milliseconds.
 */
export function qvDeviceRegionCode(): string | null {
  const first = qvDeviceLanguageTags()[0];
  if (!first) return null;
  try {
    return new Intl.Locale(first).region?.toUpperCase() ?? null;
  } catch {
    return null;
  }
}
