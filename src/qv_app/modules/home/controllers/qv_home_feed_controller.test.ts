/*
 * Checks the home feed controller against a local service that answers scripted replies per path
 * and records what it receives, so tests can assert both the controller's state and the requests
 * sent. A test usually queues replies, starts a controller through the registry, waits for it to
 * settle and then reads its keys, cursor and flags. Requests without a scripted reply get the
 * service's own data. Replies for one path are used up in the order they were queued, so a script
 * has to come before the call it should answer. Later suites replace the player and router entry
 * points with spies, or start the launch prefetch before the controller exists.
 */
import { QVLocalService } from '@/test_support/qv_local_service';
import { QVHomeFeedVideo } from '@/qv_app/api/qv_video_api';
import { QVCreatorStrings } from '@/qv_app/constants_module/qv_creator_strings';
import { QVHomeStrings } from '@/qv_app/constants_module/qv_home_strings';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import { QVLocale } from '@/qv_app/localization/qv_locale';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { QVChaseController } from '@/qv_app/modules/chase/controllers/qv_chase_controller';
import { QVLaunchPrefetch } from '@/qv_app/modules/home/services/qv_launch_prefetch';
import { QVPlayAuthPrefetch, QVPlayerApi } from '@/qv_app/modules/player/api/qv_player_api';
import { QVPlayerEarlyStart } from '@/qv_app/modules/player/services/qv_player_early_start';
import { qvFeedKey, QVHomeFeedController } from './qv_home_feed_controller';

let service: QVLocalService;
QVLocalService.serveEachTest((s) => (service = s));

const FEED = '/v2/home/feed';

/** Spies of one test; the service's own spies on the addresses stay. */
const spies: { mockRestore(): void }[] = [];
/**
 * Gives the spy back, so a `jest.spyOn` call can be wrapped in place and still be restored after
 * the test.
 */
const own = <T extends { mockRestore(): void }>(spy: T): T => {
  spies.push(spy);
  return spy;
};

afterEach(() => {
  QVGet.resetForTests();
  // `splice(0)` empties the list while handing over its contents, so a spy is restored once and
  // does not carry over into the next test's list.
  for (const spy of spies.splice(0)) spy.mockRestore();
});

/** A feed entry as the server sends it. */
const entry = (videoId: number, position: number, video: Record<string, unknown> = {}) => ({
  position,
  video: { videoId: String(videoId), title: `Drama ${videoId}`, episodeIndex: 0, ...video },
});

const page = (items: unknown[], hasMore: boolean, nextCursor: string) => ({
  code: 0,
  msg: '',
  data: { items, hasMore, nextCursor },
});

const failure = (msg: string) => ({ code: 500, msg, data: null });

/** A controller as the shell builds it: its first page starts on registration. */
function start(): QVHomeFeedController {
  QVGet.lazyPut(QVHomeFeedController, () => new QVHomeFeedController());
  return QVGet.find(QVHomeFeedController);
}

/**
 * Polls every 10 ms for at most 200 rounds, about two seconds, and returns quietly when time runs
 * out, so the assertion after it is what fails. It watches only the two loading flags: a refresh
 * over shown cards sets neither, and the banners have no flag here.
 */
async function settled(controller: QVHomeFeedController): Promise<void> {
  for (let i = 0; i < 200 && (controller.loading || controller.loadMoreBusy); i++) {
    await new Promise((r) => setTimeout(r, 10));
  }
}

const feedRequests = async () => (await service.requests()).filter((r) => r.path === FEED);
const keys = (controller: QVHomeFeedController) => controller.items.map(qvFeedKey);

describe('QVHomeFeedController paging', () => {
  it('loads the first page and banners, then follows the cursor to the end', async () => {
    const feed = start();
    expect(feed.loading).toBe(true);
    await settled(feed);
    expect(feed.items).toHaveLength(30);
    expect(feed.banners.length).toBeGreaterThan(0);
    // The cursor must be non-empty as well as `hasMore` true, since `loadMore` returns early when
    // either is missing.
    expect([feed.hasMore, feed.cursor !== '']).toEqual([true, true]);
    const firstCursor = feed.cursor;

    await feed.loadMore();
    expect(feed.hasMore).toBe(false);
    expect(feed.items.length).toBeGreaterThan(30);
    expect(new Set(keys(feed)).size).toBe(feed.items.length);

    // `hasMore` is false by now, so this call returns before sending. The list of two cursors
    // below would have a third entry otherwise.
    await feed.loadMore();
    const sent = await feedRequests();
    // The controller passes an empty cursor for the first page, and the request then carries no
    // cursor parameter, hence `undefined`.
    expect(sent.map((r) => r.query.cursor)).toEqual([undefined, firstCursor]);
  });

  it('asks for one further page at a time, and none while the first page loads', async () => {
    await service.script({ path: FEED, body: page([entry(1, 0)], true, 'c1'), delayMs: 200 });
    const feed = start();
    await feed.loadMore(); // the first page is still loading
    await settled(feed);
    await service.script({ path: FEED, body: page([entry(2, 1)], true, 'c2'), delayMs: 150 });
    // The first call sets `loadMoreBusy` before its first await, so the other two, made in the
    // same tick, stop at the guard. One request with 'c1' leaves, and its reply moves the cursor
    // to 'c2'.
    await Promise.all([feed.loadMore(), feed.loadMore(), feed.loadMore()]);
    expect(keys(feed)).toEqual(['1-0', '2-1']);
    expect((await feedRequests()).map((r) => r.query.cursor)).toEqual([undefined, 'c1']);
    expect([feed.loadingMore, feed.loadMoreBusy, feed.cursor]).toEqual([false, false, 'c2']);
  });

  it('ends paging at an empty cursor even when the server says there is more', async () => {
    // The reply contradicts itself: more is promised, but there is no cursor to ask with. An empty
    // cursor is also what the first page is asked with, so following it would request the start
    // again.
    await service.script({ path: FEED, body: page([entry(1, 0)], true, '') });
    const feed = start();
    await settled(feed);
    await feed.loadMore();
    expect(await feedRequests()).toHaveLength(1);
  });

  it('keeps the first entry of a key and takes the same video at another position', async () => {
    // The third entry repeats key 1-0 within one page, so two cards remain: 1-0 and 2-1.
    await service.script({ path: FEED, body: page([entry(1, 0), entry(2, 1), entry(1, 0)], true, 'c1') });
    const feed = start();
    await settled(feed);
    // Of these three, 2-1 is already shown and is dropped, while 1-5 is a new key despite the
    // known video 1. Shown cards go first into the deduplication, so the earlier title 'Drama 2'
    // survives.
    await service.script({
      path: FEED,
      body: page([entry(2, 1, { title: 'later copy' }), entry(1, 5), entry(3, 2)], false, ''),
    });
    await feed.loadMore();
    expect(keys(feed)).toEqual(['1-0', '2-1', '1-5', '3-2']);
    expect(feed.items[1].title).toBe('Drama 2');
  });

  it('replaces the feed on refresh, keeping cards and banners on screen meanwhile', async () => {
    const feed = start();
    await settled(feed);
    // Takes the list past 30 cards, so the check below can tell the kept cards from a newly loaded
    // first page.
    await feed.loadMore();
    const banners = feed.banners.length;
    await service.script({ path: FEED, body: page([entry(7, 0)], true, 'fresh'), delayMs: 150 });
    const refresh = feed.refreshFeed();
    // Read before the delayed reply can arrive: `refreshFeed` has already run up to its first
    // await, and it neither cleared the lists nor raised `loading`.
    expect([feed.loading, feed.items.length > 30, feed.banners.length]).toEqual([false, true, banners]);
    await refresh;
    expect(keys(feed)).toEqual(['7-0']);
    expect([feed.cursor, feed.hasMore]).toEqual(['fresh', true]);
  });

  it('drops a further page that returns after a new first page started', async () => {
    const feed = start();
    await settled(feed);
    await service.script({ path: FEED, body: page([entry(99, 30)], false, ''), delayMs: 200 });
    const more = feed.loadMore();
    await service.script({ path: FEED, body: page([entry(5, 0)], true, 'next') });
    // The start made generation 1 and this refresh makes it 2, so the further page, whose ticket
    // dates from generation 1, is ignored when it arrives. The refresh has also reset both
    // further-page flags, which the old call then leaves alone.
    await feed.refreshFeed();
    await more;
    expect(keys(feed)).toEqual(['5-0']);
    // Had the late page been applied, `hasMore` would be false and the cursor empty.
    expect([feed.loadMoreBusy, feed.loadingMore, feed.hasMore, feed.cursor]).toEqual([
      false,
      false,
      true,
      'next',
    ]);
  });

  // A reply dropped because the session or the environment changed still ends its loading state, so
  // the feed can load again afterwards.
  const changes: [string, () => Promise<unknown>][] = [
    ['the user signed out', () => QVUserService.instance.clearToken()],
    ['the environment flag changed', () => QVEnvService.setUseProd(false)],
  ];

  describe.each(changes)('while %s', (_name, change) => {
    // The flag outlives a test, so it is put back before the next one sends requests. The arrow
    // returns the call's result, which lets jest wait if it is a promise.
    afterEach(() => QVEnvService.setUseProd(true));

    it('drops the first page and ends the loading state, and a refresh then loads', async () => {
      // Gives the sign-out case a token to clear; without one the change would alter nothing.
      await service.signIn();
      await service.script({ path: FEED, body: page([entry(1, 0)], true, 'c1'), delayMs: 200 });
      // Built directly instead of through `start()`, so `onInit` does not run. The only load is
      // the explicit one below, whose promise the test can await.
      const feed = new QVHomeFeedController();
      const first = feed.loadFirstPage();
      await change();
      await first;
      // Two different checks are at work: the reply is not applied because the ticket is stale,
      // yet `loading` still ends because no newer generation has superseded the load. Tying both
      // to staleness would leave the feed loading for good.
      expect([feed.items.length, feed.cursor, feed.loading]).toEqual([0, '', false]);
      expect(await feedRequests()).toHaveLength(1);

      await feed.refreshFeed();
      expect([feed.items.length > 0, feed.loading]).toEqual([true, false]);
    });

    it('drops a further page and ends its loading state, and the next one loads', async () => {
      await service.signIn();
      await service.script({ path: FEED, body: page([entry(1, 0)], true, 'c1') });
      const feed = new QVHomeFeedController();
      await feed.loadFirstPage();
      await service.script({ path: FEED, body: page([entry(2, 1)], true, 'c2'), delayMs: 200 });
      const more = feed.loadMore();
      await change();
      await more;
      // The generation did not change, so the dropped call clears its own flags. The cursor stays
      // at 'c1', which is why the next `loadMore` can go on from there.
      expect([keys(feed), feed.loadingMore, feed.loadMoreBusy]).toEqual([['1-0'], false, false]);

      await service.script({ path: FEED, body: page([entry(3, 2)], false, '') });
      await feed.loadMore();
      expect(keys(feed)).toEqual(['1-0', '3-2']);
    });
  });

  it('ends the loading state with a refresh that overtook the first page', async () => {
    await service.script({ path: FEED, body: page([entry(1, 0)], true, 'c1'), delayMs: 300 });
    await service.script({ path: FEED, body: page([entry(2, 0)], true, 'c2'), delayMs: 50 });
    const feed = start();
    // A refresh normally leaves `loading` alone, but here it begins while the first page still
    // shows it. It therefore takes over the duty to end it, since the overtaken load is superseded
    // and will not.
    const refresh = feed.refreshFeed();
    expect(feed.loading).toBe(true);
    await refresh;
    expect([keys(feed), feed.loading]).toEqual([['2-0'], false]);
  });
});

describe('QVHomeFeedController on a language switch', () => {
  // The chosen language is shared state; the tests here count on starting in Chinese.
  afterEach(() => QVI18n.resetForTests());

  // The language header of each request to a path, in the order the requests arrived.
  const languages = async (path: string) =>
    (await service.requests()).filter((r) => r.path === path).map((r) => r.headers['accept-language']);

  it('asks for the feed and banners again in the new language, keeping the cards meanwhile', async () => {
    await service.script({ path: FEED, body: page([entry(1, 0, { title: '旧' })], true, 'c1') });
    const feed = start();
    await settled(feed);
    await service.script({
      path: FEED,
      body: page([entry(1, 0, { title: 'New' })], true, 'c2'),
      delayMs: 150,
    });
    await QVI18n.to.setLocale(QVLocale.enUS);
    // With cards on screen the switch runs a refresh, so the old title stays and no loading state
    // appears until the reply comes.
    expect([feed.items[0].title, feed.loading]).toEqual(['旧', false]);
    await settled(feed);
    // `settled` returns at once during a refresh, because no flag is set. This loop waits for the
    // title itself, up to 500 ms against a reply delay of 150 ms.
    for (let i = 0; i < 50 && feed.items[0].title !== 'New'; i++) await new Promise((r) => setTimeout(r, 10));
    expect([feed.items[0].title, feed.cursor]).toEqual(['New', 'c2']);
    expect(await languages(FEED)).toEqual(['zh-CN', 'en-US']);
    expect(await languages('/banners')).toEqual(['zh-CN', 'en-US']);
  });

  it('drops a first page still loading in the old language and ends loading with the new one', async () => {
    await service.script({ path: FEED, body: page([entry(1, 0)], true, 'old'), delayMs: 250 });
    await service.script({ path: FEED, body: page([entry(2, 0)], true, 'new'), delayMs: 50 });
    const feed = start();
    // No card is shown yet, so the switch starts a fresh first page instead of a refresh, and that
    // newer generation makes the Chinese one stale.
    await QVI18n.to.setLocale(QVLocale.enUS);
    expect(feed.loading).toBe(true);
    // Waits past the old reply's 250 ms, so the check also proves that its late arrival changed
    // nothing.
    await new Promise((r) => setTimeout(r, 350));
    expect([keys(feed), feed.cursor, feed.loading]).toEqual([['2-0'], 'new', false]);
  });

  it('loads a failed feed anew, with its message in the new language', async () => {
    // An empty message makes the controller fall back to its own localized text, which is what the
    // language comparison needs.
    await service.script({ path: FEED, body: failure('') });
    const feed = start();
    await settled(feed);
    const before = feed.errorText;
    await service.script({ path: FEED, body: failure('') });
    await QVI18n.to.setLocale(QVLocale.enUS);
    // An empty feed is loaded from scratch, which clears the old error and shows loading before
    // the second failure arrives.
    expect([feed.loading, feed.errorText]).toEqual([true, '']);
    await settled(feed);
    expect(feed.errorText).toBe(QVCreatorStrings.loadFailed);
    expect(feed.errorText).not.toBe(before);
  });

  it('asks nothing after the controller was closed', async () => {
    const feed = start();
    await settled(feed);
    // Deleting closes the controller, so the language switch that follows must not reach its
    // reload any more.
    QVGet.delete(QVHomeFeedController);
    await QVI18n.to.setLocale(QVLocale.enUS);
    expect(feed.isClosed).toBe(true);
    expect(await feedRequests()).toHaveLength(1);
  });
});

describe('QVHomeFeedController failures', () => {
  it.each([
    ['the server text', failure('feed is resting'), 'feed is resting'],
    ['the generic text without one', failure(''), '加载失败，请稍后重试'],
  ])('shows a failed first page as the error state, with %s', async (_name, body, text) => {
    await service.script({ path: FEED, body });
    const feed = start();
    await settled(feed);
    // Nothing was kept on screen, so the message goes to `errorText` and the footer's
    // `loadMoreError` stays empty.
    expect([feed.errorText, feed.loadMoreError, feed.loading, feed.items.length]).toEqual([
      text,
      '',
      false,
      0,
    ]);
  });

  it('keeps the cards after a failed refresh and marks the footer retry as a refresh', async () => {
    const feed = start();
    await settled(feed);
    await service.script({ path: FEED, body: failure('refresh broke') });
    await feed.refreshFeed();
    // The same failure over kept cards goes to the footer instead. `refreshFailed` tells it apart
    // from a failed further page, which uses the same message field.
    expect([feed.items.length, feed.errorText, feed.loadMoreError, feed.refreshFailed]).toEqual([
      30,
      '',
      'refresh broke',
      true,
    ]);
    await feed.loadMore(); // the footer's further-page retry clears the refresh mark
    expect([feed.loadMoreError, feed.refreshFailed, feed.items.length > 30]).toEqual(['', false, true]);
  });

  it('keeps the cards after a failed further page, and a retry continues from the same cursor', async () => {
    const feed = start();
    await settled(feed);
    const cursor = feed.cursor;
    await service.script({ path: FEED, body: failure('page broke') });
    // A failed page leaves the cursor and `hasMore` as they were, so the retry sends the same
    // cursor again. The list of three cursors below shows it twice.
    await feed.loadMore();
    expect([feed.items.length, feed.loadMoreError, feed.refreshFailed, feed.cursor]).toEqual([
      30,
      'page broke',
      false,
      cursor,
    ]);
    await feed.loadMore();
    expect(feed.loadMoreError).toBe('');
    expect((await feedRequests()).map((r) => r.query.cursor)).toEqual([undefined, cursor, cursor]);
  });

  it('clears the banners and shows the loading state on a retry of the error state', async () => {
    const feed = start();
    await settled(feed);
    await service.script({ path: FEED, body: failure('x'), delayMs: 100 });
    await service.script({ path: '/banners', body: failure('y'), delayMs: 100 });
    const retry = feed.loadFirstPage();
    // Without `preserveItems` both lists are cleared before the first await; the delays keep the
    // replies away until this has been checked.
    expect([feed.loading, feed.items.length, feed.banners.length]).toEqual([true, 0, 0]);
    await retry;
    // The banner failure is swallowed, so the only message shown is the feed's 'x'.
    expect([feed.errorText, feed.banners.length]).toEqual(['x', 0]);
  });
});

describe('QVHomeFeedController.openVideo', () => {
  afterEach(() => {
    QVEnvService.useProd = true;
  });
  // Video 12, episode 3, with `json` spread last so that a test can override any field, including
  // the id.
  const video = (json: Record<string, unknown>) =>
    QVHomeFeedVideo.fromItem({ videoId: '12', episodeIndex: 3, thumbnailUrl: 'http://p/12.jpg', ...json });

  // One row for each condition that makes a drama playable: free, unlocked, or a user with a
  // token.
  it.each([
    ['a free drama for a guest', { free: true }, false],
    ['an unlocked drama for a guest', { unlocked: true }, false],
    ['a paid drama for a signed-in user', { unlocked: false }, true],
  ])('opens %s in the player with its authorization requested first', async (_name, json, signedIn) => {
    if (signedIn) await service.signIn();
    const order: string[] = [];
    // Taken before the spy replaces the method, so the mock can note the order and still run the
    // real request. Looked up later, it would call itself.
    const real = QVPlayerApi.prefetchPlayAuth.bind(QVPlayerApi);
    const prefetch = own(
      jest.spyOn(QVPlayerApi, 'prefetchPlayAuth').mockImplementation((...args) => {
        order.push('prefetch');
        return real(...args);
      }),
    );
    const push = own(
      jest.spyOn(QVRouter, 'toNamed').mockImplementation(() => {
        order.push('push');
        return Promise.resolve(undefined);
      }),
    );
    start().openVideo(video(json));
    // The request has to leave before navigation, so that it is already under way while the page
    // opens.
    expect(order).toEqual(['prefetch', 'push']);
    expect(prefetch).toHaveBeenCalledWith('12', 3, true);
    expect(push).toHaveBeenCalledWith('/qv-player', {
      videoId: '12',
      episodeIndex: 3,
      useProd: true,
      authFuture: prefetch.mock.results[0].value,
      posterUrl: 'http://p/12.jpg',
    });
  });

  // A missing flag counts as locked, because the controller compares `unlocked` with true.
  it.each([
    ['locked', { unlocked: false }],
    ['without an unlocked flag', {}],
  ])('sends a guest to sign-in for a paid drama %s', (_name, json) => {
    const prefetch = own(jest.spyOn(QVPlayerApi, 'prefetchPlayAuth'));
    const push = own(jest.spyOn(QVRouter, 'toNamed').mockResolvedValue(undefined));
    const toast = own(jest.spyOn(QVToast, 'show'));
    start().openVideo(video(json));
    expect(prefetch).not.toHaveBeenCalled();
    expect(push).toHaveBeenCalledWith('/qv-login', { from: '/qv-home' });
    expect(toast).toHaveBeenCalledWith(QVHomeStrings.loginForPlay);
  });

  // The columns are the ids pressed, what changes between press and open, and for each open
  // whether it receives the authorization from the press. The last row opens twice: the first open
  // uses the authorization up, so the second finds none.
  it.each([
    ['the card tapped: its open takes that authorization', [12], null, [true]],
    ['another card: its open asks anew', [13], null, [false]],
    ['the environment switched in between: asked anew', [12], 'env', [false]],
    ['the user signed in in between: asked anew', [12], 'signIn', [false]],
    ['two opens after one press: the second asks anew', [12], null, [true, false]],
  ] as const)('a finger down on %s', async (_n, pressed, change, taken) => {
    const prefetch = own(jest.spyOn(QVPlayerApi, 'prefetchPlayAuth'));
    const push = own(jest.spyOn(QVRouter, 'toNamed').mockResolvedValue(undefined));
    const feed = start();
    // Episode 3 is the same in each row, so only the id, the environment or the user can make the
    // press unfit.
    for (const id of pressed) feed.pressVideo(video({ videoId: String(id), free: true }));
    const fromPress = prefetch.mock.results.map((r) => r.value);
    if (change === 'env') QVEnvService.useProd = false;
    if (change === 'signIn') await service.signIn();
    for (let i = 0; i < taken.length; i++) feed.openVideo(video({ free: true }));
    const futures = push.mock.calls.map((call) => (call[1] as { authFuture: unknown }).authFuture);
    expect(futures.map((f) => fromPress.includes(f))).toEqual(taken);
    // One request per press plus one per open that could not reuse it: 1 for the card tapped, 1 +
    // 1 = 2 for another card, and also 2 for two opens after one press.
    expect(prefetch).toHaveBeenCalledTimes(pressed.length + taken.filter((t) => !t).length);
  });

  it('starts the tapped episode before the page opens: its address and first seconds follow', () => {
    const order: string[] = [];
    // Returns a prefetch object of its own, so the test can tell what the early start produced
    // from what the press produced.
    const early = own(
      jest.spyOn(QVPlayerEarlyStart, 'start').mockImplementation((...args) => {
        order.push('early');
        return new QVPlayAuthPrefetch(
          args[0],
          args[1],
          '',
          Promise.resolve(''),
          Promise.resolve(null),
          args[2],
        );
      }),
    );
    const push = own(
      jest.spyOn(QVRouter, 'toNamed').mockImplementation(() => {
        order.push('push');
        return Promise.resolve(undefined);
      }),
    );
    const pressed = own(jest.spyOn(QVPlayerApi, 'prefetchPlayAuth'));
    const feed = start();
    feed.pressVideo(video({ free: true }));
    feed.openVideo(video({ free: true }));
    expect(order).toEqual(['early', 'push']);
    // The press's authorization goes in as the fourth argument, so the early start can build on it
    // instead of asking again.
    expect(early).toHaveBeenCalledWith('12', 3, true, pressed.mock.results[0].value);
    // `toBe` demands the same object: the page gets the early start's result, not the one from the
    // press.
    expect((push.mock.calls[0][1] as { authFuture: unknown }).authFuture).toBe(early.mock.results[0].value);
  });

  it('a finger down on a paid drama of a guest asks for nothing', () => {
    const prefetch = own(jest.spyOn(QVPlayerApi, 'prefetchPlayAuth'));
    // There is no token and the drama is neither free nor unlocked, so the press stops before
    // asking. The sign-in prompt belongs to the tap, not to the press.
    start().pressVideo(video({ unlocked: false }));
    expect(prefetch).not.toHaveBeenCalled();
  });

  it('does nothing for an entry without a video id', () => {
    const push = own(jest.spyOn(QVRouter, 'toNamed'));
    // The drama is free, so only the empty id can stop it; that is checked first, before any
    // player or sign-in route is chosen.
    start().openVideo(video({ videoId: '', free: true }));
    expect(push).not.toHaveBeenCalled();
  });
});

describe('QVHomeFeedController after a launch prefetch', () => {
  // The prefetch is shared by the whole module, so a reply nobody took would otherwise be handed
  // to the next test's controller.
  afterEach(() => {
    QVI18n.resetForTests();
    QVEnvService.useProd = true;
    QVLaunchPrefetch.resetForTests();
  });

  const LAUNCH_PATHS = [FEED, '/banners', '/rankings/hot'];
  /** How many of the launch requests the service has seen, per path. */
  const launchRequests = async () => {
    const sent = await service.requests();
    return LAUNCH_PATHS.map((path) => sent.filter((r) => r.path === path).length);
  };
  // A promise resolved by hand. The executor runs at once, so `give` already holds the real
  // resolver when the object is returned.
  const signal = () => {
    let give = () => {};
    const promise = new Promise<void>((resolve) => (give = resolve));
    return { promise, give };
  };
  const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

  it.each([
    ['at once without a signal to wait for', false, [1, 1, 1]],
    ['nothing before the signal it waits for', true, [0, 0, 0]],
  ])('sends %s', async (_name, waits, expected) => {
    // This signal is never given, so the wait cannot end during the test and all three counts must
    // stay 0.
    if (waits) QVLaunchPrefetch.waitFor(signal().promise);
    QVLaunchPrefetch.start();
    await pause(100);
    expect(await launchRequests()).toEqual(expected);
  });

  it('sends once its signal has come, and hands the replies over', async () => {
    const gate = signal();
    QVLaunchPrefetch.waitFor(gate.promise);
    QVLaunchPrefetch.start();
    gate.give();
    await pause(100);
    expect(await launchRequests()).toEqual([1, 1, 1]);
    const feed = start();
    await settled(feed);
    expect(feed.items).toHaveLength(30);
    expect(feed.banners.length).toBeGreaterThan(0);
    // The counts have not moved although the feed loaded its page and banners, so both came from
    // the prefetch.
    expect(await launchRequests()).toEqual([1, 1, 1]);
  });

  it('sends what waits when the home loads first, and nothing more at the signal', async () => {
    const gate = signal();
    QVLaunchPrefetch.waitFor(gate.promise);
    QVLaunchPrefetch.start();
    // The home asks before the signal. It must not wait for it, so the held requests go out now,
    // and the signal given later may not send them a second time.
    const feed = start();
    await settled(feed);
    expect(feed.items).toHaveLength(30);
    gate.give();
    await pause(100);
    // The ranking's reply waits for the middle tab that takes it.
    expect(await launchRequests()).toEqual([1, 1, 1]);
  });

  it('hands the hot ranking sent under the splash to the ranking tab, once', async () => {
    QVLaunchPrefetch.start();
    const chase = new QVChaseController();
    await chase.reload();
    expect(chase.items.length).toBeGreaterThan(0);
    expect(await launchRequests()).toEqual([1, 1, 1]);
    // The first reload used up the prefetched ranking, so this one goes to the server and raises
    // only the ranking's count to 2.
    await chase.reload();
    expect(await launchRequests()).toEqual([1, 1, 2]);
  });

  it('takes the first page and the banners sent under the splash, once', async () => {
    QVLaunchPrefetch.start();
    const feed = start();
    await settled(feed);
    expect(feed.items).toHaveLength(30);
    expect(feed.banners.length).toBeGreaterThan(0);
    const sent = await service.requests();
    expect(sent.filter((r) => r.path === FEED)).toHaveLength(1);
    expect(sent.filter((r) => r.path === '/banners')).toHaveLength(1);

    // The prefetched page can be taken once; a refresh has to bring new data, hence the second
    // feed request.
    await feed.refreshFeed();
    expect(await feedRequests()).toHaveLength(2);
  });

  it.each([
    ['another language', () => QVI18n.to.setLocale(QVLocale.enUS)],
    ['the other server', async () => void (QVEnvService.useProd = false)],
  ])('asks anew when the prefetch was made for %s', async (_name, change) => {
    QVLaunchPrefetch.start();
    // The change comes before the controller exists, so its language reaction cannot cause the
    // second request. The two are the prefetch, which no longer fits, and the controller's own
    // first page.
    await change();
    const feed = start();
    await settled(feed);
    expect(feed.items).toHaveLength(30);
    expect(await feedRequests()).toHaveLength(2);
  });
});
