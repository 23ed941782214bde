/** The app's colours (dark theme only). */
export const QVColors = {
  brand: '#EF319F',
  pageBackground: '#0B0B0B',
  white: '#FFFFFF',
  textSecondary: 'rgba(255,255,255,0.6)',
  divider: 'rgba(255,255,255,0.12)',
  toastBackground: 'rgba(0,0,0,0.8)',
  transparent: 'transparent',
  // Sign-in, verification and password-reset pages.
  authLink: '#FF59B4',
  authFieldFill: 'rgba(95,95,95,0.3)',
  authFieldOutline: 'rgba(255,255,255,0.26)',
  authMuted: 'rgba(255,255,255,0.45)',
  authScrim: 'rgba(11,11,11,0.55)',
} as const;
