import { QVAuthNavigator } from './qv_auth_navigator';
import { qvRouteArgsFromAddress } from './qv_route_address';
import { qvRouteArguments } from './qv_route_arguments';
import { QVRouter } from './qv_router';
import { QVRoutes, type QVRouteName } from './qv_routes';

// Checked by the type check, never run: each call must match its route's arguments.
const _typedCalls = () => {
  // A route without arguments is opened by name alone; the first failing case below shows that
  // handing it an object is rejected.
  void QVRouter.toNamed(QVRoutes.wallet);
  // Sign-in can be opened with its whole argument object left out, unlike the creator route below.
  void QVRouter.toNamed(QVRoutes.login);
  // Search also takes a plain string from code, while an address gives it an object: a query of
  // rain becomes { query: 'rain' }. Code that reads the search arguments has to handle both
  // shapes.
  void QVRouter.toNamed(QVRoutes.search, 'a bare query');
  // The options are a third parameter apart from the arguments, so preventDuplicates does not mix
  // with the route's own keys.
  void QVRouter.toNamed(QVRoutes.videoDetail, { videoId: '1' }, { preventDuplicates: false });
  // In code the index and the flag already have their types, 2 and true; from an address they
  // arrive as text and are converted.
  void QVRouter.toNamed(QVRoutes.player, { videoId: '7', episodeIndex: 2, useProd: true });
  // @ts-expect-error a route that takes no arguments
  void QVRouter.toNamed(QVRoutes.wallet, { from: QVRoutes.home });
  // @ts-expect-error a route whose arguments are required
  void QVRouter.toNamed(QVRoutes.creator);
  // @ts-expect-error the creator's number is text
  void QVRouter.toNamed(QVRoutes.creator, { creatorId: 12 });
  // @ts-expect-error the episode index is a number, not text
  void QVRouter.toNamed(QVRoutes.player, { videoId: '7', episodeIndex: '3' });
  // @ts-expect-error a flag is a boolean
  void QVRouter.toNamed(QVRoutes.walletRecharge, { returnToPlayer: 'true' });
  // @ts-expect-error a key the route does not take
  void QVRouter.toNamed(QVRoutes.videoDetail, { videoId: '1', episodeIndex: 2 });
  // @ts-expect-error no such route
  void QVRouter.toNamed('/qv-nowhere');
  // @ts-expect-error replacing needs the route's required arguments too
  void QVRouter.offNamed(QVRoutes.registerVerify);
  // @ts-expect-error the sign-in tab is text
  QVRouter.offAllNamed(QVRoutes.login, { tab: 1 });
  // @ts-expect-error the return route is text
  void QVAuthNavigator.toLogin({ from: 1 });
  // @ts-expect-error a page reads its arguments as their types: the index is a number
  const _index: string | undefined = qvRouteArguments(QVRoutes.player).episodeIndex;
};

describe('the address parser of each route', () => {
  // A repeated parameter arrives as a list and counts as not given. A missing required text such
  // as videoId becomes '', while unusable optional keys are left out, and a route left with no
  // optional argument gives undefined. A crop without imagePath is undefined even when dramaTitle
  // is there. An index is trimmed and must be a whole number that can be held exactly: ' 4 ' gives
  // 4, whereas '3.5', '12abc' and '99999999999999999999', above the largest safe integer
  // 9007199254740991, drop the key and leave { videoId: '7' }.
  it.each<[string, QVRouteName, Record<string, string | string[]>, unknown]>([
    [
      'an episode index from text',
      QVRoutes.player,
      { videoId: '7', episodeIndex: '3' },
      { videoId: '7', episodeIndex: 3 },
    ],
    [
      'an index with spaces',
      QVRoutes.player,
      { videoId: '7', episodeIndex: ' 4 ' },
      { videoId: '7', episodeIndex: 4 },
    ],
    ['an index that is no number', QVRoutes.player, { videoId: '7', episodeIndex: 'x' }, { videoId: '7' }],
    ['an index with a fraction', QVRoutes.player, { videoId: '7', episodeIndex: '3.5' }, { videoId: '7' }],
    [
      'an index with trailing text',
      QVRoutes.player,
      { videoId: '7', episodeIndex: '12abc' },
      { videoId: '7' },
    ],
    ['an empty index', QVRoutes.player, { videoId: '7', episodeIndex: '' }, { videoId: '7' }],
    [
      'an index too large to be exact',
      QVRoutes.player,
      { videoId: '7', episodeIndex: '99999999999999999999' },
      { videoId: '7' },
    ],
    [
      'the production flag',
      QVRoutes.player,
      { videoId: '7', useProd: 'true' },
      { videoId: '7', useProd: true },
    ],
    ['a flag written otherwise', QVRoutes.player, { videoId: '7', useProd: 'True' }, { videoId: '7' }],
    ['a flag that is off', QVRoutes.player, { videoId: '7', useProd: 'false' }, { videoId: '7' }],
    ['no video', QVRoutes.player, { episodeIndex: '1' }, { videoId: '', episodeIndex: 1 }],
    [
      'the player texts as given',
      QVRoutes.player,
      { videoId: '7', url: ' http://v/a.mp4 ', posterUrl: 'p', previewUrl: 'q', baseCoverUrl: 'b' },
      { videoId: '7', url: ' http://v/a.mp4 ', posterUrl: 'p', previewUrl: 'q', baseCoverUrl: 'b' },
    ],
    ['a creator', QVRoutes.creator, { creatorId: '12' }, { creatorId: '12' }],
    ['no creator', QVRoutes.creator, {}, { creatorId: '' }],
    ['a drama', QVRoutes.videoDetail, { videoId: 'abc' }, { videoId: 'abc' }],
    ['a drama by number', QVRoutes.videoDetail, { videoId: '42' }, { videoId: '42' }],
    ['a drama with a fraction', QVRoutes.videoDetail, { videoId: '4.2' }, { videoId: '4.2' }],
    ['no drama', QVRoutes.videoDetail, {}, { videoId: '' }],
    ['a query', QVRoutes.search, { query: 'rain' }, { query: 'rain' }],
    ['a query of digits', QVRoutes.search, { query: '42' }, { query: '42' }],
    ['a query given twice', QVRoutes.search, { query: ['1', '2'] }, undefined],
    ['no query', QVRoutes.search, {}, undefined],
    ['a return to the player', QVRoutes.walletRecharge, { returnToPlayer: 'true' }, { returnToPlayer: true }],
    ['a return written otherwise', QVRoutes.walletRecharge, { returnToPlayer: 'yes' }, undefined],
    [
      'an invite code and a return',
      QVRoutes.membership,
      { inviteCode: 'QVFRIEND', returnToPlayer: 'true' },
      { inviteCode: 'QVFRIEND', returnToPlayer: true },
    ],
    ['an age check in production', QVRoutes.birthday, { useProd: 'true' }, { useProd: true }],
    ['an age check off production', QVRoutes.birthday, { useProd: 'false' }, undefined],
    [
      'the sign-in texts',
      QVRoutes.login,
      { from: '/qv-wallet', email: 'a@b.test', tab: 'login' },
      { from: '/qv-wallet', email: 'a@b.test', tab: 'login' },
    ],
    ['sign-in without arguments', QVRoutes.login, {}, undefined],
    ['a registration check', QVRoutes.registerVerify, { email: 'a@b.test' }, { email: 'a@b.test' }],
    [
      'a reset with only its return',
      QVRoutes.forgotPassword,
      { from: '/qv-home' },
      { account: '', from: '/qv-home' },
    ],
    ['a reset without arguments', QVRoutes.forgotPassword, {}, undefined],
    ['a settings reset', QVRoutes.resetPassword, { account: 'a@b.test' }, { account: 'a@b.test' }],
    ['a crop without a picture', QVRoutes.profileCoverCrop, { dramaTitle: 'T' }, undefined],
    ['a crop', QVRoutes.profileCoverCrop, { imagePath: '/x.jpg' }, { imagePath: '/x.jpg' }],
    ['a crop without params', QVRoutes.profileCoverCrop, {}, undefined],
    [
      'a web page',
      QVRoutes.webview,
      { url: 'https://a.test', title: 'A' },
      { url: 'https://a.test', title: 'A' },
    ],
    ['a web page without an address', QVRoutes.webview, {}, { url: '' }],
    ['a web page without a title', QVRoutes.webview, { url: 'https://a.test' }, { url: 'https://a.test' }],
    [
      'a web page with two addresses',
      QVRoutes.webview,
      { url: ['https://a.test', 'https://b.test'] },
      { url: '' },
    ],
    ['a route that takes none', QVRoutes.wallet, { from: '/qv-home' }, undefined],
  ])('reads %s', (_name, route, params, args) => {
    // toEqual ignores keys whose value is undefined, so a dropped episodeIndex may be absent or
    // undefined; a result that is undefined as a whole, though, does not equal {}.
    expect(qvRouteArgsFromAddress(route, params)).toEqual(args);
  });
});
