/** The launch screen before the bundle runs is the system's own on a phone: nothing to remove. */
export function qvHideBootSplash(): void {}
