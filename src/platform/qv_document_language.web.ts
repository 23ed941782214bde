/** Sets `<html lang>` so that screen readers, fonts and hyphenation follow the chosen language. */
export function qvSetDocumentLanguage(tag: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = tag;
}
