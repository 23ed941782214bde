/** The 30 named routes of the app. */
export const QVRoutes = {
  orders: '/qv-orders',
  unlocks: '/qv-unlocks',
  following: '/qv-following',
  deleteAccount: '/qv-settings/delete-account',
  settings: '/qv-settings',
  resetPassword: '/qv-settings/reset-password',
  home: '/qv-home',
  launch: '/qv-launch',
  player: '/qv-player',
  search: '/qv-search',
  creator: '/qv-creator',
  profileCover: '/qv-profile-cover',
  profileCoverDramas: '/qv-profile-cover/dramas',
  profileCoverCrop: '/qv-profile-cover/crop',
  profileEdit: '/qv-profile-edit',
  birthday: '/qv-birthday',
  subscribers: '/qv-subscribers',
  followers: '/qv-followers',
  wallet: '/qv-wallet',
  walletRecharge: '/qv-wallet-recharge',
  walletTransactions: '/qv-wallet-transactions',
  favorites: '/qv-favorites',
  subscribe: '/qv-subscribe',
  membership: '/qv-membership',
  history: '/qv-history',
  videoDetail: '/qv-video-detail',
  login: '/qv-login',
  registerVerify: '/qv-register-verify',
  forgotPassword: '/qv-forgot-password',
  webview: '/qv-webview',
} as const;

export type QVRouteName = (typeof QVRoutes)[keyof typeof QVRoutes];

/** Route arguments: one map of text keys, or none. */
export type QVRouteArgs = Record<string, unknown> | undefined;
