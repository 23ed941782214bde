/*
 * Checks the player page controller alone, with mocked APIs, mocked sheets and dialogs, a fake
 * native player and a fake clock. Before each test the drama requests fail, the viewer is signed
 * out and a valid grant is available, so a test states just the answers it depends on.
 * controller() builds a page without a view, while page() also creates the view, loads the source
 * and lets the first-frame limit pass; tests then fire the player's listener events by hand and
 * read the controller's state or the fake player's recorded calls. Opened pages are collected and
 * closed after the test while the fake clock still runs. Time moves just when a test advances it,
 * which lets limits be checked to the millisecond.
 */
import { runInAction } from 'mobx';

import { QVCloudPlayerFactory } from '@/platform/cloud_player/qv_cloud_player';
import { QVPlayerInfoCode, QVPlayerState } from '@/platform/cloud_player/qv_cloud_player_types';
import { registerQVChannelHandler } from '@/platform/qv_channels';
import { QVFakeCloudPlayer } from '@/test_support/qv_fake_cloud_player';
import { BuildConfig } from '@/network/flavors/build_config';
import { EnvConfig } from '@/network/flavors/env_config';
import { Environment } from '@/network/flavors/environment';
import { QVApiError } from '@/qv_app/api/qv_api_error';
import { QVCreatorPublicDetail } from '@/qv_app/api/models/qv_creator_public_detail';
import { QVUserProfile } from '@/qv_app/api/models/qv_user_profile';
import { QVUserApi } from '@/qv_app/api/qv_user_api';
import { QVCreatorApi } from '@/qv_app/api/qv_creator_api';
import {
  QVBatchUnlockResult,
  QVCollectionUnlockResult,
  QVPaidEpisodesResponse,
  QVVideoApi,
  QVVideoCard,
  QVVideoEpisodesResponse,
  QVVideoPlayDetail,
} from '@/qv_app/api/qv_video_api';
import { QVAuthStrings } from '@/qv_app/constants_module/qv_auth_strings';
import { QVGet, QVBindingScope } from '@/qv_app/foundation/qv_registry';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import type { QVPlayerArgs } from '@/qv_app/navigation/qv_routes';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { qvFetchSubtitleText } from '@/qv_app/utilities/qv_srt_subtitles';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { QVPlayAuthPrefetch, QVPlayerApi } from '@/qv_app/modules/player/api/qv_player_api';
import {
  QVEpisodePlayAuthResult,
  QVPlaybackGrant,
  QVSubtitleTrack,
} from '@/qv_app/modules/player/api/qv_play_auth_models';
import { QVPlayerBinding } from '@/qv_app/modules/player/binding/qv_player_binding';
import { QVPlaybackHistoryService } from '@/qv_app/modules/player/services/qv_playback_history_service';
import { QVPlayerCacheService } from '@/qv_app/modules/player/services/qv_player_cache_service';
import { QVPlayerFirstFrame } from '@/qv_app/modules/player/services/qv_player_first_frame';
import { QVPlayerWarmPool } from '@/qv_app/modules/player/services/qv_player_warm_pool';
import { QVSubtitlePreferenceService } from '@/qv_app/modules/player/services/qv_subtitle_preference_service';
import {
  QVGemUnlockAction,
  QVPaidUnlockAction,
  showQVGemInsufficientDialog,
  showQVGemUnlockSheet,
  showQVPaidUnlockSheet,
  type QVGemUnlockSelection,
  type QVGemUnlockSheetArgs,
} from '@/qv_app/modules/player/widgets/qv_unlock_sheets';
import { showQVAgeVerificationDialog } from '@/qv_app/modules/player/widgets/qv_age_verification_dialog';
import { QVPlayerController, qvPrefetchLaunchRoute } from './qv_player_controller';
import { QV_FIRST_FRAME_WAIT_MS } from './parts/qv_player_base';

// The model classes stay real, because the tests build answers through their fromJson. QVVideoApi
// itself is replaced as a whole, so a method missing from this list is undefined and calling it
// throws.
jest.mock('@/qv_app/api/qv_video_api', () => {
  const actual = jest.requireActual('@/qv_app/api/qv_video_api');
  return {
    ...actual,
    QVVideoApi: {
      getVideoDetail: jest.fn(),
      getVideoPlayDetail: jest.fn(),
      getVideoEpisodes: jest.fn(),
      getCollectionVideos: jest.fn(),
      getPaidEpisodes: jest.fn(),
      batchUnlockVideoEpisodes: jest.fn(),
      unlockVideoCollection: jest.fn(),
    },
  };
});
jest.mock('@/qv_app/api/qv_user_api', () => ({
  ...jest.requireActual('@/qv_app/api/qv_user_api'),
  QVUserApi: { getUserProfile: jest.fn(), upsertHistory: jest.fn() },
}));
jest.mock('@/qv_app/api/qv_creator_api', () => ({
  ...jest.requireActual('@/qv_app/api/qv_creator_api'),
  QVCreatorApi: { getCreatorPublicDetail: jest.fn() },
}));
// QVPlayAuthPrefetch stays the real class, since the controller has to recognise its instances
// among the route arguments.
jest.mock('@/qv_app/modules/player/api/qv_player_api', () => ({
  ...jest.requireActual('@/qv_app/modules/player/api/qv_player_api'),
  QVPlayerApi: { preferredBaseUrl: jest.fn(), fetchPlayAuth: jest.fn(), prefetchPlayAuth: jest.fn() },
}));
jest.mock('@/qv_app/navigation/qv_router', () => ({
  QVRouter: {
    toNamed: jest.fn(),
    offNamed: jest.fn(),
    back: jest.fn(),
    arguments: undefined,
    argumentsOf: jest.requireActual('@/qv_app/navigation/qv_router').QVRouter.argumentsOf,
  },
}));
// Only the download is replaced; the subtitle tests feed real SRT text through the real parser.
jest.mock('@/qv_app/utilities/qv_srt_subtitles', () => ({
  ...jest.requireActual('@/qv_app/utilities/qv_srt_subtitles'),
  qvFetchSubtitleText: jest.fn(),
}));
// The action enums stay real. The three functions resolve to what a viewer's choice would be, set
// test by test.
jest.mock('@/qv_app/modules/player/widgets/qv_unlock_sheets', () => ({
  ...jest.requireActual('@/qv_app/modules/player/widgets/qv_unlock_sheets'),
  showQVPaidUnlockSheet: jest.fn(),
  showQVGemUnlockSheet: jest.fn(),
  showQVGemInsufficientDialog: jest.fn(),
}));
jest.mock('@/qv_app/modules/player/widgets/qv_age_verification_dialog', () => ({
  showQVAgeVerificationDialog: jest.fn(),
}));
jest.mock('@/platform/qv_system_chrome', () => ({
  qvAllowLandscape: jest.fn(async () => {}),
  qvLockPortrait: jest.fn(async () => {}),
  qvSetEdgeToEdge: jest.fn(async () => {}),
  qvSetImmersiveSticky: jest.fn(async () => {}),
}));

/**
 * These aliases add mock typing to the objects the controller imports; both sides share the same
 * functions, so an answer set here is the one the controller gets.
 */
const video = QVVideoApi as jest.Mocked<typeof QVVideoApi>;
const userApi = QVUserApi as jest.Mocked<typeof QVUserApi>;
const creatorApi = QVCreatorApi as jest.Mocked<typeof QVCreatorApi>;
const playerApi = QVPlayerApi as jest.Mocked<typeof QVPlayerApi>;
const router = QVRouter as jest.Mocked<typeof QVRouter>;
const paidSheet = showQVPaidUnlockSheet as jest.Mock;
const gemSheet = showQVGemUnlockSheet as jest.Mock;
const insufficientDialog = showQVGemInsufficientDialog as jest.Mock;
const fetchSrt = qvFetchSubtitleText as jest.Mock;
const ageDialog = showQVAgeVerificationDialog as jest.Mock;

const BASE = 'https://play.test';

/**
 * What a test may vary in a grant; anything left out takes a default in grant(), so two grants
 * differ in just the named fields.
 */
interface GrantOptions {
  vid?: string;
  playAuth?: string;
  region?: string;
  domain?: string;
  burned?: boolean;
  tracks?: [string, string][];
  defaultLocale?: string;
  embedded?: string;
  baseUrl?: string;
  /**
   * Counted from the current clock. A negative number gives a grant that has already expired.
   */
  ttlMs?: number;
}

/**
 * Builds a grant as if the server had just issued it. Tracks are given as pairs of locale and
 * address to keep the tables below short.
 */
function grant(options: GrantOptions = {}): QVPlaybackGrant {
  const result = new QVEpisodePlayAuthResult(
    'aliyun-vod',
    options.vid ?? 'vod-1',
    options.region ?? 'cn-shanghai',
    options.burned ?? false,
    options.domain ?? 'play.example',
    options.playAuth ?? 'auth-1',
    3600,
    options.defaultLocale,
    options.embedded,
    (options.tracks ?? []).map(([locale, url]) => new QVSubtitleTrack(locale, url)),
  );
  // The expiry is an absolute time on the fake clock. The default of 3,600,000 ms agrees with the
  // 3600 seconds passed in the result.
  return new QVPlaybackGrant(result, options.baseUrl ?? BASE, Date.now() + (options.ttlMs ?? 3_600_000));
}

/**
 * One episode record in short form. Optional fields that stay undefined reach the model as
 * missing, which some tests depend on, such as a locked episode without a pricing mode.
 */
interface EpisodeOptions {
  index: number;
  locked?: boolean;
  pricingMode?: string;
  free?: boolean;
  pointCost?: number;
  durationSeconds?: number;
  membershipAccess?: boolean;
  /**
   * Compared with the clock in milliseconds, so tests set it relative to Date.now().
   */
  membershipAvailableAt?: number;
  episodeName?: string;
}

/**
 * The server's form of a record: episodeNo counts from 1, so index 0 becomes number 1, and the
 * length defaults to 60 seconds.
 */
function episodeJson(e: EpisodeOptions) {
  return {
    episodeIndex: e.index,
    episodeNo: e.index + 1,
    episodeName: e.episodeName ?? '',
    locked: e.locked ?? false,
    pricingMode: e.pricingMode,
    free: e.free ?? false,
    pointCost: e.pointCost ?? 0,
    durationSeconds: e.durationSeconds ?? 60,
    membershipAccess: e.membershipAccess,
    membershipAvailableAt: e.membershipAvailableAt,
  };
}

function playDetail(episodes: EpisodeOptions[], extra: Record<string, unknown> = {}): QVVideoPlayDetail {
  // The extra fields are spread last, so a test can add to the answer or replace any of the
  // defaults here.
  return QVVideoPlayDetail.fromJson({
    episodeAccess: episodes.map(episodeJson),
    episodes: episodes.map((e) => e.episodeName ?? ''),
    videoInfo: { title: 'Drama' },
    ...extra,
  });
}

/**
 * The total is separate from the listed records, so a test can say there are 40 episodes without
 * describing one of them.
 */
function episodesResponse(total: number, episodes: EpisodeOptions[] = []): QVVideoEpisodesResponse {
  return QVVideoEpisodesResponse.fromJson({ totalEpisodes: total, episodes: episodes.map(episodeJson) });
}

/** Prefetches that answer with `answer(index)` for the signed-in viewer. */
function prefetchOf(answer: (index: number) => QVPlaybackGrant | null) {
  // The token is read when the prefetch is made, so the prefetch belongs to the viewer signed in
  // at that moment. The answer is also computed then and is already resolved, so no test has to
  // wait for it.
  return (videoId: string, index: number, useProd: boolean) =>
    new QVPlayAuthPrefetch(
      videoId,
      index,
      QVUserService.instance.token,
      Promise.resolve(BASE),
      Promise.resolve(answer(index)),
      useProd,
    );
}

function profile(json: Record<string, unknown>): QVUserProfile {
  // The caller's fields come after the address, so they can replace it.
  return QVUserProfile.fromJson({ email: 'a@b.c', ...json });
}

/** An in-memory position store in place of the preferences. */
class FakeHistory {
  /**
   * Keyed by video id and episode index joined with an underscore, for example 7_0; tests write
   * entries directly to prepare a stored position.
   */
  positions = new Map<string, number>();
  /**
   * The calls are logged apart from the map, because a second save for the same episode would
   * overwrite its entry and could not be counted.
   */
  saved: [string, number, number][] = [];
  cleared: [string, number][] = [];
  async savePosition(videoId: string, index: number, ms: number) {
    this.saved.push([videoId, index, ms]);
    this.positions.set(`${videoId}_${index}`, ms);
  }
  getPosition(videoId: string, index: number) {
    // A missing entry becomes null, while a stored 0 is returned as 0.
    return this.positions.get(`${videoId}_${index}`) ?? null;
  }
  async clear(videoId: string, index: number) {
    this.cleared.push([videoId, index]);
    this.positions.delete(`${videoId}_${index}`);
  }
}

let history: FakeHistory;
let players: QVFakeCloudPlayer[];
let open: QVPlayerController[];
let screenCalls: unknown[];

/**
 * Runs pending promise callbacks and timers that are already due without moving the clock, so time
 * limits under test are not used up.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

async function signIn(token = 'tok') {
  await QVUserService.instance.saveToken(token);
}

/**
 * Because of the default, calling this with undefined opens episode 0 of video 7. onInit already
 * starts the prefetch and the drama data; no player exists until a view is created or a test
 * assigns one.
 */
function controller(args: QVPlayerArgs | undefined = { videoId: '7', episodeIndex: 0 }) {
  const c = new QVPlayerController(args);
  c.onInit();
  open.push(c);
  return c;
}

/**
 * A page whose view exists, with its source loaded; the fake player shows no frame, so the work held
 * back for the first frame has run after its time limit.
 */
async function page(args?: QVPlayerArgs) {
  const c = controller(args);
  // Lets the work begun by onInit settle before the view appears, so that tests see the same order
  // each time.
  await flush();
  await c.onPlayerViewCreated(1);
  // Without this step the card and the episode list would not have been requested yet, since they
  // wait for a first frame that the fake player does not produce.
  await jest.advanceTimersByTimeAsync(QV_FIRST_FRAME_WAIT_MS);
  return { c, player: c.player as QVFakeCloudPlayer };
}

function close(c: QVPlayerController) {
  // Takes the page out of the open list after closing it, so the clean-up after the test does not
  // close it a second time.
  c._close();
  open = open.filter((x) => x !== c);
}

beforeAll(() => {
  // The build configuration is shared by the whole test run, so it is set just when nothing has
  // set it before.
  if (!BuildConfig.instance.isSet)
    BuildConfig.instantiate(new EnvConfig('http://local/api'), Environment.development);
});

beforeEach(async () => {
  // Comes before the rest of the set-up, so that timers and dates created by the services below
  // use the fake clock and its fixed start.
  jest.useFakeTimers({ now: new Date('2026-01-01T00:00:00Z') });
  open = [];
  players = [];
  screenCalls = [];
  history = new FakeHistory();
  // The getter is replaced, not the object behind it, so each read of the instance finds the store
  // of the current test.
  jest
    .spyOn(QVPlaybackHistoryService, 'instance', 'get')
    .mockReturnValue(history as unknown as QVPlaybackHistoryService);
  // Each created player is recorded; the length of this list shows whether the controller made a
  // new one or reused another.
  jest.spyOn(QVCloudPlayerFactory, 'create').mockImplementation(() => {
    const p = new QVFakeCloudPlayer();
    players.push(p);
    return p;
  });
  jest.spyOn(QVToast, 'show').mockImplementation(() => {});
  // The pool, the screen-on state and the subtitle preference are shared between pages, so they
  // would carry over from test to test without these resets.
  QVPlayerWarmPool.resetForTests();
  QVPlayerController.resetScreenOnForTests();
  QVSubtitlePreferenceService.resetForTests();
  // Stands in for the platform side of the screen channel and records what it is asked.
  registerQVChannelHandler('quorvale/screen', (method, args) => {
    screenCalls.push([method, args]);
    return null;
  });
  QVUserService.resetForTests();
  await QVUserService.instance.init();
  // Tests start signed out; those about a viewer sign in themselves, often from a nested
  // beforeEach, which runs after this one.
  await QVUserService.instance.clearToken();

  // The three drama requests fail by default, yet the source still loads from a grant, so tests of
  // playback need no drama data.
  video.getVideoDetail.mockReset().mockRejectedValue(new Error('offline'));
  video.getVideoPlayDetail.mockReset().mockRejectedValue(new Error('offline'));
  video.getVideoEpisodes.mockReset().mockRejectedValue(new Error('offline'));
  video.getCollectionVideos.mockReset();
  // By default the viewer is a verified adult, so the age check stays out of the way of tests
  // about other things.
  userApi.getUserProfile.mockReset().mockResolvedValue(profile({ adultVerified: true, userNo: 'U1' }));
  userApi.upsertHistory.mockReset().mockResolvedValue(undefined);
  creatorApi.getCreatorPublicDetail.mockReset().mockRejectedValue(new Error('offline'));
  playerApi.preferredBaseUrl.mockReset().mockResolvedValue(BASE);
  // A function and not a fixed value, so each call issues a new grant whose expiry is counted from
  // the time of that call.
  playerApi.fetchPlayAuth.mockReset().mockImplementation(async () => grant());
  // A prefetch that answers null makes the controller fall back to fetchPlayAuth, which is why
  // most tests control the grant there.
  playerApi.prefetchPlayAuth.mockReset().mockImplementation(prefetchOf(() => null));
  router.toNamed.mockReset().mockResolvedValue(undefined);
  router.offNamed.mockReset().mockResolvedValue(undefined);
  router.back.mockReset();
  fetchSrt.mockReset().mockResolvedValue(null);
  // Resolving without a value stands for a viewer who dismissed the sheet.
  paidSheet.mockReset().mockResolvedValue(undefined);
  gemSheet.mockReset().mockResolvedValue(undefined);
  insufficientDialog.mockReset().mockResolvedValue(false);
  video.getPaidEpisodes.mockReset().mockRejectedValue(new Error('offline'));
  video.batchUnlockVideoEpisodes.mockReset();
  video.unlockVideoCollection.mockReset();
});

afterEach(() => {
  // Pages are closed while the fake clock and the spies still stand, so a timer or save triggered
  // by closing stays within this test.
  for (const c of open) c._close();
  registerQVChannelHandler('quorvale/screen', null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('route arguments and the binding', () => {
  // A missing index means episode 0, and a missing useProd means false.
  it.each([
    ['an index', { videoId: '7', episodeIndex: 3 }, { videoId: '7', episodeIndex: 3, useProd: false }],
    ['no index', { videoId: '7' }, { videoId: '7', episodeIndex: 0, useProd: false }],
    ['useProd true', { videoId: '7', useProd: true }, { videoId: '7', episodeIndex: 0, useProd: true }],
  ])('%s', (_name, args, expected) => {
    const c = controller(args);
    expect({ videoId: c.videoId, episodeIndex: c.episodeIndex, useProd: c.useProd }).toEqual(expected);
  });

  it('trims the image arguments but keeps the URL as given', () => {
    const c = controller({
      videoId: '',
      url: ' http://v/a.mp4 ',
      previewUrl: ' p ',
      posterUrl: ' q ',
      baseCoverUrl: '',
    });
    // The fourth value shows the cover's fallback: the blank baseCoverUrl gives way to the trimmed
    // poster, q. The address keeps its spaces.
    expect([c.url, c.previewUrl, c.posterUrl, c.stageBaseCoverUrl]).toEqual([
      ' http://v/a.mp4 ',
      'p',
      'q',
      'q',
    ]);
  });

  it('starts a prefetch only without a usable authFuture, in video-id mode', () => {
    // A real prefetch for the same episode is taken over as it is, so no request of the page's own
    // is made.
    const given = new QVPlayAuthPrefetch('7', 0, '', Promise.resolve(BASE), Promise.resolve(null), false);
    expect(controller({ videoId: '7', authFuture: given }).routeAuthPrefetch).toBe(given);
    expect(playerApi.prefetchPlayAuth).not.toHaveBeenCalled();
    // A bare promise is not a QVPlayAuthPrefetch, so it is passed over and the page asks for
    // itself.
    controller({ videoId: '7', authFuture: Promise.resolve(null) as never });
    expect(playerApi.prefetchPlayAuth).toHaveBeenCalledTimes(1);
    // With a direct address, or with no video id at all, there is nothing to authorise; the count
    // below therefore stays at 1.
    controller({ videoId: '7', url: 'http://v/a.mp4' });
    controller({ videoId: '' });
    expect(playerApi.prefetchPlayAuth).toHaveBeenCalledTimes(1);
  });

  // The three numbers are running totals of prefetch requests after start-up, after the first page
  // and after the second. In 1, 1, 2 the first page takes over the start-up request; in 1, 2, 3
  // the episode differs, so it asks itself; with a direct address start-up asks nothing and the
  // totals are 0, 1, 2.
  it.each([
    ['its own episode', '?videoId=7&episodeIndex=2', { videoId: '7', episodeIndex: 2 }, [1, 1, 2]],
    ['another episode', '?videoId=7&episodeIndex=2', { videoId: '7', episodeIndex: 3 }, [1, 2, 3]],
    ['a direct address', '?videoId=7&url=http%3A%2F%2Fv%2Fa.mp4', { videoId: '7' }, [0, 1, 2]],
    ['its production episode', '?videoId=7&useProd=true', { videoId: '7', useProd: true }, [1, 1, 2]],
  ])('start-up prefetch for a page opened at %s', (_n, query, args, [atStart, firstPage, secondPage]) => {
    qvPrefetchLaunchRoute('/qv-player', query);
    expect(playerApi.prefetchPlayAuth).toHaveBeenCalledTimes(atStart);
    // The same environment as the page will read from the address.
    if (atStart > 0)
      expect(playerApi.prefetchPlayAuth.mock.calls[0][2]).toBe(
        (args as { useProd?: boolean }).useProd === true,
      );
    // Undefined in the row where start-up asked for nothing, hence the optional access.
    const launched = playerApi.prefetchPlayAuth.mock.results[0]?.value as QVPlayAuthPrefetch | undefined;
    const c = controller(args);
    expect(playerApi.prefetchPlayAuth).toHaveBeenCalledTimes(firstPage);
    // The totals agree exactly when the first page made no request of its own, and in that case it
    // must hold the very prefetch made at start-up.
    expect(c.routeAuthPrefetch === launched).toBe(atStart === firstPage);
    // It serves one page: the next one asks for its own.
    controller(args);
    expect(playerApi.prefetchPlayAuth).toHaveBeenCalledTimes(secondPage);
  });

  it('starts no prefetch at start-up for other addresses', () => {
    // The first address is not the player and the second has no video id, so neither names
    // something to authorise.
    qvPrefetchLaunchRoute('/qv-home', '?videoId=7');
    qvPrefetchLaunchRoute('/qv-player', '?episodeIndex=1');
    expect(playerApi.prefetchPlayAuth).not.toHaveBeenCalled();
  });

  it('registers one lazily built controller per page under a fresh tag', () => {
    const scope = new QVBindingScope();
    router.arguments = { videoId: '9', episodeIndex: 2 };
    QVPlayerBinding.dependencies(scope);
    const first = QVPlayerBinding.currentTag;
    // The arguments change before the first controller is built. Finding video 9 in it later shows
    // that each registration keeps the arguments of its own page, even though the building is put
    // off until the lookup.
    router.arguments = { videoId: '10' };
    QVPlayerBinding.dependencies(scope);
    const second = QVPlayerBinding.currentTag;
    expect(first).not.toBe(second);
    expect(first).toMatch(/^player_\d+_\d+$/);
    // The first lookup is what creates the controller; the tag picks the right page when two
    // player pages are stacked.
    const c = QVGet.find(QVPlayerController, first);
    expect([c.videoId, c.episodeIndex]).toEqual(['9', 2]);
    // Disposing the scope both removes the registration and closes the controller that was built
    // from it.
    scope.dispose();
    expect(QVGet.isRegistered(QVPlayerController, first)).toBe(false);
    expect(c.isClosed).toBe(true);
  });
});

describe('player set-up and source loading', () => {
  it('configures a new player, and a re-created view only rebinds it', async () => {
    const { c, player } = await page();
    // The order matters: options and buffering are set before the view is bound and before the
    // source is prepared. The slice leaves out the later calls, which belong to loading.
    expect(player.calls.slice(0, 5)).toEqual([
      'option:2=1',
      'option:1=1',
      'fastStart:true',
      'playConfig:{"startBufferDuration":300,"highBufferDuration":3000,"positionTimerIntervalMs":200}',
      'view:1',
    ]);
    expect(player.calls.filter((x) => x === 'prepare')).toHaveLength(1);
    expect(QVPlayerWarmPool.activePages).toBe(1);
    // The platform may recreate the view while the page lives. The same player has to move to view
    // 2 without a second prepare, or playback would start over.
    await c.onPlayerViewCreated(2);
    expect(player.viewId).toBe(2);
    expect(player.calls.filter((x) => x === 'prepare')).toHaveLength(1);
    expect(players).toHaveLength(1);
  });

  it('takes the warm spare instead of creating a player', async () => {
    const spare = new QVFakeCloudPlayer();
    // Placed in the pool before the page opens. The empty list of created players then shows that
    // the factory was not asked.
    QVPlayerWarmPool.spare = spare;
    const { player } = await page();
    expect(player).toBe(spare);
    expect(players).toHaveLength(0);
  });

  it('plays the route prefetch grant without asking again, and sends its source', async () => {
    const prefetched = grant({ vid: 'vod-9', playAuth: 'pa', region: 'ap-1', domain: 'd.example' });
    const authFuture = new QVPlayAuthPrefetch(
      '7',
      0,
      '',
      Promise.resolve(BASE),
      Promise.resolve(prefetched),
      false,
    );
    const { c, player } = await page({ videoId: '7', episodeIndex: 0, authFuture });
    // The grant from the route was usable, so asking for another would cost a request and delay
    // the first frame.
    expect(playerApi.fetchPlayAuth).not.toHaveBeenCalled();
    // The grant's domain travels as a JSON string in playConfig; the other fields are passed on
    // unchanged.
    expect(player.vid).toEqual({
      vid: 'vod-9',
      playAuth: 'pa',
      region: 'ap-1',
      playConfig: '{"PlayDomain":"d.example"}',
    });
    expect(c.currentGrant).toBe(prefetched);
    // The prefetch is dropped once used, so a later load of this page cannot play from it again.
    expect(c.routeAuthPrefetch).toBeNull();
  });

  it('fails with the network text when no valid grant comes', async () => {
    // The grant arrives but expired 1 ms before it was issued, so it counts as no grant: the
    // network text is shown and nothing is prepared.
    playerApi.fetchPlayAuth.mockResolvedValue(grant({ ttlMs: -1 }));
    const { c, player } = await page();
    expect(c.errorText).toBe('加载失败，请检查网络后重试');
    expect(c.isLoading).toBe(false);
    expect(player.calls).not.toContain('prepare');
  });

  // The columns are the name, the stored position, the position passed in, the player's start time
  // and pendingResumeMs. A stored position counts from 5000 ms on, so 4999 starts at 0. One passed
  // in is used even at 1200 ms and leaves pendingResumeMs at 0.
  it.each([
    ['stored 4999 ms is ignored', 4999, undefined, 0, 0],
    ['stored 5000 ms resumes', 5000, undefined, 5000, 5000],
    ['resumeAt below 5 s is used', null, 1200, 1200, 0],
  ])('start position: %s', async (_n, stored, resumeAt, startTime, pending) => {
    if (stored != null) history.positions.set('7_0', stored);
    const c = controller();
    await flush();
    // Giving the controller a player directly allows _loadSource to be called with its own
    // arguments; a created view would already have loaded the source once.
    c.player = new QVFakeCloudPlayer();
    await c._loadSource(resumeAt != null ? { resumeAt } : {});
    expect((c.player as QVFakeCloudPlayer).startTimeMs).toBe(startTime);
    expect(c.pendingResumeMs).toBe(pending);
  });

  it('clears a stored position at the end of the episode and starts at 0', async () => {
    video.getVideoPlayDetail.mockResolvedValue(playDetail([{ index: 0, durationSeconds: 60 }]));
    // With 800 ms left of a 60-second episode, resuming would end it at once, so the entry is
    // removed and playback starts over.
    history.positions.set('7_0', 59_200);
    const { player } = await page();
    expect(history.cleared).toEqual([['7', 0]]);
    expect(player.startTimeMs).toBe(0);
  });

  it('direct-URL mode plays the URL with no age check and no authorization', async () => {
    await signIn();
    // The viewer would fail an age check if one were made, so a successful prepare shows that a
    // direct address skips it.
    userApi.getUserProfile.mockResolvedValue(profile({ adultVerified: false }));
    const { player } = await page({ videoId: '', url: 'http://v/a.mp4' });
    expect(player.calls).toEqual(expect.arrayContaining(['autoPlay:true', 'url:http://v/a.mp4', 'prepare']));
    expect(userApi.getUserProfile).not.toHaveBeenCalled();
    expect(playerApi.fetchPlayAuth).not.toHaveBeenCalled();
  });

  it('closing the page during a load ends it silently', async () => {
    let answer!: (g: QVPlaybackGrant) => void;
    // The answer is held back by keeping the resolve function, so the page can be closed while the
    // load is waiting.
    playerApi.fetchPlayAuth.mockImplementation(() => new Promise((r) => (answer = r)));
    const c = controller();
    await flush();
    const loading = c.onPlayerViewCreated(1);
    await flush();
    const player = c.player as QVFakeCloudPlayer;
    close(c);
    // The grant arrives after the close. The load has to notice that and end with neither a
    // prepare nor an error text.
    answer(grant());
    await loading;
    expect(player.calls).not.toContain('prepare');
    expect(c.errorText).toBeNull();
  });

  it('a newer load makes the older one stop without touching the player', async () => {
    // One resolve function per request, so the test decides the order of the two answers.
    const answers: ((g: QVPlaybackGrant) => void)[] = [];
    playerApi.fetchPlayAuth.mockImplementation(() => new Promise((r) => answers.push(r)));
    const c = controller();
    await flush();
    c.player = new QVFakeCloudPlayer();
    const older = c._loadSource();
    await flush();
    const newer = c._loadSource();
    await flush();
    // The older load is answered first, while the newer one is still waiting; if it went on it
    // would put the old source into the player.
    answers[0](grant({ vid: 'old' }));
    await older;
    answers[1](grant({ vid: 'new' }));
    await newer;
    expect((c.player as QVFakeCloudPlayer).calls.filter((x) => x.startsWith('vid:'))).toEqual(['vid:new']);
  });

  it('a sign-out after the load captured its token stops it with the unavailable text', async () => {
    await signIn();
    let answer!: (g: QVPlaybackGrant) => void;
    playerApi.fetchPlayAuth.mockImplementation(() => new Promise((r) => (answer = r)));
    const c = controller();
    await flush();
    c.player = new QVFakeCloudPlayer();
    const load = c._loadSource();
    await flush();
    // The session ends between the request and its answer. The grant was asked for as a signed-in
    // viewer, so it must not be played for the signed-out one, and the player never receives a
    // source.
    await QVUserService.instance.clearToken();
    answer(grant());
    await load;
    expect(c.errorText).toBe('视频暂时无法播放');
    expect((c.player as QVFakeCloudPlayer).vid).toBeNull();
  });
});

describe('age gate', () => {
  // Returning the promise of signIn makes Jest wait for the token before the test begins. The
  // dialog declines unless a test says otherwise.
  beforeEach(() => {
    ageDialog.mockReset().mockResolvedValue(false);
    return signIn();
  });

  it('one check in flight answers every caller, with one profile request', async () => {
    const c = controller();
    const a = c._ensureViewerAge();
    const b = c._ensureViewerAge();
    // Both callers receive the same promise object, not just equal answers, so the single profile
    // request serves them both.
    expect(a).toBe(b);
    await expect(a).resolves.toBe(true);
    expect(userApi.getUserProfile).toHaveBeenCalledTimes(1);
    expect(c.viewerAgeConfirmed).toBe(true);
    expect(QVUserService.instance.adultVerified).toBe(true);
  });

  it('a viewer with a birth date who is not verified cannot watch', async () => {
    // The birth date is known and says no, so there is nothing left to ask: the text is shown, and
    // the viewer stays on the page.
    userApi.getUserProfile.mockResolvedValue(profile({ adultVerified: false, hasBirthDate: true }));
    const { c, player } = await page();
    expect(c.errorText).toBe(QVAuthStrings.ageUnavailableDescription);
    expect(player.calls).not.toContain('prepare');
    expect(router.back).not.toHaveBeenCalled();
  });

  // The columns are the dialog's answer, the result of the birthday page and whether the episode
  // plays. Just a result of true counts as confirmed; false and a page closed without a result
  // both send the viewer back.
  it.each([
    ['declining the prompt leaves the page', false, undefined, false],
    ['a birthday page that finds no adult leaves the page', true, false, false],
    ['a birthday page closed without a result leaves the page', true, undefined, false],
    ['a confirmed adult watches the episode', true, true, true],
  ])('without a birth date: %s', async (_case, verify, pageResult, plays) => {
    userApi.getUserProfile.mockResolvedValue(profile({ adultVerified: false, hasBirthDate: false }));
    ageDialog.mockResolvedValue(verify);
    router.toNamed.mockResolvedValue(pageResult);
    // The page runs against production so that the forwarding of useProd to the birthday page can
    // be checked.
    const { c, player } = await page({ videoId: '7', episodeIndex: 0, useProd: true });
    await flush();
    expect(ageDialog).toHaveBeenCalledTimes(1);
    if (verify) expect(router.toNamed).toHaveBeenCalledWith('/qv-birthday', { useProd: true });
    else expect(router.toNamed).not.toHaveBeenCalledWith('/qv-birthday', expect.anything());
    expect(router.back).toHaveBeenCalledTimes(plays ? 0 : 1);
    expect(player.calls.includes('prepare')).toBe(plays);
    expect(c.errorText).toBe(plays ? null : '年龄验证');
    expect(QVUserService.instance.adultVerified).toBe(plays);
  });

  it('a failed profile read does not block playback', async () => {
    // Not knowing the age because the request failed is treated differently from a negative
    // answer: playback goes on.
    userApi.getUserProfile.mockRejectedValue(new Error('offline'));
    const { player } = await page();
    expect(player.calls).toContain('prepare');
  });

  it('a background recheck that finds the viewer revoked stops playback', async () => {
    // A viewer already marked as verified starts at once, and the profile is checked again behind
    // the playing video.
    QVUserService.instance.markAdultVerified();
    let answer!: (p: QVUserProfile) => void;
    userApi.getUserProfile.mockImplementation(() => new Promise((r) => (answer = r)));
    const { c, player } = await page();
    expect(player.calls).toContain('prepare');
    // The held-back answer now contradicts the mark, so the controller has to stop a player that
    // has already been prepared.
    answer(profile({ adultVerified: false, hasBirthDate: true }));
    await flush();
    expect(c.adultRevoked).toBe(true);
    expect(player.calls).toContain('stop');
    expect(c.errorText).toBe(QVAuthStrings.ageUnavailableDescription);
    expect(QVToast.show).toHaveBeenCalledWith(QVAuthStrings.ageUnavailable);
  });
});

describe('player events and the first frame', () => {
  // The columns are the name, whether the video size is known, whether the page switched episodes,
  // the time waited and whether the frame shows by then. Each delay is tested 1 ms before it ends
  // and at its end: 89 and 90, 599 and 600.
  it.each([
    ['size known, no switch: at once', true, false, 0, true],
    ['size known after a switch: 90 ms', true, true, 89, false],
    ['size known after a switch, 90 ms later', true, true, 90, true],
    ['no size: after 600 ms', false, false, 599, false],
    ['no size, 600 ms later', false, false, 600, true],
  ])('%s', async (_n, sized, switched, waitMs, shown) => {
    const { c, player } = await page();
    // Set by hand, so the delay after a switch can be tested without loading a second source.
    c.episodeSwitched = switched;
    if (sized) player.listener!.onVideoSizeChanged!(720, 1280);
    player.listener!.onRenderingStart!();
    jest.advanceTimersByTime(waitMs);
    expect(c.firstFrameShown).toBe(shown);
  });

  it('a position before rendering start reveals only when the page has not switched episodes', async () => {
    const { c, player } = await page();
    player.listener!.onVideoSizeChanged!(720, 1280);
    c.episodeSwitched = true;
    // After a switch, a progress report alone is not taken as proof of a new picture, so the cover
    // stays; without a switch the same kind of report reveals the video.
    player.listener!.onInfo!(QVPlayerInfoCode.currentPosition, 300);
    expect(c.firstFrameShown).toBe(false);
    c.episodeSwitched = false;
    player.listener!.onInfo!(QVPlayerInfoCode.currentPosition, 400);
    expect(c.firstFrameShown).toBe(true);
  });

  it('maps states, loading, buffer and errors', async () => {
    const { c, player } = await page();
    const l = player.listener!;
    l.onStateChanged!(QVPlayerState.started);
    expect(c.isPlaying).toBe(true);
    // The controls hide by themselves 3 seconds after playback starts; the pause that follows
    // brings them back.
    jest.advanceTimersByTime(3000);
    expect(c.controlsVisible).toBe(false);
    l.onStateChanged!(QVPlayerState.paused);
    expect([c.isPlaying, c.controlsVisible]).toEqual([false, true]);
    l.onInfo!(QVPlayerInfoCode.bufferedPosition, 9000);
    expect(c.bufferedMs).toBe(9000);
    l.onError!(4002, 'broken');
    expect(c.errorText).toBe('播放出错 (code=4002)');
  });

  // The 3 seconds after a restart protect against a completion that still belongs to the old end
  // position: at 2999 ms it replays the same episode, at 3000 ms it moves on.
  it.each([
    ['within 3 s of a restart from the end: plays again', 2999, 'replay'],
    ['after 3 s: moves on', 3000, 'next'],
  ])('completion %s', async (_n, afterMs, outcome) => {
    video.getVideoPlayDetail.mockResolvedValue(playDetail([{ index: 0 }, { index: 1 }]));
    // The recorded length is 0, so at load time 58,000 ms cannot be recognised as the end. When
    // the player later reports 58,500 ms, just 500 ms are left and the controller starts over.
    history.positions.set('7_0', 58_000);
    video.getVideoPlayDetail.mockResolvedValue(playDetail([{ index: 0, durationSeconds: 0 }, { index: 1 }]));
    const { c, player } = await page();
    player.durationMs = 58_500;
    player.listener!.onPrepared!();
    await flush();
    expect(c.restartedFromEnd).toBe(true);
    jest.advanceTimersByTime(afterMs);
    // Empties the log so the comparison below sees just the calls made by the completion.
    player.calls.length = 0;
    player.listener!.onCompletion!();
    await flush();
    if (outcome === 'replay') {
      expect(player.calls).toEqual(['seek:0', 'play']);
      expect(c.episodeIndex).toBe(0);
    } else {
      await flush();
      expect(c.episodeIndex).toBe(1);
    }
  });

  it('completion of the last episode toasts and stays', async () => {
    const eps = Array.from({ length: 40 }, (_, i) => ({ index: i }));
    video.getVideoPlayDetail.mockResolvedValue(playDetail(eps));
    // Index 39 is the last of 40 episodes, so there is nothing to move on to. Its stored position
    // is still cleared, and the next visit starts from the beginning.
    const { c, player } = await page({ videoId: '7', episodeIndex: 39 });
    player.listener!.onCompletion!();
    await flush();
    expect(QVToast.show).toHaveBeenCalledWith('已经是最后一集啦');
    expect(c.episodeIndex).toBe(39);
    expect(history.cleared).toEqual([['7', 39]]);
  });

  it('prefetches the next episode from three quarters on, once', async () => {
    await signIn();
    video.getVideoPlayDetail.mockResolvedValue(playDetail([{ index: 0 }, { index: 1 }]));
    const { c, player } = await page();
    // Opening the page already prefetched its own episode, and that call must not be counted here.
    playerApi.prefetchPlayAuth.mockClear();
    c.durationMs = 60_000;
    // Three quarters of 60,000 ms is 45,000 ms: 44,999 asks nothing, 45,000 asks for episode 1,
    // and 46,000 does not ask again.
    player.listener!.onInfo!(QVPlayerInfoCode.currentPosition, 44_999);
    expect(playerApi.prefetchPlayAuth).not.toHaveBeenCalled();
    player.listener!.onInfo!(QVPlayerInfoCode.currentPosition, 45_000);
    player.listener!.onInfo!(QVPlayerInfoCode.currentPosition, 46_000);
    expect(playerApi.prefetchPlayAuth).toHaveBeenCalledTimes(1);
    expect(playerApi.prefetchPlayAuth).toHaveBeenCalledWith('7', 1, false);
  });
});

describe('renewal of the play authorization', () => {
  it('runs once however many expiry events arrive, and renews in place', async () => {
    const { c, player } = await page();
    let answer!: (g: QVPlaybackGrant) => void;
    // The answer is held back so that all three expiry events fall into the same renewal.
    playerApi.fetchPlayAuth.mockClear().mockImplementation(() => new Promise((r) => (answer = r)));
    const l = player.listener!;
    const results = [1, 2, 3].map(
      () => l.onVidAuthExpired!('vod-1', 'auth-1', 'cn-shanghai') as Promise<unknown>,
    );
    await flush();
    answer(grant({ playAuth: 'auth-2' }));
    const sources = await Promise.all(results);
    expect(playerApi.fetchPlayAuth).toHaveBeenCalledTimes(1);
    // The three events receive the same new source, although a single request was made. The region
    // stays the same, which is what allows the player to go on in place.
    expect(sources).toEqual(Array(3).fill({ vid: 'vod-1', playAuth: 'auth-2', region: 'cn-shanghai' }));
    expect(c.currentGrant?.result.playAuth).toBe('auth-2');
    // Both markers must be cleared, or the next expiry would wait for a renewal that has already
    // ended.
    expect([c.renewingAuth, c.renewalFuture]).toEqual([false, null]);
  });

  it('ignores an expiry for another grant', async () => {
    const { player } = await page();
    playerApi.fetchPlayAuth.mockClear();
    // The playAuth does not match the current grant, so the event is about a source no longer in
    // use. The handler answers undefined directly, not a promise.
    expect(player.listener!.onVidAuthExpired!('vod-1', 'stale-auth', 'cn-shanghai')).toBeUndefined();
    expect(playerApi.fetchPlayAuth).not.toHaveBeenCalled();
  });

  it('reloads at the captured position when the region changed', async () => {
    const { c, player } = await page();
    // The position is captured when the renewal decides to reload, so the viewer continues at 12
    // seconds and not at the last stored position.
    c.positionMs = 12_000;
    playerApi.fetchPlayAuth
      .mockClear()
      .mockResolvedValue(grant({ region: 'ap-southeast-1', playAuth: 'auth-3' }));
    const answer = await (player.listener!.onVidAuthExpired!('vod-1', 'auth-1', 'x') as Promise<unknown>);
    // Null tells the player that there is no source to swap in. The controller reloads instead,
    // because the new grant belongs to another region.
    expect(answer).toBeNull();
    await flush();
    await flush();
    expect(player.calls).toContain('stop');
    expect(player.vid?.region).toBe('ap-southeast-1');
    expect(player.startTimeMs).toBe(12_000);
    expect(c.pendingResumeMs).toBe(0);
    // The reload plays the grant the renewal already fetched; asking again would make this 2.
    expect(playerApi.fetchPlayAuth).toHaveBeenCalledTimes(1);
  });

  it('renews against the address that issued the grant unless the production domestic one is preferred', async () => {
    playerApi.fetchPlayAuth.mockResolvedValue(grant({ baseUrl: 'https://issuer.test' }));
    const { player } = await page();
    // The preferred address changes after the page has loaded. The renewal still goes to the
    // issuer of the running grant, as this page does not use production.
    playerApi.preferredBaseUrl.mockResolvedValue('https://elsewhere.test');
    await player.listener!.onVidAuthExpired!('vod-1', 'auth-1', 'r');
    expect(playerApi.fetchPlayAuth).toHaveBeenLastCalledWith('7', 0, 'https://issuer.test', false);
  });

  it('a renewal overtaken by a new source ends silently', async () => {
    const { c, player } = await page();
    let answer!: (g: QVPlaybackGrant) => void;
    playerApi.fetchPlayAuth.mockImplementation(() => new Promise((r) => (answer = r)));
    const renewal = player.listener!.onVidAuthExpired!('vod-1', 'auth-1', 'r') as Promise<unknown>;
    await flush();
    // Resetting the source drops the current grant while the renewal is waiting, so its late
    // answer has nothing left to renew and must not be stored.
    c._resetSourceWatermark();
    answer(grant({ playAuth: 'late' }));
    await expect(renewal).resolves.toBeNull();
    expect(c.currentGrant).toBeNull();
    expect(c.errorText).toBeNull();
  });

  it('a failed renewal stops the player and shows the error; player errors meanwhile are ignored', async () => {
    const { c, player } = await page();
    let fail!: (e: unknown) => void;
    playerApi.fetchPlayAuth.mockImplementation(() => new Promise((_r, j) => (fail = j)));
    const renewal = player.listener!.onVidAuthExpired!('vod-1', 'auth-1', 'r') as Promise<unknown>;
    await flush();
    // While a renewal is under way, the player may complain about the very authorisation being
    // replaced; showing that error would interrupt a playback that can still recover.
    player.listener!.onError!(4002, 'expired');
    expect(c.errorText).toBeNull();
    // Now the renewal itself fails, so the player is stopped and the text comes from this failure,
    // not from the earlier player error.
    fail(new Error('socket'));
    await renewal;
    await flush();
    expect(player.calls).toContain('stop');
    expect(c.errorText).toBe('加载失败，请检查网络后重试');
  });
});

describe('play-authorization errors', () => {
  // 404 and 422 share the unavailable text, 462 speaks of the account and 461 of the age. A 500
  // and an error without a code both fall back to the network text.
  it.each([
    [404, '视频暂时无法播放'],
    [422, '视频暂时无法播放'],
    [462, '当前账号受限，暂时无法播放'],
    [500, '加载失败，请检查网络后重试'],
    [undefined, '加载失败，请检查网络后重试'],
    [461, QVAuthStrings.ageUnavailableDescription],
  ])('code %s shows its text', async (code, expected) => {
    // No view or player is needed, since the error text is derived from the code and the viewer's
    // state.
    const c = controller();
    await c._showPlayAuthError(new QVApiError('x', { code }));
    expect(c.errorText).toBe(expected);
  });

  it('a 403 for a signed-out viewer leads to sign-in, not to the paywall', async () => {
    // A 403 could also mean a locked episode. For a signed-out viewer signing in comes first, as
    // the account may already have access.
    playerApi.fetchPlayAuth.mockRejectedValue(new QVApiError('locked', { code: 403 }));
    const { c } = await page();
    expect(router.toNamed).toHaveBeenCalledWith('/qv-login');
    expect(c.errorText).toBe('请先登录');
    expect(paidSheet).not.toHaveBeenCalled();
  });

  it('signing in from that prompt reloads the data and the source', async () => {
    // Rejected once; the next request falls through to the default grant, which is what the reload
    // after sign-in receives.
    playerApi.fetchPlayAuth.mockRejectedValueOnce(new QVApiError('login', { code: 401 }));
    // The sign-in page returns nothing and just leaves a token behind, so the reload has to depend
    // on the session and not on the page's result.
    router.toNamed.mockImplementation(async () => {
      await QVUserService.instance.saveToken('fresh');
      return undefined;
    });
    const { c, player } = await page();
    await flush();
    expect(c.errorText).toBeNull();
    expect(player.calls).toContain('prepare');
  });
});

describe('episode switching', () => {
  // The valid range is 0 up to the total minus 1, so 40 of 40 is refused. A total of 0 means the
  // number is unknown, and then index 55 is let through.
  it.each([
    ['the current index', 40, 3, false],
    ['a negative index', 40, -1, false],
    ['an index past the total', 40, 40, false],
    ['any index without a total', 0, 55, true],
  ])('%s', async (_n, total, target, switched) => {
    video.getVideoEpisodes.mockResolvedValue(episodesResponse(total));
    // The page starts on index 3, which makes that the current index in the first row and the
    // index kept by the refused ones.
    const { c } = await page({ videoId: '7', episodeIndex: 3 });
    await c.switchEpisode(target);
    expect(c.episodeIndex).toBe(switched ? target : 3);
  });

  it('a switch saves the episode left, clears the stage and loads the new source', async () => {
    const { c, player } = await page({ videoId: '7', episodeIndex: 0, posterUrl: 'p', previewUrl: 'v' });
    c.durationMs = 60_000;
    c.positionMs = 20_000;
    let animated: number | null = null;
    // Stands in for the page's slide animation and records which episode it was asked to move to.
    c.episodeTransition = async (i) => {
      animated = i;
    };
    await c.switchEpisode(1, { animate: true });
    expect(animated).toBe(1);
    // The position is saved under index 0, so the save has to happen before the index changes.
    expect(history.saved).toEqual([['7', 0, 20_000]]);
    // The poster and the preview came with the route and belong to the first episode; left in
    // place they would cover the second one.
    expect([c.posterUrl, c.previewUrl, c.episodeSwitched, c.positionMs]).toEqual(['', '', true, 0]);
    expect(player.calls.filter((x) => x === 'prepare')).toHaveLength(2);
    expect(c.switchingEpisode).toBe(false);
  });

  it.each([
    ['a grant: its address and first seconds are loaded ahead', true, ['vod-1']],
    ['no grant: nothing is loaded ahead', false, []],
  ])(
    'an animated switch asks for the new grant while the page slides; %s',
    async (_n, granted, preloaded) => {
      const { c, player } = await page({ videoId: '7', episodeIndex: 0 });
      playerApi.fetchPlayAuth.mockClear();
      playerApi.prefetchPlayAuth
        .mockClear()
        .mockImplementation(prefetchOf((index) => (granted ? grant({ vid: `vod-${index}` }) : null)));
      const preload = jest.spyOn(QVPlayerCacheService, 'preloadVidSource').mockResolvedValue();
      let asked: number[] = [];
      // Notes the requests made by the time the transition starts. Finding episode 1 there shows
      // that the grant is asked for during the slide and not after it.
      c.episodeTransition = async () => {
        asked = playerApi.prefetchPlayAuth.mock.calls.map((call) => call[1] as number);
      };
      await c.switchEpisode(1, { animate: true });
      expect(asked).toEqual([1]);
      expect(preload.mock.calls.map(([source]) => source.vid)).toEqual(preloaded);
      // A prefetched grant saves the normal request; a prefetch that answered null leaves that
      // request to be made once.
      expect(playerApi.fetchPlayAuth).toHaveBeenCalledTimes(granted ? 0 : 1);
      // The name vod-1 is both the prefetch's name for index 1 and the default of grant(), so this
      // holds in both rows; it is the request count above that tells the two paths apart.
      expect(player.vid?.vid).toBe('vod-1');
    },
  );

  it.each([
    ['an unlocked episode: asked once, and the switch plays that grant', 1, [1]],
    ['a locked episode: nothing asked', 2, []],
    ['the episode on screen: nothing asked', 0, []],
  ])('asked ahead for %s', async (_n, index, asked) => {
    video.getVideoPlayDetail.mockResolvedValue(
      playDetail([{ index: 0 }, { index: 1 }, { index: 2, locked: true, pointCost: 30 }]),
    );
    const { c, player } = await page({ videoId: '7', episodeIndex: 0 });
    playerApi.fetchPlayAuth.mockClear();
    playerApi.prefetchPlayAuth.mockClear().mockImplementation(prefetchOf((i) => grant({ vid: `vod-${i}` })));
    c.prefetchEpisode(index);
    // The second call for the same episode must reuse the first request, so the first row expects
    // a single entry.
    c.prefetchEpisode(index);
    expect(playerApi.prefetchPlayAuth.mock.calls.map((call) => call[1])).toEqual(asked);
    if (asked.length === 0) return;
    c.episodeTransition = async () => {};
    await c.switchEpisode(index, { animate: true });
    // The switch finds the grant asked for ahead and takes it, with neither another prefetch nor a
    // normal request.
    expect(playerApi.prefetchPlayAuth).toHaveBeenCalledTimes(1);
    expect(playerApi.fetchPlayAuth).not.toHaveBeenCalled();
    expect(player.vid?.vid).toBe(`vod-${index}`);
  });

  it('a switch to a locked episode loads nothing and opens the paywall', async () => {
    video.getVideoPlayDetail.mockResolvedValue(
      playDetail([{ index: 0 }, { index: 1, locked: true, pointCost: 30 }]),
    );
    const { c, player } = await page();
    // The one prepare belongs to episode 0, whose source stays loaded behind the paywall.
    await c.switchEpisode(1);
    expect(player.calls.filter((x) => x === 'prepare')).toHaveLength(1);
    // The arguments are the action handler, the price of 30 gems and whether the membership button
    // is offered.
    expect(paidSheet).toHaveBeenCalledWith(expect.any(Function), 30, true);
    // No new source is on its way for the locked episode, so the marker for one must not stay set.
    expect(c.sourceSwitchPending).toBe(false);
  });

  // If a record carries at least one count, the others are taken as 0, so a lone likeCount of 5
  // gives 0 comments and 0 shares. A record without counts says nothing about them, so the numbers
  // on screen stay.
  it.each([
    ['a partial record zeroes the counts it lacks', { likeCount: 5 }, [false, 5, 0, 0]],
    ['a record without counts keeps those on screen', {}, [true, 9, 3, 2]],
  ])('%s', async (_n, counts, expected) => {
    video.getVideoPlayDetail.mockResolvedValue(
      QVVideoPlayDetail.fromJson({
        episodeAccess: [
          { ...episodeJson({ index: 0 }), isLiked: true, likeCount: 9, commentCount: 3, shareCount: 2 },
          { ...episodeJson({ index: 1 }), ...counts },
        ],
      }),
    );
    const { c } = await page();
    expect([c.isLiked, c.likeCount, c.commentCount, c.shareCount]).toEqual([true, 9, 3, 2]);
    await c.switchEpisode(1);
    expect([c.isLiked, c.likeCount, c.commentCount, c.shareCount]).toEqual(expected);
  });

  it('steps by direction and toasts at either end', async () => {
    // The records arrive as 2, 0, 1. Going by array position, the step back from episode 0 would
    // lead to 2; the toast shows that the order of the indexes decides.
    video.getVideoPlayDetail.mockResolvedValue(playDetail([{ index: 2 }, { index: 0 }, { index: 1 }]));
    const { c } = await page();
    c.switchEpisodeByDirection(false);
    expect(QVToast.show).toHaveBeenCalledWith('已经是第一集');
    c.switchEpisodeByDirection(true);
    await flush();
    expect(c.episodeIndex).toBe(1);
  });
});

describe('progress and history', () => {
  beforeEach(async () => {
    await signIn();
    // The title carries spaces on purpose; the upload test expects it without them.
    video.getVideoDetail.mockResolvedValue(
      QVVideoCard.fromJson({ title: ' Drama ', posterPath: 'poster.jpg' }),
    );
  });

  async function reporting() {
    const r = await page();
    // The fake player reports no length by itself, and progress is not judged without one.
    r.c.durationMs = 60_000;
    // Uploads and saves made while the page opened are forgotten, so the tests count from zero.
    userApi.upsertHistory.mockClear();
    history.saved = [];
    return r;
  }

  // A report has to be beyond 5000 ms to count at all; exactly 5000 neither saves nor uploads.
  it.each([
    [5000, 0, 0],
    [5001, 1, 1],
  ])('position %s: %s local saves, %s uploads', async (position, saves, uploads) => {
    const { player } = await reporting();
    player.listener!.onInfo!(QVPlayerInfoCode.currentPosition, position);
    expect(history.saved).toHaveLength(saves);
    expect(userApi.upsertHistory).toHaveBeenCalledTimes(uploads);
  });

  it('within the last second stores nothing locally but still uploads', async () => {
    const { player } = await reporting();
    // With 500 ms left, a local position would just resume at the end, so none is kept. The server
    // still gets the viewing progress.
    player.listener!.onInfo!(QVPlayerInfoCode.currentPosition, 59_500);
    expect(history.saved).toHaveLength(0);
    // The position is sent in whole seconds, rounded down: 59,500 ms becomes 59 of 60. The episode
    // has no name here, so index 0 is sent under its number as a title.
    expect(userApi.upsertHistory).toHaveBeenCalledWith(
      7,
      'Drama',
      'poster.jpg',
      0,
      '第1集',
      59,
      60,
      Date.now(),
      false,
    );
  });

  // Local saves are at least 5 seconds apart: a report 4900 ms after the first is skipped, one at
  // 5000 ms is stored.
  it.each([
    [4900, 1],
    [5000, 2],
  ])('two reports %s ms apart store %s positions', async (gap, count) => {
    const { player } = await reporting();
    player.listener!.onInfo!(QVPlayerInfoCode.currentPosition, 10_000);
    jest.advanceTimersByTime(gap);
    player.listener!.onInfo!(QVPlayerInfoCode.currentPosition, 10_000 + gap);
    expect(history.saved).toHaveLength(count);
  });

  it('uploads at most every 30 seconds', async () => {
    // Thirteen reports arrive, one each 5 seconds from 0 to 60. Uploads go out at 0, 30 and 60
    // seconds, which makes the 3 below.
    const { player } = await reporting();
    for (let t = 0; t <= 60_000; t += 5_000) {
      player.listener!.onInfo!(QVPlayerInfoCode.currentPosition, 10_000 + t);
      jest.advanceTimersByTime(5_000);
    }
    expect(userApi.upsertHistory).toHaveBeenCalledTimes(3);
  });

  it('leaving by switch 10 s after an upload saves without uploading; closing uploads at once', async () => {
    const { c, player } = await reporting();
    player.listener!.onInfo!(QVPlayerInfoCode.currentPosition, 10_000);
    jest.advanceTimersByTime(10_000);
    c.positionMs = 20_000;
    // The force option skips the 5-second gap for the local save but not the 30-second gap for the
    // upload, which started 10 seconds ago.
    c._saveProgress({ force: true });
    expect(history.saved).toHaveLength(2);
    expect(userApi.upsertHistory).toHaveBeenCalledTimes(1);
    // Closing is the last chance to report this viewing, so it uploads even inside the 30 seconds.
    close(c);
    expect(userApi.upsertHistory).toHaveBeenCalledTimes(2);
  });

  // Closing follows the same limits as the regular reports: a position must be beyond 5000 ms, and
  // the very end of the episode is not stored.
  it.each([
    ['5001 of 60000', 5001, 60_000, true],
    ['at the end', 60_000, 60_000, false],
    ['at 5000', 5000, 60_000, false],
  ])('closing at %s', async (_n, position, duration, stored) => {
    const { c } = await page();
    c.positionMs = position;
    c.durationMs = duration;
    // Cleared right before the close, so what is counted comes from closing alone.
    history.saved = [];
    userApi.upsertHistory.mockClear();
    close(c);
    expect(history.saved.length > 0).toBe(stored);
    expect(userApi.upsertHistory).toHaveBeenCalledTimes(stored ? 1 : 0);
  });

  // The server needs a title and a positive numeric video id; each row takes away one of them.
  it.each([
    ['a blank title', { title: '   ' }, '7'],
    ['a video id that is not a number', { title: 'T' }, 'abc'],
    ['video id 0', { title: 'T' }, '0'],
  ])('%s prevents the upload', async (_n, card, videoId) => {
    video.getVideoDetail.mockResolvedValue(QVVideoCard.fromJson(card));
    const { c } = await page({ videoId });
    c.durationMs = 60_000;
    c.positionMs = 10_000;
    userApi.upsertHistory.mockClear();
    // Forced, so the missing upload cannot be put down to the time limit between uploads.
    c._syncServerHistory({ force: true });
    expect(userApi.upsertHistory).not.toHaveBeenCalled();
  });
});

describe('keep-screen-on, app lifecycle and covering pages', () => {
  it('calls the channel only when the first page starts and the last one stops', async () => {
    // Two pages are open at once, as when one player page lies on top of another.
    const a = await page();
    const b = await page();
    a.player.listener!.onStateChanged!(QVPlayerState.started);
    b.player.listener!.onStateChanged!(QVPlayerState.started);
    expect(screenCalls).toEqual([['setKeepScreenOn', true]]);
    // The second page is still playing, so closing the first must not let the screen go dark; just
    // the close of the last one sends false.
    close(a.c);
    expect(screenCalls).toHaveLength(1);
    close(b.c);
    expect(screenCalls).toEqual([
      ['setKeepScreenOn', true],
      ['setKeepScreenOn', false],
    ]);
  });

  it('a missing platform side is ignored', async () => {
    // With the handler gone the call fails, as on a platform that does not implement the channel.
    // The flush gives a rejected promise the chance to surface.
    registerQVChannelHandler('quorvale/screen', null);
    const { player } = await page();
    expect(() => player.listener!.onStateChanged!(QVPlayerState.started)).not.toThrow();
    await flush();
  });

  it('hiding the app while playing pauses and saves; showing it plays again', async () => {
    const { c, player } = await page();
    c.durationMs = 60_000;
    c.positionMs = 12_000;
    player.listener!.onStateChanged!(QVPlayerState.started);
    // Calls the lifecycle handler directly with the state the system would send when the app goes
    // to the background.
    c._lifecycleListener!.handle('background');
    expect(player.calls).toContain('pause');
    expect(history.saved).toEqual([['7', 0, 12_000]]);
    player.calls.length = 0;
    c._lifecycleListener!.handle('active');
    // Playback resumes because it was the hiding that paused it; the source is not loaded again.
    expect(player.calls).toEqual(['play']);
  });

  it('covered while loading: the source starts paused, and plays once uncovered and prepared', async () => {
    // Built by hand and not with page(), which would let the first-frame limit pass before the
    // covering page arrives.
    const c = controller();
    await flush();
    await c.onPlayerViewCreated(1);
    const player = c.player as QVFakeCloudPlayer;
    // Arrives before the source is prepared. The controller has to remember it, because preparing
    // would otherwise start the sound behind another page.
    c.pauseForNavigation();
    player.listener!.onPrepared!();
    await flush();
    player.listener!.onRenderingStart!();
    expect(player.calls.slice(-1)).toEqual(['pause']);
    expect(c.isPlaying).toBe(false);
    // A rendering start while covered is not taken as the first frame.
    expect(c.firstFrameShown).toBe(false);
    player.calls.length = 0;
    c.resumeAfterNavigation();
    expect(player.calls).toEqual(['play']);
    // The second call finds nothing to resume, so no second play is sent.
    c.resumeAfterNavigation();
    expect(player.calls).toEqual(['play']);
  });
});

describe('drama data and episode access', () => {
  beforeEach(() => signIn());

  // Each row gives a step to run after the load and whether the held-back requests have gone out
  // afterwards. A frame, a failure or the end of the limit releases them, one millisecond less
  // does not, and a closed page never asks.
  it.each([
    [
      'first frame revealed: asked',
      (c: QVPlayerController, player: QVFakeCloudPlayer) => {
        player.listener!.onVideoSizeChanged!(720, 1280);
        player.listener!.onRenderingStart!();
        expect(c.firstFrameShown).toBe(true);
      },
      true,
    ],
    [
      'load failed: asked',
      (_c: QVPlayerController, player: QVFakeCloudPlayer) => {
        player.listener!.onError!(4002, 'broken');
      },
      true,
    ],
    [
      'nothing shown for the whole limit: asked',
      () => jest.advanceTimersByTime(QV_FIRST_FRAME_WAIT_MS),
      true,
    ],
    [
      'nothing shown 1 ms before the limit: not yet',
      () => jest.advanceTimersByTime(QV_FIRST_FRAME_WAIT_MS - 1),
      false,
    ],
    [
      'page closed first: never',
      (c: QVPlayerController) => {
        close(c);
        jest.advanceTimersByTime(QV_FIRST_FRAME_WAIT_MS);
      },
      false,
    ],
  ] as [string, (c: QVPlayerController, p: QVFakeCloudPlayer) => void, boolean][])(
    'the card and the episode list wait for the first frame, which is told outside the page; the play detail does not wait: %s',
    async (_n, then, asked) => {
      let told = false;
      // Listens before the page is built, so the announcement cannot be missed. It is the same
      // event other parts of the app can wait for, and it must agree with the requests.
      void QVPlayerFirstFrame.next().then(() => (told = true));
      const c = controller();
      await flush();
      await c.onPlayerViewCreated(1);
      await flush();
      expect(told).toBe(false);
      expect(c.isLoading).toBe(true);
      // Read in the order play detail, card, episode list: just the first is asked during loading,
      // because it carries the access of the episode.
      expect(
        [video.getVideoPlayDetail, video.getVideoDetail, video.getVideoEpisodes].map(
          (f) => f.mock.calls.length,
        ),
      ).toEqual([1, 0, 0]);
      then(c, c.player as QVFakeCloudPlayer);
      await flush();
      const later = asked ? 1 : 0;
      expect([video.getVideoDetail.mock.calls.length, video.getVideoEpisodes.mock.calls.length]).toEqual([
        later,
        later,
      ]);
      // Listeners outside are told in exactly the cases in which the page's own held-back requests
      // are sent.
      expect(told).toBe(asked);
    },
  );

  it('a paywall that needs the creator asks for the held-back card at once', async () => {
    video.getVideoDetail.mockResolvedValue(QVVideoCard.fromJson({ title: 'T', creator: { creatorId: 5 } }));
    creatorApi.getCreatorPublicDetail.mockResolvedValue(paidCreator({}));
    const c = controller();
    await flush();
    // No view was created, so the first-frame wait has not ended. The paywall cannot wait for
    // that, so the card is fetched now and its creator id 5 leads to the creator request.
    await c._ensureCreatorDetail();
    expect(video.getVideoDetail).toHaveBeenCalledTimes(1);
    expect(creatorApi.getCreatorPublicDetail).toHaveBeenCalledWith('5', false, { dramaPageSize: 1 });
  });

  it('a video id that is not a positive integer loads nothing', async () => {
    await page({ videoId: 'abc' });
    expect(video.getVideoPlayDetail).not.toHaveBeenCalled();
    expect(paidSheet).not.toHaveBeenCalled();
  });

  it('one failing request leaves the others', async () => {
    // The list and the play detail answer, while the card keeps the failing default. Each result
    // has to be stored on its own for the first two to arrive.
    video.getVideoEpisodes.mockResolvedValue(episodesResponse(3, [{ index: 0 }]));
    video.getVideoPlayDetail.mockResolvedValue(playDetail([{ index: 0 }], { isFavorite: true }));
    const { c } = await page();
    expect(c.episodesResponse?.totalEpisodes).toBe(3);
    expect(c.isFavorite).toBe(true);
    expect(c.videoCard).toBeNull();
  });

  it('a locked first episode opens the paywall once; a later 403 for it changes nothing', async () => {
    video.getVideoPlayDetail.mockResolvedValue(
      playDetail([{ index: 0, locked: true, pricingMode: 'points' }]),
    );
    playerApi.fetchPlayAuth.mockRejectedValue(new QVApiError('locked', { code: 403 }));
    const { c } = await page();
    // The access record and the refused grant both report the lock, yet the viewer sees one
    // paywall. Dismissing it on the episode the page opened with leaves the page.
    expect(paidSheet).toHaveBeenCalledTimes(1);
    expect(router.back).toHaveBeenCalledTimes(1);
    // The prompt for this episode was already shown, so the repeated refusal opens nothing and
    // sets no error.
    await c._showPlayAuthError(new QVApiError('locked', { code: 403 }));
    expect(paidSheet).toHaveBeenCalledTimes(1);
    expect(c.errorText).toBeNull();
  });

  it('a 403 for an episode whose record says unlocked shows the unavailable text', async () => {
    // The record says unlocked and the server refuses, so a paywall would offer something that is
    // not for sale; the plain text is shown.
    video.getVideoPlayDetail.mockResolvedValue(playDetail([{ index: 0 }]));
    playerApi.fetchPlayAuth.mockRejectedValue(new QVApiError('locked', { code: 403 }));
    const { c } = await page();
    expect(c.errorText).toBe('视频暂时无法播放');
    expect(paidSheet).not.toHaveBeenCalled();
  });

  // Also used by a test further up. That works because test bodies run after the whole describe
  // block has been evaluated.
  const paidCreator = (extra: Record<string, unknown> = {}) =>
    QVCreatorPublicDetail.fromJson({ creatorId: 5, userId: 5, subscriptionMode: 'paid', ...extra });
  // The smallest offer that counts as purchasable: it is enabled and has one purchase option.
  const enabledOffer = {
    offer: {
      offerId: 1,
      status: 'enabled',
      purchaseOptions: [{ durationUnit: 'month', durationCount: 1, amountCents: 100, currency: 'CNY' }],
    },
  };

  // The columns are the episode record, the creator's extra fields and what opens. Without a
  // pricing mode the paid creator decides, unless the page belongs to the viewer. A subscription
  // episode without an enabled offer has nothing to open.
  it.each([
    ['points priced at 0: paid paywall with price 0', { pricingMode: 'points', pointCost: 0 }, {}, 'paid'],
    ['no mode, paid creator: subscription purchase', { pointCost: 0 }, enabledOffer, 'subscription'],
    ['no mode, own creator page: paid paywall', { pointCost: 0 }, { ...enabledOffer, isSelf: true }, 'paid'],
    ['subscription without an enabled offer: nothing', { pricingMode: 'subscription' }, {}, 'nothing'],
  ])('%s', async (_n, record, creator, outcome) => {
    video.getVideoDetail.mockResolvedValue(QVVideoCard.fromJson({ title: 'T', creator: { creatorId: 5 } }));
    creatorApi.getCreatorPublicDetail.mockResolvedValue(paidCreator(creator));
    video.getVideoPlayDetail.mockResolvedValue(playDetail([{ index: 0, locked: true, ...record }]));
    const c = controller();
    await flush();
    const purchase = jest.spyOn(c, '_openCreatorSubscriptionSheet').mockResolvedValue(null);
    // Loading the page may already have opened the paywall for the locked first episode; the
    // assertion is about the direct call below.
    paidSheet.mockClear();
    await c._openUnlockSheet(0);
    expect(paidSheet.mock.calls.length > 0).toBe(outcome === 'paid');
    // The second argument is the price, and 0 has to be passed on as a real price and not
    // replaced.
    if (outcome === 'paid') expect(paidSheet.mock.calls[0][1]).toBe(0);
    expect(purchase.mock.calls.length > 0).toBe(outcome === 'subscription');
  });

  // Null and false differ here: null means no sheet could be offered, so the viewer stays, while
  // false means one was shown and closed without an order, so the page is left.
  it.each([
    ['nothing could be done: the viewer stays', null, false],
    ['the sheet closed without an order: the page is left', false, true],
    ['bought: the viewer stays', true, false],
  ])('swiping onto a subscription episode, %s', async (_n, answer, left) => {
    await signIn();
    video.getVideoDetail.mockResolvedValue(QVVideoCard.fromJson({ title: 'T', creator: { creatorId: 5 } }));
    creatorApi.getCreatorPublicDetail.mockResolvedValue(paidCreator(enabledOffer));
    video.getVideoPlayDetail.mockResolvedValue(
      playDetail([{ index: 0 }, { index: 1, locked: true, pricingMode: 'subscription' }]),
    );
    const { c } = await page();
    if (answer !== undefined) jest.spyOn(c, '_openCreatorSubscriptionSheet').mockResolvedValue(answer);
    await c.switchEpisode(1);
    expect(router.back.mock.calls.length > 0).toBe(left);
  });

  // One millisecond before the membership date the button is hidden, one after it is shown. The
  // fake clock stands still, so the offsets of 1 and -1 are exact.
  it.each([
    ['inside the early premiere window', 1, false],
    ['one millisecond after it', -1, true],
  ])('a member %s: membership button %s', async (_n, offsetMs, shown) => {
    const c = controller();
    await flush();
    c.playDetail = playDetail(
      [{ index: 0, locked: true, pricingMode: 'points', membershipAvailableAt: Date.now() + offsetMs }],
      {
        membership: { active: true },
      },
    );
    // Called directly with a record set by hand; the price is 0 and the third argument is the
    // membership button.
    await c._openUnlockSheet(0);
    expect(paidSheet).toHaveBeenCalledWith(expect.any(Function), 0, shown);
  });

  it('an unverified viewer’s paywall waits for the age check', async () => {
    userApi.getUserProfile.mockResolvedValue(profile({ adultVerified: false, hasBirthDate: true }));
    const c = controller();
    await flush();
    c.playDetail = playDetail([{ index: 0, locked: true, pricingMode: 'points' }]);
    await c._openUnlockSheet(0);
    expect(paidSheet).not.toHaveBeenCalled();
    // The episode is remembered, so its paywall can be opened once the age is settled.
    expect(c.pendingUnlockEpisodeIndex).toBe(0);
  });

  it('titles and collection type', async () => {
    const c = controller({ videoId: '7', episodeIndex: 1 });
    await flush();
    c.videoCard = QVVideoCard.fromJson({ title: 'Card', collectionType: 'VIDEO_Collection' });
    // Before the play detail arrives, the card supplies the title; afterwards the detail's title
    // counts, even an empty one.
    expect(c.videoTitle).toBe('Card');
    c.playDetail = QVVideoPlayDetail.fromJson({
      episodes: ['A', ''],
      videoInfo: { title: '', remarks: ' 12 ' },
    });
    // Episode index 1 has an empty name, so the title is built from its number, 2. The remarks
    // lose their spaces.
    expect([c.videoTitle, c.currentEpisodeTitle, c.episodeStatusText]).toEqual(['', '第2集', '12']);
    // The type reads VIDEO_Collection in the data, so the comparison has to ignore case.
    expect(c.isVideoCollection).toBe(true);
    c.videoCard = QVVideoCard.fromJson({ title: 'Card', collectionType: 'series' });
    expect(c.isVideoCollection).toBe(false);
  });

  it('the episode panel closes the comments and loads a collection once; a failure keeps the list', async () => {
    const c = controller();
    await flush();
    c.videoCard = QVVideoCard.fromJson({ title: 'T', collectionId: 'col-1', collectionType: 'video' });
    // An earlier list is put in place, to see that a failed request does not empty it.
    c.collectionVideos.replace([{ videoId: 'old' } as never]);
    let fail!: (e: unknown) => void;
    video.getCollectionVideos.mockImplementation(() => new Promise((_r, j) => (fail = j)));
    c.commentPanelOpen = true;
    c.openEpisodePanel();
    // Opening the panel has already started the request; this second call must join it or return,
    // which keeps the request count at 1.
    void c.loadCollectionVideos();
    expect([c.commentPanelOpen, c.episodePanelOpen, c.collectionLoading]).toEqual([false, true, true]);
    expect(video.getCollectionVideos).toHaveBeenCalledTimes(1);
    fail(new Error('offline'));
    await flush();
    expect(c.collectionLoading).toBe(false);
    expect(c.collectionVideos.map((v) => v.videoId)).toEqual(['old']);
  });

  it('playing another collection video replaces the page; the same one does nothing', async () => {
    const c = controller();
    const same = { videoId: '7' } as never;
    c.playCollectionVideo(same);
    expect(router.offNamed).not.toHaveBeenCalled();
    // The page is replaced and not stacked, so going back does not pass through each video
    // watched.
    c.playCollectionVideo({ videoId: '8' } as never);
    expect(router.offNamed).toHaveBeenCalledWith(
      '/qv-player',
      expect.objectContaining({ videoId: '8', useProd: false }),
    );
  });
});

describe('paywall and gem unlock', () => {
  beforeEach(() => signIn());

  // A complete choice as the gem sheet returns it, for episode 2 at 8 gems; tests change just the
  // fields they are about.
  const selection = (over: Partial<QVGemUnlockSelection> = {}): QVGemUnlockSelection => ({
    action: QVGemUnlockAction.unlock,
    collection: false,
    episodeIndexes: [2],
    cost: 8,
    handled: false,
    ...over,
  });
  // The arguments of the latest opening, since some tests open the sheet more than once.
  const sheetArgs = (): QVGemUnlockSheetArgs => gemSheet.mock.calls.at(-1)![0] as QVGemUnlockSheetArgs;
  const toasts = () => (QVToast.show as jest.Mock).mock.calls.map((call) => call[0] as string);

  /** A page on episode 2 of a drama whose episodes 2 and 3 are locked; the reload finds 2 as `after`. */
  async function lockedPage(after: { locked: boolean } = { locked: true }) {
    // The records hold two traps. Episode 1 is locked at price 0, so a fallback price is needed,
    // and episode 2 appears twice, at 8 and at 9 gems.
    const records = (locked2: boolean) =>
      playDetail([
        { index: 0, free: true },
        { index: 1, pointCost: 0, locked: true, pricingMode: 'points' },
        { index: 2, locked: locked2, pointCost: 8, pricingMode: 'points' },
        { index: 2, locked: locked2, pointCost: 9, pricingMode: 'points' },
        { index: 3, locked: true, pointCost: 8, pricingMode: 'points' },
      ]);
    // The first read finds episode 2 locked and later reads give the state asked for, so an unlock
    // can be told from a reload that changed nothing.
    video.getVideoPlayDetail.mockResolvedValueOnce(records(true)).mockResolvedValue(records(after.locked));
    // This offer is the fallback whenever the paid-episode request does not answer: 12 gems for an
    // episode, 30 for the collection, a balance of 40.
    video.getVideoEpisodes.mockResolvedValue(
      QVVideoEpisodesResponse.fromJson({
        totalEpisodes: 4,
        plannedEpisodes: 0,
        episodePointCost: 12,
        collectionUnlockEnabled: true,
        collectionPointCost: 30,
        userPoints: { balance: 40 },
      }),
    );
    const c = controller({ videoId: '7', episodeIndex: 2 });
    await flush();
    // Opening on a locked episode has already shown the paywall, and that call is not what the
    // tests are about.
    paidSheet.mockClear();
    return c;
  }

  it('without the paid list the sheet offers the locked records at the list’s fallback price', async () => {
    const c = await lockedPage();
    await c._openGemUnlockSheet(2);
    const args = sheetArgs();
    // Episode 1 costs 0 in its record and takes the list's 12. Of the two records for episode 2
    // the later one wins, giving 9. Episode 3 keeps its own 8, and the free episode 0 is left out.
    expect(args.paidEpisodes.map((e) => [e.episodeIndex, e.pointCost])).toEqual([
      [1, 12],
      [2, 9],
      [3, 8],
    ]);
    // The full list also includes the free episode, and episode 2 is in it once.
    expect(args.episodes.map((e) => e.episodeIndex)).toEqual([0, 1, 2, 3]);
    expect([
      args.balance,
      args.collectionUnlockEnabled,
      args.collectionPointCost,
      args.totalEpisodes,
    ]).toEqual([40, true, 30, 4]);
  });

  it('a signed-out viewer gets the episode list’s offer without a paid-episode request', async () => {
    const c = await lockedPage();
    // The session is removed after the page has loaded, so the offer from the episode list is
    // still at hand while a request for the viewer's paid episodes would be pointless.
    await QVUserService.instance.clearToken();
    await c._openGemUnlockSheet(2);
    expect(video.getPaidEpisodes).not.toHaveBeenCalled();
    expect([sheetArgs().balance, sheetArgs().collectionPointCost]).toEqual([40, 30]);
  });

  it('the paid list wins where it answers', async () => {
    const c = await lockedPage();
    // This answer names no collection price. The balance of 7 and the disabled collection come
    // from it, while the price of 30 is still filled in from the episode list.
    video.getPaidEpisodes.mockResolvedValue(
      QVPaidEpisodesResponse.fromJson({
        episodes: [{ episodeIndex: 3, episodeNo: 4, pointCost: 5 }],
        collectionUnlockEnabled: false,
        balance: 7,
      }),
    );
    await c._openGemUnlockSheet(2);
    expect(sheetArgs().paidEpisodes.map((e) => e.episodeIndex)).toEqual([3]);
    expect([
      sheetArgs().balance,
      sheetArgs().collectionUnlockEnabled,
      sheetArgs().collectionPointCost,
    ]).toEqual([7, false, 30]);
  });

  it('unlocking the current episode reloads the access, shows the notice and replays it', async () => {
    const c = await lockedPage({ locked: false });
    // The server's answer lists no unlocked episode. The result is true all the same, because the
    // reloaded access list decides whether episode 2 may play.
    video.batchUnlockVideoEpisodes.mockResolvedValue(QVBatchUnlockResult.fromJson({ unlocked: [] }));
    // The replay is stubbed, so the test ends at the decision to play and does not load a source.
    const replay = jest.spyOn(c, '_replayEpisode').mockResolvedValue();
    expect(await c._unlockSelection(2, selection({ episodeIndexes: [2, 3] }))).toBe(true);
    expect(video.batchUnlockVideoEpisodes).toHaveBeenCalledWith(7, [2, 3], false);
    expect(replay).toHaveBeenCalledWith(2);
    expect(c.entitlementNotice).toBe('本集已解锁，继续播放');
    expect([c.unlockBusy, c.lockedPromptEpisodeIndex]).toEqual([false, 2]);
  });

  it('the collection unlock sends the current episode as its source', async () => {
    const c = await lockedPage();
    video.unlockVideoCollection.mockResolvedValue(
      QVCollectionUnlockResult.fromJson({ collectionUnlocked: true }),
    );
    jest.spyOn(c, '_replayEpisode').mockResolvedValue();
    // A collection unlock needs no episode list; the index in the request is the episode the
    // viewer was on.
    expect(await c._unlockSelection(2, selection({ collection: true, episodeIndexes: [] }))).toBe(true);
    expect(video.unlockVideoCollection).toHaveBeenCalledWith(7, 2, false);
  });

  it('an unlock of other episodes while this one stays locked says so and keeps the paywall', async () => {
    const c = await lockedPage();
    video.batchUnlockVideoEpisodes.mockResolvedValue(
      QVBatchUnlockResult.fromJson({ unlocked: [{ episodeIndex: 3, episodeNo: 4, pointCost: 8 }] }),
    );
    const replay = jest.spyOn(c, '_replayEpisode');
    // The purchase went through, but false is returned since the episode on screen is still
    // locked; the caller must keep the paywall in front of it.
    expect(await c._unlockSelection(2, selection({ episodeIndexes: [3] }))).toBe(false);
    expect(toasts()).toEqual(['解锁成功']);
    expect(replay).not.toHaveBeenCalled();
  });

  // The shortage is recognised either by the word in the message, whatever its case, or by the
  // reason in the data. A plain Error does not count even with the same word, as it does not come
  // from the API.
  it.each([
    ['a message with insufficient in any case', new QVApiError('Balance INSUFFICIENT'), true],
    ['the reason in the data', new QVApiError('nope', { data: { reason: 'insufficient_balance' } }), true],
    ['another reason', new QVApiError('nope', { data: { reason: 'frozen' } }), false],
    ['a plain error mentioning it', new Error('insufficient'), false],
  ])('too few gems: %s', async (_n, error, expected) => {
    const c = await lockedPage();
    expect(c._isInsufficientBalance(error)).toBe(expected);
  });

  it('too few gems: declining the dialog answers false; recharging returns to the sheet with the choice', async () => {
    const c = await lockedPage();
    video.batchUnlockVideoEpisodes.mockRejectedValue(new QVApiError('insufficient balance'));
    // The dialog's default answer is to decline, so neither the recharge page nor the sheet
    // follows.
    expect(await c._unlockSelection(2, selection())).toBe(false);
    expect(insufficientDialog).toHaveBeenCalledTimes(1);
    expect(gemSheet).not.toHaveBeenCalled();
    expect(c.unlockBusy).toBe(false);

    insufficientDialog.mockResolvedValue(true);
    router.toNamed.mockResolvedValue(undefined);
    // A choice of two episodes, so that losing it on the way through the recharge page would be
    // noticed.
    const chosen = selection({ episodeIndexes: [2, 3], cost: 16 });
    expect(await c._unlockSelection(2, chosen)).toBe(false);
    expect(router.toNamed).toHaveBeenCalledWith('/qv-wallet-recharge', { returnToPlayer: true });
    // The same object comes back, so the viewer finds the sheet with both episodes still selected
    // and does not have to choose again.
    expect(sheetArgs().restore).toBe(chosen);
  });

  it.each([
    ['the server text', new QVApiError('video offline'), 'video offline'],
    ['the fallback without one', new Error('boom'), '解锁失败，请稍后重试'],
  ])('another refusal toasts %s', async (_n, error, text) => {
    const c = await lockedPage();
    // An error from the API brings its own text; any other error has a text that is not meant for
    // viewers, so the fallback is shown.
    video.batchUnlockVideoEpisodes.mockRejectedValue(error);
    expect(await c._unlockSelection(2, selection())).toBe(false);
    expect(toasts()).toEqual([text]);
    expect(c.unlockBusy).toBe(false);
  });

  it('a paid recharge reloads the access before the sheet opens again', async () => {
    const c = await lockedPage();
    router.toNamed.mockResolvedValue(true);
    // Counted before the call, as the page has already read the play detail while loading.
    const calls = video.getVideoPlayDetail.mock.calls.length;
    await c._goRechargeAndRetry(2, selection());
    // The page returned true for a payment. The access and balance may have changed with it, so
    // they are read once more before the sheet shows them.
    expect(video.getVideoPlayDetail.mock.calls.length).toBe(calls + 1);
    expect(gemSheet).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['closed without buying', undefined, false],
    ['a bought membership', true, true],
  ])('the membership page %s', async (_n, result, expected) => {
    // The reload would find the episode unlocked in both rows, so it is the result of the
    // membership page that makes the difference.
    const c = await lockedPage({ locked: false });
    router.toNamed.mockResolvedValue(result);
    const replay = jest.spyOn(c, '_replayEpisode').mockResolvedValue();
    expect(await c._goMembershipAndRetry(2)).toBe(expected);
    expect(router.toNamed).toHaveBeenCalledWith('/qv-membership', {
      returnToPlayer: true,
      source: 'player_unlock',
    });
    expect(replay.mock.calls.length > 0).toBe(expected);
    if (expected) expect(c.entitlementNotice).toBe('会员已开通，继续播放');
  });

  // Each choice goes to its own follow-up method, whose answer is passed back unchanged. The
  // methods are stubbed here, as they are tested by themselves above.
  it.each([
    ['an unlock choice unlocks', { action: QVGemUnlockAction.unlock }, '_unlockSelection'],
    ['a recharge choice goes to recharge', { action: QVGemUnlockAction.recharge }, '_goRechargeAndRetry'],
    [
      'a membership not yet bought goes to the page',
      { action: QVGemUnlockAction.membership },
      '_goMembershipAndRetry',
    ],
  ] as const)('the sheet’s choice: %s', async (_n, over, method) => {
    const c = await lockedPage();
    gemSheet.mockResolvedValueOnce(selection(over));
    const next = jest.spyOn(c, method).mockResolvedValue(true);
    expect(await c._openGemUnlockSheet(2)).toBe(true);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('a membership bought inside the sheet answers true at once; the paywall’s gem button opens the sheet', async () => {
    const c = await lockedPage();
    // handled means that the purchase was already completed inside the sheet, so going to the
    // membership page again would ask the viewer to buy twice.
    gemSheet.mockResolvedValueOnce(selection({ action: QVGemUnlockAction.membership, handled: true }));
    const page = jest.spyOn(c, '_goMembershipAndRetry');
    expect(await c._handlePaidAction(2, QVPaidUnlockAction.gems)).toBe(true);
    expect(page).not.toHaveBeenCalled();
  });

  it('a signed-out unlock asks to sign in and, once signed in, reopens the sheet with the choice', async () => {
    const c = await lockedPage();
    await QVUserService.instance.clearToken();
    // Stands for the login page: the viewer comes back with a token and no result value.
    router.toNamed.mockImplementation(async () => {
      await signIn();
      return undefined;
    });
    const chosen = selection();
    await c._unlockSelection(2, chosen);
    expect(toasts()).toEqual(['请先登录后再解锁']);
    expect(router.toNamed).toHaveBeenCalledWith('/qv-login');
    // The unlock is not sent by itself after signing in; the viewer confirms it again in the
    // sheet, with the same choice still there.
    expect(sheetArgs().restore).toBe(chosen);
  });
});

describe('transport', () => {
  it('play at the very end seeks to 0 and plays; the controls appear', async () => {
    const { c, player } = await page();
    c.durationMs = 60_000;
    // The position equals the length, so a plain play would have nothing left to show.
    c.positionMs = 60_000;
    c.controlsVisible = false;
    player.calls.length = 0;
    await c.togglePlay();
    expect(player.calls).toEqual(['seek:0', 'play']);
    expect(c.controlsVisible).toBe(true);
  });

  it('pausing during a boost restores speed 1 before pausing; a paused player does not boost', async () => {
    const { c, player } = await page();
    // The player is not running yet, so this first attempt has no effect; the second one, after
    // the started event, does.
    c.startSpeedBoost();
    expect(c.speedBoosting).toBe(false);
    player.listener!.onStateChanged!(QVPlayerState.started);
    c.startSpeedBoost();
    player.calls.length = 0;
    await c.togglePlay();
    // The speed goes back to 1 before the pause, so that a later play does not continue at the
    // boosted speed.
    expect(player.calls).toEqual(['speed:1', 'pause']);
  });

  // One full width moves by 90 seconds: 30 s + 90 s = 120 s. Two widths back from 30 s would be
  // -150 s and stop at 0; 150 s + 90 s = 240 s stops at the length of 180 s.
  it.each([
    ['a full width forward', 30_000, 1, 120_000],
    ['two widths back from 30 s', 30_000, -2, 0],
    ['past the duration', 150_000, 1, 180_000],
  ])('drag seek: %s', async (_n, start, widths, expected) => {
    const { c, player } = await page();
    c.durationMs = 180_000;
    c.positionMs = start;
    c.beginGestureSeek();
    await flush();
    // The drag distance is given in multiples of the window width, so the expected times do not
    // depend on the size of the test window.
    const width = require('react-native').Dimensions.get('window').width;
    c.updateGestureSeek(widths * width);
    await c.endGestureSeek();
    expect(player.positionMs).toBe(expected);
    expect([c.gestureSeeking, c.isSeeking]).toEqual([false, false]);
  });

  it('a drag started before the duration is known does nothing', async () => {
    const { c, player } = await page();
    // Without a length the drag cannot be turned into a position, so the whole gesture is ignored
    // and no seek reaches the player.
    c.beginGestureSeek();
    c.updateGestureSeek(100);
    await c.endGestureSeek();
    expect([c.gestureSeeking, c.isSeeking, c.positionMs]).toEqual([false, false, 0]);
    expect(player.calls.some((x) => x.startsWith('seek'))).toBe(false);
  });

  it.each([
    ['paused: seeks and stays paused', false, ['seek:60000']],
    ['playing: pauses, seeks and resumes', true, ['pause', 'seek:60000', 'play']],
  ])('bar tap on a player %s', async (_n, playing, calls) => {
    const { c, player } = await page();
    c.durationMs = 60_000;
    if (playing) player.listener!.onStateChanged!(QVPlayerState.started);
    player.calls.length = 0;
    // The end of the tap is sent before the pause from its beginning has finished. The calls must
    // still come out as pause, seek and play, and 1.0 of 60,000 ms is the target.
    const begin = c.beginBarSeek(1.0);
    const end = c.endBarSeek(1.0);
    await Promise.all([begin, end]);
    expect(player.calls).toEqual(calls);
    expect(c.positionMs).toBe(60_000);
  });

  it('fullscreen forces do-not-disturb on and restores it after', async () => {
    const c = controller();
    await c.toggleFullscreen(true);
    expect(c.doNotDisturb).toBe(true);
    // The mode is changed and fullscreen is requested a second time before leaving. Do-not-disturb
    // was off before the first entry, so it has to be off again afterwards.
    c.toggleChromeMode();
    await c.toggleFullscreen(true);
    await c.toggleFullscreen(false);
    expect([c.isFullscreen, c.doNotDisturb]).toEqual([false, false]);
  });

  it('with a burned-in watermark, reports from before a seek are ignored', async () => {
    // The mark is part of the picture, so the controller follows the position the player reports
    // to know what is on screen.
    playerApi.fetchPlayAuth.mockResolvedValue(grant({ burned: true }));
    const { c, player } = await page();
    await c.seekTo(60_000);
    // The position is unknown from the seek until a matching report arrives. The one at 10 s dates
    // from before the jump to 60 s, while 61.2 s lies close enough after it to be accepted.
    expect(c.burnedWatermarkPositionMs).toBeNull();
    player.listener!.onInfo!(QVPlayerInfoCode.currentPosition, 10_000);
    expect(c.burnedWatermarkPositionMs).toBeNull();
    player.listener!.onInfo!(QVPlayerInfoCode.currentPosition, 61_200);
    expect(c.burnedWatermarkPositionMs).toBe(61_200);
  });

  it('measures the stage cover only after an in-place switch', async () => {
    const sizes = jest
      .spyOn(QVPlayerController, 'imageSizeOf')
      .mockResolvedValue({ width: 720, height: 960 });
    video.getVideoEpisodes.mockResolvedValue(
      QVVideoEpisodesResponse.fromJson({
        totalEpisodes: 2,
        episodes: [{ episodeIndex: 0 }, { episodeIndex: 1, thumbnailUrl: 'http://i/1.jpg' }],
      }),
    );
    const { c } = await page({ videoId: '7', episodeIndex: 0, previewUrl: 'http://i/p.jpg' });
    // For the episode the page opened with, the cover came with the route and is not measured.
    expect(sizes).not.toHaveBeenCalled();
    expect(c.stageCoverRatio).toBeNull();
    await c.switchEpisode(1);
    await flush();
    expect(sizes).toHaveBeenCalledWith('http://i/1.jpg');
    // 720 by 960 gives 0.75, and the stage takes that ratio while the new episode has no video
    // size of its own yet.
    expect(c.stageCoverRatio).toBe(0.75);
    expect(c.videoAspectRatio).toBe(0.75);
    // The listener for the image is released once the size has been read.
    expect(c.stageCoverStream).toBeNull();
  });

  it('aspect ratio, watermark id and episode progress', async () => {
    const c = controller();
    // Nothing is known about the video, so the upright 9:16 ratio is used, which is 0.5625.
    expect(c.videoAspectRatio).toBe(0.5625);
    c.watermarkUserNo = 'U9';
    // The number is set but nobody is signed in, so no id is shown; signing in reveals the same
    // number.
    expect(c.watermarkId).toBe('');
    await signIn();
    expect(c.watermarkId).toBe('U9');
    c.playDetail = playDetail([
      { index: 0, durationSeconds: 60 },
      { index: 1, durationSeconds: 0 },
    ]);
    // 90 seconds of a 60-second episode would be 150 percent and is limited to 100. Episode 1 has
    // a position but no length, and episode 2 has no record, so both give null.
    history.positions.set('7_0', 90_000);
    history.positions.set('7_1', 9_000);
    expect([c.episodeProgressPercent(0), c.episodeProgressPercent(1), c.episodeProgressPercent(2)]).toEqual([
      100,
      null,
      null,
    ]);
  });

  it('retry releases the player and loads again on a new one', async () => {
    const { c, player } = await page();
    c.errorText = 'x';
    // The old player may be stuck in its error, so it is released, and the new load gets another
    // one and not the same object.
    await c.retry();
    await flush();
    expect(player.released).toBe(true);
    expect(c.player).not.toBe(player);
    expect((c.player as QVFakeCloudPlayer).calls).toContain('prepare');
    expect(c.errorText).toBeNull();
  });
});

describe('subtitles', () => {
  const tracks: [string, string][] = [
    ['en-US', 'http://s/en.srt'],
    ['ja-JP', 'http://s/ja.srt'],
  ];

  // Applies a grant to a page that has no player, as choosing a track needs just the grant, the
  // saved locale and the locale of the app.
  async function withGrant(options: GrantOptions, saved: string | null, appLocale = 'zh-CN') {
    // Set before the grant is applied, because the choice is made at that moment.
    QVSubtitlePreferenceService.to.locale = saved;
    const i18n = require('@/qv_app/localization/qv_i18n').QVI18n.to;
    jest.spyOn(i18n, 'localeCode', 'get').mockReturnValue(appLocale);
    const c = controller();
    c._applyPlaybackGrant(grant(options));
    return c;
  }

  // A saved choice comes first, and off selects nothing even against a server default. With
  // nothing saved, a track in the app's language is taken, then the server's default, then the
  // first track. Burned-in subtitles suppress this automatic choice, and also a saved variant of
  // the same language.
  it.each([
    ['saved off selects nothing', { tracks, defaultLocale: 'en-US' }, 'off', 'zh-CN', null],
    ['app locale ja-JP', { tracks }, null, 'ja-JP', 'http://s/ja.srt'],
    ['nothing matches: first track', { tracks }, null, 'ko-KR', 'http://s/en.srt'],
    ['server default', { tracks, defaultLocale: 'ja-JP' }, null, 'ko-KR', 'http://s/ja.srt'],
    ['"en" matches en-US by alias', { tracks: [['en', 'http://s/e.srt']] }, null, 'en-US', 'http://s/e.srt'],
    [
      'saved zh-TW, burned-in zh-CN: nothing',
      { tracks: [['zh-TW', 'http://s/tw.srt']], embedded: 'zh-CN' },
      'zh-TW',
      'zh-CN',
      null,
    ],
    ['saved en-US, burned-in zh-CN', { tracks, embedded: 'zh-CN' }, 'en-US', 'zh-CN', 'http://s/en.srt'],
    [
      'burned-in, nothing saved: nothing',
      { tracks, embedded: 'zh-CN', defaultLocale: 'en-US' },
      null,
      'en-US',
      null,
    ],
  ] as [string, GrantOptions, string | null, string, string | null][])(
    '%s',
    async (_n, options, saved, locale, url) => {
      const c = await withGrant(options, saved, locale);
      expect(c.selectedSubtitleUrl).toBe(url);
    },
  );

  it('loads the selected cues once, shows the cue at the position and prefetches the others', async () => {
    // Just the English track has text; the other download answers null, as a missing file would.
    fetchSrt.mockImplementation(async (url: string) =>
      url.endsWith('en.srt')
        ? '1\n00:00:01,000 --> 00:00:02,000\nHello\n\n2\n00:00:02,000 --> 00:00:03,000\nWorld'
        : null,
    );
    const c = await withGrant({ tracks }, 'en-US');
    await flush();
    c.positionMs = 1500;
    c._updateCurrentSubtitle();
    expect(c.subtitleText).toBe('Hello');
    // At exactly 2000 ms the first cue ends and the second begins, and the second one has to be
    // shown.
    c.positionMs = 2000;
    c._updateCurrentSubtitle();
    expect(c.subtitleText).toBe('World');
    // The other tracks wait for the first frame.
    expect(fetchSrt.mock.calls.map((x) => x[0])).toEqual(['http://s/en.srt']);
    // Changing the flag inside an action lets the controller's MobX reaction run as soon as the
    // action ends, so the second download is visible in the next line.
    runInAction(() => {
      c.firstFrameShown = true;
    });
    expect(fetchSrt.mock.calls.map((x) => x[0])).toEqual(['http://s/en.srt', 'http://s/ja.srt']);
    await c.selectSubtitle(null);
    expect(c.subtitleText).toBe('');
    await c.selectSubtitle(0);
    await flush();
    // Selecting English again uses the cues already loaded; a new download would make this 3.
    expect(fetchSrt).toHaveBeenCalledTimes(2);
    expect(c.selectedSubtitleLocale).toBe('en-US');
  });

  it('the last selection wins when downloads overlap', async () => {
    const answers = new Map<string, (t: string) => void>();
    // Keeps each download open under its address, so the test can finish them in any order.
    fetchSrt.mockImplementation((url: string) => new Promise((r) => answers.set(url, r)));
    const c = await withGrant({ tracks }, 'en-US');
    await flush();
    await c.selectSubtitle(1);
    await flush();
    // The English text arrives although Japanese has been selected since. Both cues cover the same
    // nine seconds, so the text shown tells which selection is in force.
    answers.get('http://s/en.srt')!('1\n00:00:00,000 --> 00:00:09,000\nEN');
    answers.get('http://s/ja.srt')!('1\n00:00:00,000 --> 00:00:09,000\nJA');
    await flush();
    c._updateCurrentSubtitle();
    expect(c.subtitleText).toBe('JA');
  });

  it('a track whose locale is no app locale is selected but not saved', async () => {
    // The saved value is off, so the track is not chosen by itself and the selection below is the
    // viewer's own.
    const c = await withGrant({ tracks: [['xx', 'http://s/xx.srt']] }, 'off');
    await c.selectSubtitle(0);
    expect(c.selectedSubtitleUrl).toBe('http://s/xx.srt');
    // The choice holds for this page, but a locale the app does not know is not written over the
    // saved preference.
    expect(QVSubtitlePreferenceService.to.locale).toBe('off');
  });
});
