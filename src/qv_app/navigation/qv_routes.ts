import type { QVPlayAuthPrefetch } from '@/qv_app/modules/player/api/qv_player_api';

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

/** "/qv-login": the route to return to, or the account and tab to open with. */
export interface QVLoginArgs {
  from?: string;
  email?: string;
  tab?: string;
}

/** "/qv-register-verify" and "/qv-forgot-password" carry the account and the return route on. */
interface QVRegisterVerifyArgs {
  email: string;
  from?: string | null;
}

interface QVForgotPasswordArgs {
  account: string;
  from?: string | null;
}

/** "/qv-player": the episode to open, what the caller already knows of it and its prefetch. */
export interface QVPlayerArgs {
  videoId: string;
  /** Absent when the player opens another drama of a collection. */
  episodeIndex?: number;
  useProd?: boolean;
  /** The play-authorization prefetch; in memory only. */
  authFuture?: QVPlayAuthPrefetch;
  url?: string;
  previewUrl?: string;
  posterUrl?: string;
  baseCoverUrl?: string;
}

interface QVMembershipArgs {
  inviteCode?: string;
  returnToPlayer?: boolean;
  /** Who opened the page; not read. */
  source?: string;
}

interface QVCoverCropArgs {
  imagePath: string;
  /** Not read. */
  dramaTitle?: string;
}

/**
 * Each route's arguments. `undefined` alone: the route takes none; a type with `undefined`: the
 * arguments are optional. Search and the web page also take a bare text as the whole argument.
 */
export interface QVRouteArgs {
  '/qv-orders': undefined;
  '/qv-unlocks': undefined;
  '/qv-following': undefined;
  '/qv-settings/delete-account': undefined;
  '/qv-settings': undefined;
  '/qv-settings/reset-password': { account: string } | undefined;
  '/qv-home': undefined;
  '/qv-launch': undefined;
  '/qv-player': QVPlayerArgs;
  '/qv-search': { query?: string } | string | undefined;
  '/qv-creator': { creatorId: string };
  '/qv-profile-cover': undefined;
  '/qv-profile-cover/dramas': undefined;
  '/qv-profile-cover/crop': QVCoverCropArgs | undefined;
  '/qv-profile-edit': undefined;
  '/qv-birthday': { useProd?: boolean } | undefined;
  '/qv-subscribers': undefined;
  '/qv-followers': undefined;
  '/qv-wallet': undefined;
  '/qv-wallet-recharge': { returnToPlayer?: boolean } | undefined;
  '/qv-wallet-transactions': undefined;
  '/qv-favorites': undefined;
  '/qv-subscribe': undefined;
  '/qv-membership': QVMembershipArgs | undefined;
  '/qv-history': undefined;
  '/qv-video-detail': { videoId: string };
  '/qv-login': QVLoginArgs | undefined;
  '/qv-register-verify': QVRegisterVerifyArgs;
  '/qv-forgot-password': QVForgotPasswordArgs | undefined;
  '/qv-webview': { url: string; title?: string } | string;
}

/** The arguments a call that opens `R` takes: none, optional or required. */
export type QVRouteCallArgs<R extends QVRouteName, Options> = R extends unknown
  ? undefined extends QVRouteArgs[R]
    ? [args?: QVRouteArgs[R], options?: Options]
    : [args: QVRouteArgs[R], options?: Options]
  : never;
