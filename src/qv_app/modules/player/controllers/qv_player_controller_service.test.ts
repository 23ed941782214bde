/*
 * Runs a player controller against a local service, with a fake cloud player in place of the
 * native one and the navigation, toasts and paid sheet replaced by mocks. A case signs in first if
 * it needs a viewer, opens a page through openPlayer, acts on the controller, then checks its
 * fields, the fake player's calls and the requests the service logged. Failures come from answers
 * scripted on the service. The service lives for the whole file, while storage, singletons and
 * spies are renewed around each case, so a case must not rely on an earlier one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { QVCloudPlayerFactory } from '../../../../platform/cloud_player/qv_cloud_player';
import { QVFakeCloudPlayer } from '../../../../test_support/qv_fake_cloud_player';
import { QVLocalService } from '../../../../test_support/qv_local_service';
import { QVRouter } from '../../../navigation/qv_router';
import { QVPreferences } from '../../../services/qv_preferences';
import { QVUserService } from '../../../services/qv_user_service';
import { QVToast } from '../../../utilities/qv_toast';
import { QVPlaybackHistoryService } from '../services/qv_playback_history_service';
import { QVPlayerWarmPool } from '../services/qv_player_warm_pool';
import { showQVPaidUnlockSheet } from '../widgets/qv_unlock_sheets';
import { QVPlayerController } from './qv_player_controller';

// Jest hoists this above the imports, so the controller is loaded with these functions and no
// navigation takes place.
jest.mock('../../../navigation/qv_router', () => ({
  QVRouter: { toNamed: jest.fn(), offNamed: jest.fn(), back: jest.fn(), arguments: undefined },
}));
// The rest of the module stays real; the paid sheet alone becomes a counter, which tells that the
// paywall was asked for without rendering it.
jest.mock('../widgets/qv_unlock_sheets', () => ({
  ...jest.requireActual('../widgets/qv_unlock_sheets'),
  showQVPaidUnlockSheet: jest.fn(),
}));
// Subtitle files are the SRT reader's own concern; their client keeps its sockets for reuse.
jest.mock('../../../utilities/qv_srt_subtitles', () => ({
  ...jest.requireActual('../../../utilities/qv_srt_subtitles'),
  fetchSubtitleText: jest.fn(async () => null),
}));
jest.mock('../../../../platform/qv_system_chrome', () => ({
  qvAllowLandscape: jest.fn(async () => {}),
  qvLockPortrait: jest.fn(async () => {}),
  qvSetEdgeToEdge: jest.fn(async () => {}),
  qvSetImmersiveSticky: jest.fn(async () => {}),
}));

const router = QVRouter as jest.Mocked<typeof QVRouter>;
const paidSheet = showQVPaidUnlockSheet as jest.Mock;

let service: QVLocalService;
/**
 * Holds the page opened by the current case so that afterEach can close it; null when the case
 * opened none.
 */
let controller: QVPlayerController | null = null;
let spies: jest.SpyInstance[] = [];

beforeAll(async () => {
  service = await QVLocalService.start();
});
afterAll(() => service.stop());

// The singletons are dropped after storage is emptied and before the user service is initialised
// again, so that a case does not start from state held in memory by the one before.
beforeEach(async () => {
  await service.reset();
  await AsyncStorage.clear();
  QVPreferences.resetForTests();
  QVUserService.resetForTests();
  await QVUserService.instance.init();
  QVPlayerWarmPool.resetForTests();
  QVPlayerController.resetScreenOnForTests();
  // The service's own address spies stay in place for the whole file.
  spies = [
    jest.spyOn(QVCloudPlayerFactory, 'create').mockImplementation(() => new QVFakeCloudPlayer()),
    jest.spyOn(QVPlaybackHistoryService.instance, 'getPosition').mockReturnValue(null),
    jest.spyOn(QVToast, 'show').mockImplementation(() => {}),
    jest.spyOn(QVPlayerController, 'imageSizeOf').mockResolvedValue({ width: 720, height: 1280 }),
  ];
  // mockReset drops the recorded calls and the implementation as well, so the resolved promise has
  // to be given again for callers that await the navigation.
  router.toNamed.mockReset().mockResolvedValue(undefined);
  router.back.mockReset();
  paidSheet.mockReset().mockResolvedValue(undefined);
});

afterEach(async () => {
  controller?._close();
  controller = null;
  // A closed page warms a spare after 800 ms; let it come and drop it with its idle timer.
  await new Promise((r) => setTimeout(r, 850));
  QVPlayerWarmPool.resetForTests();
  // The spies go last: a player created during the wait above must still come from the mocked
  // factory.
  for (const spy of spies) spy.mockRestore();
});

/**
 * Opens a page the way the screen does, by onInit and then the view callback, and returns once the
 * drama data is there. The cast of the player holds because the factory spy hands out fakes.
 */
async function openPlayer(
  episodeIndex: number,
): Promise<{ c: QVPlayerController; player: QVFakeCloudPlayer }> {
  const c = new QVPlayerController({ videoId: '1', episodeIndex });
  // Kept before the first await, so the page is closed even when opening it throws.
  controller = c;
  c.onInit();
  await c.onPlayerViewCreated(1);
  // The drama data loads alongside the source.
  for (let i = 0; i < 50 && (!c.playDetail || !c.episodesResponse); i++) {
    // At most 50 rounds of 20 ms, about one second. Running out does not throw; the case then
    // fails at its own expectations.
    await new Promise((r) => setTimeout(r, 20));
  }
  return { c, player: c.player as QVFakeCloudPlayer };
}

describe('the player page against the local service', () => {
  it('plays a free episode with the service grant and renews it in place', async () => {
    const { c, player } = await openPlayer(0);
    expect(player.vid?.vid).toBe('qv-1-0');
    expect(player.calls).toContain('prepare');
    expect(c.errorText).toBeNull();
    expect(c.playDetail?.episodeAccess.length).toBeGreaterThan(5);
    const first = player.vid!.playAuth;
    // Calls the listener as the player would on an expired authorization. The answer must be for
    // the same video id with a new authorization, and the controller's current grant must carry
    // that same one, or the page and the player would disagree.
    const renewed = (await player.listener!.onVidAuthExpired!('qv-1-0', first, player.vid!.region)) as {
      vid: string;
      playAuth: string;
    } | null;
    expect(renewed?.vid).toBe('qv-1-0');
    expect(renewed?.playAuth).not.toBe(first);
    expect(c.currentGrant?.result.playAuth).toBe(renewed?.playAuth);
  });

  it('a locked episode for a signed-out viewer leads to sign-in; swiping to one opens the paywall', async () => {
    const { c, player } = await openPlayer(0);
    // Looked up in the loaded data, so the case does not depend on which episode the service
    // locks.
    const locked = c.playDetail!.episodeAccess.find((e) => e.locked);
    expect(locked).toBeDefined();
    await c.switchEpisode(locked!.episodeIndex);
    expect(paidSheet).toHaveBeenCalledTimes(1);
    // The one prepare is from opening episode 0; a switch stopped by the paywall must not load
    // another source.
    expect(player.calls.filter((x) => x === 'prepare')).toHaveLength(1);
    // Setting the index and loading directly goes past the switch and its paywall, which reaches
    // the answer for a page that is already on a locked episode.
    c.episodeIndex = locked!.episodeIndex;
    await c._loadSource();
    expect(router.toNamed).toHaveBeenCalledWith('/qv-login');
    expect(c.errorText).toBe('请先登录');
  });
});

describe('likes and follows from the player against the local service', () => {
  // A function, because beforeEach puts a new spy on QVToast.show for each case and the calls have
  // to be read at the moment of checking.
  const toasts = () => (QVToast.show as jest.Mock).mock.calls.map((call) => call[0] as string);

  it('a double tap likes once, keeps the server count, and never takes the like back', async () => {
    await service.signIn('demo@quorvale.test');
    const { c } = await openPlayer(0);
    // Counts are compared with this starting value, so the case holds whatever number the service
    // begins with.
    const before = c.likeCount;
    await c.likeByDoubleTap();
    expect(c.isLiked).toBe(true);
    expect(toasts()).toEqual(['点赞成功']);
    await c.likeByDoubleTap();
    // Two double taps must leave one POST in the service's log. A second POST would mean a
    // repeated like, a DELETE that the like was taken back.
    const likes = (await service.requests()).filter((r) => r.path.endsWith('/like'));
    expect(likes.map((r) => r.method)).toEqual(['POST']);
    // The social data reaches the cache after the like call has returned, so this waits for it,
    // again for about a second at most.
    for (let i = 0; i < 50 && !c.episodeSocialCache.has(0); i++) await new Promise((r) => setTimeout(r, 20));
    expect(c.episodeSocialCache.get(0)).toMatchObject({ isLiked: true, likeCount: before + 1 });
    expect(c.likeCount).toBe(before + 1);
  });

  it('a failed double-tap like puts the flag and the count back and says so', async () => {
    await service.signIn('demo@quorvale.test');
    const { c } = await openPlayer(0);
    const before = c.likeCount;
    // Scripted after the page is open, so it meets the tap. The case checks the state at the end,
    // not what was shown while the request was running.
    await service.script({ path: '/videos/1/episodes/0/like', method: 'POST', status: 500, body: {} });
    await c.likeByDoubleTap();
    expect([c.isLiked, c.likeCount]).toEqual([false, before]);
    expect(toasts()).toEqual(['点赞失败，请稍后重试']);
  });

  it('a signed-out double tap only asks to sign in', async () => {
    const { c } = await openPlayer(0);
    await c.likeByDoubleTap();
    expect(toasts()).toEqual(['请先登录']);
    // The toast alone would not prove that no request went out; the service's log does.
    expect((await service.requests()).some((r) => r.path.endsWith('/like'))).toBe(false);
  });

  it('follows and unfollows the creator with the answered relation', async () => {
    await service.signIn('demo@quorvale.test');
    const { c } = await openPlayer(0);
    for (let i = 0; i < 50 && !c.creatorDetail; i++) await new Promise((r) => setTimeout(r, 20));
    expect(c.canFollowCreator).toBe(true);
    // Read from the page instead of assumed, so the two toggles are checked as there and back from
    // either starting relation.
    const following = c.isFollowingCreator;
    await c.toggleCreatorFollow();
    expect(c.isFollowingCreator).toBe(!following);
    await c.toggleCreatorFollow();
    expect(c.isFollowingCreator).toBe(following);
    expect(c.followBusy).toBe(false);
  });

  // The columns are the name, the HTTP status, the body, the toasts expected and whether sign-in
  // opens. Each row answers HTTP 200, so the failure has to be recognised by the code in the body.
  it.each([
    ['a rejected session opens sign-in', 200, { code: 401, msg: 'expired', data: null }, [], true],
    [
      'another failure shows the server text',
      200,
      { code: 500, msg: '关注失败', data: null },
      ['关注失败'],
      false,
    ],
    [
      'a failure without text shows the fallback',
      200,
      { code: 500, msg: '', data: null },
      ['操作失败，请稍后重试'],
      false,
    ],
  ])('%s and changes nothing', async (_name, status, body, expected, login) => {
    await service.signIn('demo@quorvale.test');
    const { c } = await openPlayer(0);
    for (let i = 0; i < 50 && !c.creatorDetail; i++) await new Promise((r) => setTimeout(r, 20));
    const following = c.isFollowingCreator;
    const userId = c.creatorDetail!.userId;
    // The path needs the creator's id, so the answer can be scripted only once the creator has
    // loaded.
    await service.script({ path: `/users/${userId}/follow`, status, body });
    // Forgets navigation from opening the page but, unlike mockReset, keeps the resolved value.
    router.toNamed.mockClear();
    await c.toggleCreatorFollow();
    expect(c.isFollowingCreator).toBe(following);
    expect(toasts()).toEqual(expected);
    expect(router.toNamed.mock.calls.some((call) => call[0] === '/qv-login')).toBe(login);
    // A busy flag left set after a failure would show here.
    expect(c.followBusy).toBe(false);
  });
});
