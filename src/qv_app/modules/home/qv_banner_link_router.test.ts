/*
 * Checks where a tap on a banner leads: a page of the app, a tab of the shell, a web page, the
 * platform, or nowhere. The router, its link parser and the web view's `start` run for real, while
 * navigation, the URL launcher, the play authorization and the shell's controller are replaced.
 * `outcome` turns the recorded calls into one list that the table of links compares as a whole.
 * The environment flag and the registry are shared state, so they are put back after each test.
 */
import { QVHomeBanner } from '@/qv_app/api/qv_video_api';
import { QVAppConfig } from '@/qv_app/constants_module/qv_app_config';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { QVUrlLauncher } from '@/qv_app/utilities/qv_url_launcher';
import { QVPlayerApi, type QVPlayAuthPrefetch } from '@/qv_app/modules/player/api/qv_player_api';
import { QVMainTab } from '@/qv_app/widgets/qv_main_tab_bar';
import { QVMainController } from './controllers/qv_main_controller';
import { QVBannerLinkRouter } from './qv_banner_link_router';

/**
 * Both bases end in "#" because the router appends the page's path behind it; the test site also
 * names its index page.
 */
const PROD = 'https://quorvale.example/#';
const TEST = 'https://test.quorvale.example/index.html#';
/**
 * A marker with no real content: finding it in the player's arguments shows that the router passes
 * on what `prefetchPlayAuth` returned.
 */
const PREFETCH = { prefetch: 'sentinel' } as unknown as QVPlayAuthPrefetch;

let spies: { mockRestore(): void }[] = [];
let push: jest.SpyInstance;
let launch: jest.SpyInstance;
let prefetch: jest.SpyInstance;
let switchTab: jest.Mock;

beforeEach(() => {
  // The configured bases are replaced as getters. This takes effect because the router's settings
  // read them on each access instead of keeping a copy from load time.
  spies = [
    jest.spyOn(QVAppConfig, 'webBaseProd', 'get').mockReturnValue('https://quorvale.example'),
    jest.spyOn(QVAppConfig, 'webBaseTest', 'get').mockReturnValue('https://test.quorvale.example'),
    (push = jest.spyOn(QVRouter, 'toNamed').mockResolvedValue(undefined)),
    (launch = jest.spyOn(QVUrlLauncher, 'open').mockResolvedValue(false)),
    (prefetch = jest.spyOn(QVPlayerApi, 'prefetchPlayAuth').mockReturnValue(PREFETCH)),
  ];
  switchTab = jest.fn();
  // The shell's controller, reduced to what the router uses of it.
  const main = { switchTab, onInit() {}, onReady() {}, _close() {} } as unknown as QVMainController;
  // Registered so that tab links reach `switchTab`; with no shell in the registry the router would
  // open the home page instead.
  QVGet.lazyPut(QVMainController, () => main);
  QVEnvService.useProd = true;
});

afterEach(() => {
  // Each spy is restored, since `beforeEach` installs a new set and the spied objects outlive a
  // single test.
  for (const spy of spies) spy.mockRestore();
  QVGet.resetForTests();
  QVEnvService.useProd = true;
});

const banner = (linkUrl: string | null) =>
  QVHomeBanner.fromJson({ title: 'Summer promo', imageUrl: 'x.jpg', linkUrl });

/** What one tap did, in one comparable form. */
function outcome(linkUrl: string | null): unknown[] {
  QVBannerLinkRouter.openBanner(banner(linkUrl));
  // Calls are grouped by kind, so the order between a push, a tab switch and a platform call is
  // not visible in the result.
  const done: unknown[] = [
    ...push.mock.calls.map(([route, args]) =>
      route === '/qv-webview' ? ['web', (args as { url: string }).url] : ['page', route, args],
    ),
    ...switchTab.mock.calls.map(([tab]) => ['tab', tab]),
    ...launch.mock.calls.map(([url]) => ['platform', url]),
  ];
  return done;
}

/**
 * The environment flag is fixed to true because `beforeEach` selects production, and `outcome` is
 * used for player links without changing it.
 */
const player = (videoId: string, episodeIndex: number) => [
  'page',
  '/qv-player',
  { videoId, episodeIndex, useProd: true, authFuture: PREFETCH },
];

describe('QVBannerLinkRouter.openBanner', () => {
  // Each row holds a name, the link and everything the tap may cause. For "/play/007?ep=x" the id
  // loses its zeros and becomes "7", and the episode is no whole number, so it becomes 0. The row
  // with "episode=20" also gives 0, because the router reads the key "ep". For
  // "/promo?a=x%20y&b=1&a=z" the repeated key keeps its first place and its last value, which
  // gives "a=z&b=1".
  it.each<[string, string | null, unknown[]]>([
    ['an own hash route to the player', 'https://quorvale.example/#/play/12?ep=3', [player('12', 3)]],
    ['a bare play path', '/play/12?ep=3', [player('12', 3)]],
    ['a play path without episode', '/play/12', [player('12', 0)]],
    ['a padded id and a bad episode', '/play/007?ep=x', [player('7', 0)]],
    ['a hash route of the seed form', 'http://www.quorvale.example/#/play/4?episode=20', [player('4', 0)]],
    ['a non-numeric play id', '/play/abc', [['web', `${PROD}/play/abc`]]],
    ['a non-numeric video id', '/video/abc', [['web', `${PROD}/video/abc`]]],
    [
      'a video path with extra segments',
      '/video/12/extra',
      [['page', '/qv-video-detail', { videoId: '12' }]],
    ],
    ['a segment in other case', '/Video/12', [['web', `${PROD}/Video/12`]]],
    [
      'an own hash route the app lacks',
      'https://WWW.Quorvale.Example/#/promo?x=1',
      [['web', 'https://WWW.Quorvale.Example/#/promo?x=1']],
    ],
    ['an own path the app lacks', 'https://quorvale.example/promo', [['web', `${PROD}/promo`]]],
    ['bare text', 'promo', [['web', `${PROD}/promo`]]],
    ['a query to re-encode', '/promo?a=x%20y&b=1&a=z', [['web', `${PROD}/promo?a=z&b=1`]]],
    ['a query with blanks', '/promo?q=love+story', [['web', `${PROD}/promo?q=love+story`]]],
    ['a foreign web page', 'https://elsewhere.example/a?b=1', [['web', 'https://elsewhere.example/a?b=1']]],
    ['a foreign host without scheme', '//elsewhere.example/a', []],
    ['a telephone link', 'tel:10086', [['platform', 'tel:10086']]],
    ['a mail link', ' mailto:help@quorvale.example ', [['platform', 'mailto:help@quorvale.example']]],
    ['an app scheme', 'weixin://dl/business', [['platform', 'weixin://dl/business']]],
    ['the site root', 'https://quorvale.example', [['tab', QVMainTab.home]]],
    ['the root path', '/', [['tab', QVMainTab.home]]],
    ['the ranking', '/ranking', [['tab', QVMainTab.following]]],
    ['the ranking with a segment', '/ranking/x', [['web', `${PROD}/ranking/x`]]],
    ['my following', '/me/following', [['tab', QVMainTab.following]]],
    ['my profile', '/#/me', [['tab', QVMainTab.profile]]],
    ['my followers', '/me/followers', [['page', '/qv-followers', undefined]]],
    ['my subscribers', '/me/subscribers', [['page', '/qv-subscribers', undefined]]],
    ['another page of mine', '/me/settings', [['web', `${PROD}/me/settings`]]],
    ['the cover dramas', '/me/profile-cover/dramas', [['page', '/qv-profile-cover/dramas', undefined]]],
    ['the cover crop', '/me/profile-cover/crop/x', [['page', '/qv-profile-cover/crop', undefined]]],
    ['the cover', '/me/profile-cover/other', [['page', '/qv-profile-cover', undefined]]],
    ['the membership', '/membership', [['page', '/qv-membership', undefined]]],
    ['the membership plans', '/membership/plans', [['web', `${PROD}/membership/plans`]]],
    ['the wallet', '/wallet', [['page', '/qv-wallet', undefined]]],
    ['the recharge', '/wallet/recharge/x', [['page', '/qv-wallet-recharge', undefined]]],
    ['the transactions', '/wallet/transactions', [['page', '/qv-wallet-transactions', undefined]]],
    ['another wallet page', '/wallet/x', [['web', `${PROD}/wallet/x`]]],
    ['a search with q', '/search?q=%20love%20', [['page', '/qv-search', { query: 'love' }]]],
    ['a search with query', '/search/x?query=+a+b+', [['page', '/qv-search', { query: 'a b' }]]],
    ['a search without text', '/search?q=%20', [['page', '/qv-search', undefined]]],
    ['a creator', '/creators/c%20x/videos', [['page', '/qv-creator', { creatorId: 'c x' }]]],
    ['a creator without id', '/creators', [['web', `${PROD}/creators`]]],
    ['the age check', '/age-verification/now', [['page', '/qv-birthday', undefined]]],
    ['the favourites', '/favorites/anything', [['page', '/qv-favorites', undefined]]],
    ['the history', '/history', [['page', '/qv-history', undefined]]],
    ['continue watching', '/continue-watching', [['page', '/qv-history', undefined]]],
    ['the subscriptions', '/subscribe', [['page', '/qv-subscribe', undefined]]],
    ['sign-in', '/login', [['page', '/qv-login', undefined]]],
    ['the password reset', '/forgot-password', [['page', '/qv-forgot-password', undefined]]],
    ['the profile editor', '/profile', [['page', '/qv-profile-edit', undefined]]],
    ['an empty link', '   ', []],
    ['no link', null, []],
    ['a malformed address', 'https://quorvale.example:port/play/1', []],
    ['a malformed escape', '/play/%zz', []],
  ])('routes %s', (_name, link, expected) => {
    // Comparing the full list also catches an extra action, for example a web page opened on top
    // of an app page. Rows that expect an empty list cover links dropped before any route is
    // tried: blank, missing, malformed, or a foreign host without a scheme.
    expect(outcome(link)).toEqual(expected);
  });

  it('starts the authorization before it opens the player', () => {
    // A recorder of its own is needed because separate mocks do not show which of them was called
    // first.
    const order: string[] = [];
    prefetch.mockImplementation(() => (order.push('prefetch'), PREFETCH));
    push.mockImplementation(() => (order.push('push'), Promise.resolve(undefined)));
    QVBannerLinkRouter.openBanner(banner('/play/9?ep=2'));
    expect(order).toEqual(['prefetch', 'push']);
    // The id stays a string while the episode is passed as a number, together with the environment
    // flag.
    expect(prefetch).toHaveBeenCalledWith('9', 2, true);
  });

  it('opens web pages titled by the banner, on the current environment', () => {
    // Set after `beforeEach` chose production; the router reads the flag at the tap, so no new
    // setup is needed.
    QVEnvService.useProd = false;
    QVBannerLinkRouter.openBanner(banner('/promo'));
    QVBannerLinkRouter.openBanner(banner('https://elsewhere.example/'));
    // The own path is placed on the test base, whereas the foreign address passes through
    // unchanged whatever the environment is. Both pages carry the banner's title.
    expect(push.mock.calls).toEqual([
      ['/qv-webview', { url: `${TEST}/promo`, title: 'Summer promo' }, { preventDuplicates: true }],
      [
        '/qv-webview',
        { url: 'https://elsewhere.example/', title: 'Summer promo' },
        { preventDuplicates: true },
      ],
    ]);
  });

  it('counts the test site as its own and opens the shell when no shell is registered', () => {
    QVGet.resetForTests();
    expect(outcome('https://www.test.quorvale.example/#/ranking')).toEqual([['page', '/qv-home', undefined]]);
  });
});
