/** The app's colours (dark theme only). */
export const QVColors = {
  brand: '#EF319F',
  pageBackground: '#0B0B0B',
  white: '#FFFFFF',
  textSecondary: 'rgba(255,255,255,0.6)',
  divider: 'rgba(255,255,255,0.12)',
  toastBackground: 'rgba(0,0,0,0.8)',
  transparent: 'transparent',
  // Settings components
  settingsTitle: 'rgba(255,255,255,0.92)',
  settingsButtonMuted: 'rgba(238,238,238,0.05)',
  // End of settings components
} as const;
