/** The app's colours (dark theme only). */
export const QVColors = {
  brand: '#EF319F',
  pageBackground: '#0B0B0B',
  white: '#FFFFFF',
  textSecondary: 'rgba(255,255,255,0.6)',
  divider: 'rgba(255,255,255,0.12)',
  toastBackground: 'rgba(0,0,0,0.8)',
  transparent: 'transparent',
  // ---- age verification: 18+ dialog, birthday page and date wheels ----
  ageBarrier: 'rgba(0,0,0,0.6)',
  agePanel: '#1C1C1E',
  ageButtonGrey: '#3A3A3C',
  ageField: 'rgba(255,255,255,0.08)',
  agePlaceholder: 'rgba(255,255,255,0.4)',
  ageNote: 'rgba(255,255,255,0.45)',
  ageWheelNear: 'rgba(255,255,255,0.7)',
  ageWheelFar: 'rgba(255,255,255,0.3)',
  ageWheelBand: 'rgba(255,255,255,0.1)',
  // ---- end of age verification ----
} as const;
