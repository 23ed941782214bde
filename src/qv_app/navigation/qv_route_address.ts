import { QVRoutes, type QVRouteArgs, type QVRouteName } from './qv_routes';

/** The text params of an address, as the linking config hands them over. */
type QVAddressParams = Readonly<Record<string, unknown>>;

type Parser<R extends QVRouteName> = (params: QVAddressParams) => QVRouteArgs[R];

function text(params: QVAddressParams, key: string): string | undefined {
  const v = params[key];
  return typeof v === 'string' ? v : undefined;
}

/** A flag goes into an address as "true" or "false"; anything else is false. */
function flag(params: QVAddressParams, key: string): boolean {
  return params[key] === 'true';
}

/** A whole decimal number; no partial reads such as "12abc". */
function wholeNumber(params: QVAddressParams, key: string): number | undefined {
  const t = text(params, key)?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Copies the keys that are present, dropping those left undefined. */
function present<T extends object>(args: T): T {
  return Object.fromEntries(Object.entries(args).filter(([, v]) => v !== undefined)) as T;
}

/** `args` when any key is present, else none. */
function optional<T extends object>(args: T): T | undefined {
  const kept = present(args);
  return Object.keys(kept).length > 0 ? kept : undefined;
}

const none = (): undefined => undefined;

/**
 * One parser per route: turns the text params of an address (a reload, a deep link) into that
 * route's arguments. Only an address is read here; pushes hand their typed arguments over as given.
 */
const QVRouteAddress: { readonly [R in QVRouteName]: Parser<R> } = {
  [QVRoutes.orders]: none,
  [QVRoutes.unlocks]: none,
  [QVRoutes.following]: none,
  [QVRoutes.deleteAccount]: none,
  [QVRoutes.settings]: none,
  [QVRoutes.resetPassword]: (p) => {
    const account = text(p, 'account');
    return account == null ? undefined : { account };
  },
  [QVRoutes.home]: none,
  [QVRoutes.launch]: none,
  [QVRoutes.player]: (p) =>
    present({
      videoId: text(p, 'videoId') ?? '',
      episodeIndex: wholeNumber(p, 'episodeIndex'),
      useProd: flag(p, 'useProd') || undefined,
      url: text(p, 'url'),
      previewUrl: text(p, 'previewUrl'),
      posterUrl: text(p, 'posterUrl'),
      baseCoverUrl: text(p, 'baseCoverUrl'),
    }),
  [QVRoutes.search]: (p) => optional({ query: text(p, 'query') }),
  [QVRoutes.creator]: (p) => ({ creatorId: text(p, 'creatorId') ?? '' }),
  [QVRoutes.profileCover]: none,
  [QVRoutes.profileCoverDramas]: none,
  [QVRoutes.profileCoverCrop]: (p) => {
    const imagePath = text(p, 'imagePath');
    return imagePath == null ? undefined : present({ imagePath, dramaTitle: text(p, 'dramaTitle') });
  },
  [QVRoutes.profileEdit]: none,
  [QVRoutes.birthday]: (p) => optional({ useProd: flag(p, 'useProd') || undefined }),
  [QVRoutes.subscribers]: none,
  [QVRoutes.followers]: none,
  [QVRoutes.wallet]: none,
  [QVRoutes.walletRecharge]: (p) => optional({ returnToPlayer: flag(p, 'returnToPlayer') || undefined }),
  [QVRoutes.walletTransactions]: none,
  [QVRoutes.favorites]: none,
  [QVRoutes.subscribe]: none,
  [QVRoutes.membership]: (p) =>
    optional({
      inviteCode: text(p, 'inviteCode'),
      returnToPlayer: flag(p, 'returnToPlayer') || undefined,
      source: text(p, 'source'),
    }),
  [QVRoutes.history]: none,
  [QVRoutes.videoDetail]: (p) => ({ videoId: text(p, 'videoId') ?? '' }),
  [QVRoutes.login]: (p) => optional({ from: text(p, 'from'), email: text(p, 'email'), tab: text(p, 'tab') }),
  [QVRoutes.registerVerify]: (p) => present({ email: text(p, 'email') ?? '', from: text(p, 'from') }),
  [QVRoutes.forgotPassword]: (p) => {
    const account = text(p, 'account');
    const from = text(p, 'from');
    return account == null && from == null ? undefined : present({ account: account ?? '', from });
  },
  [QVRoutes.webview]: (p) => present({ url: text(p, 'url') ?? '', title: text(p, 'title') }),
};

/** The arguments of `route` opened by its address. */
export function qvRouteArgsFromAddress<R extends QVRouteName>(
  route: R,
  params: QVAddressParams,
): QVRouteArgs[R] {
  return QVRouteAddress[route](params);
}
