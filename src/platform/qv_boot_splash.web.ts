/** The splash that index.html paints before the bundle runs (public/index.html). */
const BOOT_SPLASH_ID = 'qv-boot-splash';

/** Removes the page's own splash once the app paints the same picture or another page. */
export function qvHideBootSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(BOOT_SPLASH_ID)?.remove();
}
