/*
 * Runs the player page controller against a local service started for these tests, with a fake
 * native player, so the grants, locks, likes, comments, shares and gem unlocks asserted here are
 * the service's real answers. One service lives for the whole run, while its data, the stored
 * preferences and the user singletons are rebuilt before each test. A test signs in first if it
 * needs a viewer, opens the page through openPlayer(), then calls the controller and compares its
 * state with the requests or balances the service reports. Timers are real, so anything the
 * controller loads in the background is polled for in short steps. Failures are produced by
 * scripting one path of the service after the page is open.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import axios from 'axios';

import { QVCloudPlayerFactory } from '@/platform/cloud_player/qv_cloud_player';
import { QVFakeCloudPlayer } from '@/test_support/qv_fake_cloud_player';
import { QVLocalService } from '@/test_support/qv_local_service';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVPreferences } from '@/qv_app/services/qv_preferences';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { QVPlaybackHistoryService } from '@/qv_app/modules/player/services/qv_playback_history_service';
import { QVPlayerWarmPool } from '@/qv_app/modules/player/services/qv_player_warm_pool';
import { QVUserApi } from '@/qv_app/api/qv_user_api';
import { QVVideoApi } from '@/qv_app/api/qv_video_api';
import { QVGemUnlockAction, showQVPaidUnlockSheet } from '@/qv_app/modules/player/widgets/qv_unlock_sheets';
import { QVPlayerController } from './qv_player_controller';

// Navigation is recorded and not performed; tests read toNamed to see whether the controller sent
// the viewer to sign-in.
jest.mock('@/qv_app/navigation/qv_router', () => ({
  QVRouter: { toNamed: jest.fn(), offNamed: jest.fn(), back: jest.fn(), arguments: undefined },
}));
// The real module is spread in first because the gem unlock test needs the true QVGemUnlockAction
// values; just the paywall itself is replaced.
jest.mock('@/qv_app/modules/player/widgets/qv_unlock_sheets', () => ({
  ...jest.requireActual('@/qv_app/modules/player/widgets/qv_unlock_sheets'),
  showQVPaidUnlockSheet: jest.fn(),
}));
// Subtitle files are the SRT reader's own concern; their client keeps its sockets for reuse.
jest.mock('@/qv_app/utilities/qv_srt_subtitles', () => ({
  ...jest.requireActual('@/qv_app/utilities/qv_srt_subtitles'),
  qvFetchSubtitleText: jest.fn(async () => null),
}));
// These calls reach the platform side, which does not exist under Jest, so each becomes a promise
// that resolves at once.
jest.mock('@/platform/qv_system_chrome', () => ({
  qvAllowLandscape: jest.fn(async () => {}),
  qvLockPortrait: jest.fn(async () => {}),
  qvSetEdgeToEdge: jest.fn(async () => {}),
  qvSetImmersiveSticky: jest.fn(async () => {}),
}));

/**
 * The casts change the type alone. At run time these names already hold the jest.fn objects from
 * the mocks above, so resetting them here resets what the controller calls.
 */
const router = QVRouter as jest.Mocked<typeof QVRouter>;
const paidSheet = showQVPaidUnlockSheet as jest.Mock;

let service: QVLocalService;
let controller: QVPlayerController | null = null;
/**
 * Refilled before each test and restored after it. Spies belonging to the service are deliberately
 * not put in this list.
 */
let spies: jest.SpyInstance[] = [];

beforeAll(async () => {
  service = await QVLocalService.start();
});
afterAll(() => service.stop());

beforeEach(async () => {
  await service.reset();
  // Storage is emptied before the user service is created and initialised again, so a token or
  // preference stored by the previous test cannot leak into this one.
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
  // mockReset drops the implementation along with the recorded calls, so the resolved value has to
  // be given again for code that awaits the navigation.
  router.toNamed.mockReset().mockResolvedValue(undefined);
  router.back.mockReset();
  paidSheet.mockReset().mockResolvedValue(undefined);
});

afterEach(async () => {
  // The close has to come before the wait below, because it is the close that schedules the spare
  // player.
  controller?._close();
  controller = null;
  // A closed page warms a spare after 800 ms; let it come and drop it with its idle timer.
  await new Promise((r) => setTimeout(r, 850));
  // The pool is emptied while the factory spy is still in place; restoring the spies first could
  // let a real player be created for the spare.
  QVPlayerWarmPool.resetForTests();
  for (const spy of spies) spy.mockRestore();
});

async function openPlayer(
  episodeIndex: number,
): Promise<{ c: QVPlayerController; player: QVFakeCloudPlayer }> {
  // Opens video 1 the way the page does: onInit first, then the view creation that makes the
  // player and loads the source. The controller is also kept in the outer variable so afterEach
  // can close it even when the test fails.
  const c = new QVPlayerController({ videoId: '1', episodeIndex });
  controller = c;
  c.onInit();
  await c.onPlayerViewCreated(1);
  // The drama data loads alongside the source.
  for (let i = 0; i < 50 && (!c.playDetail || !c.episodesResponse); i++) {
    // At most 50 waits of 20 ms, about one second. Running out does not throw; the test then goes
    // on and fails on its own assertion about the missing data.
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
    // The expiry event has to name the grant now in use, so the present playAuth is kept both as
    // its argument and as the value the renewed one must differ from.
    const first = player.vid!.playAuth;
    const renewed = (await player.listener!.onVidAuthExpired!('qv-1-0', first, player.vid!.region)) as {
      vid: string;
      playAuth: string;
    } | null;
    expect(renewed?.vid).toBe('qv-1-0');
    expect(renewed?.playAuth).not.toBe(first);
    // The controller must hold the same grant it handed to the player, otherwise the next expiry
    // event would not match it.
    expect(c.currentGrant?.result.playAuth).toBe(renewed?.playAuth);
  });

  it('a locked episode for a signed-out viewer leads to sign-in; swiping to one opens the paywall', async () => {
    const { c, player } = await openPlayer(0);
    const locked = c.playDetail!.episodeAccess.find((e) => e.locked);
    expect(locked).toBeDefined();
    // switchEpisode knows the episode is locked from the access list, so it opens the paywall and
    // leaves the playing source alone: the prepare count stays at the one from opening.
    await c.switchEpisode(locked!.episodeIndex);
    expect(paidSheet).toHaveBeenCalledTimes(1);
    expect(player.calls.filter((x) => x === 'prepare')).toHaveLength(1);
    // Setting the index and loading directly skips the check made by switchEpisode. The load
    // therefore reaches the service without a session, and the sign-in prompt comes from that
    // refusal.
    c.episodeIndex = locked!.episodeIndex;
    await c._loadSource();
    expect(router.toNamed).toHaveBeenCalledWith('/qv-login');
    expect(c.errorText).toBe('请先登录');
  });
});

describe('likes and follows from the player against the local service', () => {
  const toasts = () => (QVToast.show as jest.Mock).mock.calls.map((call) => call[0] as string);

  it('a double tap likes once, keeps the server count, and never takes the like back', async () => {
    await service.signIn('demo@quorvale.test');
    const { c } = await openPlayer(0);
    const before = c.likeCount;
    await c.likeByDoubleTap();
    expect(c.isLiked).toBe(true);
    expect(toasts()).toEqual(['点赞成功']);
    // The second double tap finds the episode already liked. The request list below must still
    // hold a single POST, which also rules out an unlike by another method.
    await c.likeByDoubleTap();
    const likes = (await service.requests()).filter((r) => r.path.endsWith('/like'));
    expect(likes.map((r) => r.method)).toEqual(['POST']);
    // The counts are read again in the background after the like, so the cache entry for episode 0
    // appears some time after likeByDoubleTap has resolved.
    for (let i = 0; i < 50 && !c.episodeSocialCache.has(0); i++) await new Promise((r) => setTimeout(r, 20));
    expect(c.episodeSocialCache.get(0)).toMatchObject({ isLiked: true, likeCount: before + 1 });
    expect(c.likeCount).toBe(before + 1);
  });

  it('a failed double-tap like puts the flag and the count back and says so', async () => {
    await service.signIn('demo@quorvale.test');
    const { c } = await openPlayer(0);
    const before = c.likeCount;
    // Scripted after the page is open, so the failure hits the like itself and not the loading
    // before it.
    await service.script({ path: '/videos/1/episodes/0/like', method: 'POST', status: 500, body: {} });
    await c.likeByDoubleTap();
    expect([c.isLiked, c.likeCount]).toEqual([false, before]);
    expect(toasts()).toEqual(['点赞失败，请稍后重试']);
  });

  it('a signed-out double tap only asks to sign in', async () => {
    const { c } = await openPlayer(0);
    await c.likeByDoubleTap();
    expect(toasts()).toEqual(['请先登录']);
    // The toast alone would not prove that nothing was sent, so the service's own request list is
    // checked as well.
    expect((await service.requests()).some((r) => r.path.endsWith('/like'))).toBe(false);
  });

  it('follows and unfollows the creator with the answered relation', async () => {
    await service.signIn('demo@quorvale.test');
    const { c } = await openPlayer(0);
    // openPlayer does not wait for the creator, which arrives separately; without it
    // canFollowCreator could be read too early.
    for (let i = 0; i < 50 && !c.creatorDetail; i++) await new Promise((r) => setTimeout(r, 20));
    expect(c.canFollowCreator).toBe(true);
    // The starting relation is read from the data and not assumed, so the two toggles are checked
    // as a change and its return.
    const following = c.isFollowingCreator;
    await c.toggleCreatorFollow();
    expect(c.isFollowingCreator).toBe(!following);
    await c.toggleCreatorFollow();
    expect(c.isFollowingCreator).toBe(following);
    expect(c.followBusy).toBe(false);
  });

  // The columns are the name, the HTTP status, the body, the expected toasts and whether sign-in
  // opens. All rows answer HTTP 200; the failure is carried by the code inside the body, 401 being
  // the one that means a rejected session.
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
    await service.script({ path: `/users/${userId}/follow`, status, body });
    // Forgets any navigation from opening the page, so a sign-in found below was caused by the
    // follow.
    router.toNamed.mockClear();
    await c.toggleCreatorFollow();
    expect(c.isFollowingCreator).toBe(following);
    expect(toasts()).toEqual(expected);
    expect(router.toNamed.mock.calls.some((call) => call[0] === '/qv-login')).toBe(login);
    expect(c.followBusy).toBe(false);
  });
});

describe('comments of an episode against the local service', () => {
  const toasts = () => (QVToast.show as jest.Mock).mock.calls.map((call) => call[0] as string);
  // Polls for up to 100 steps of 20 ms, about two seconds, and returns quietly when the condition
  // never holds; the assertion after it reports the failure.
  const until = async (done: () => boolean) => {
    for (let i = 0; i < 100 && !done(); i++) await new Promise((r) => setTimeout(r, 20));
  };

  it('loads the thread, posts a comment and a reply, likes and deletes', async () => {
    await service.signIn('demo@quorvale.test');
    const { c } = await openPlayer(0);
    c.openCommentPanel();
    // The nickname is awaited too, because the new comment is compared with it further down.
    await until(() => !c.commentsLoading && c.comments.length > 0 && c.viewerNickname !== '');
    expect(c.comments.length).toBe(c.commentTotal);
    const count = c.commentCount;

    expect(await c.submitComment('  第一条评论  ')).toBe(true);
    // A posted comment goes to the top of the list, and its text has lost the surrounding spaces.
    const mine = c.comments[0];
    expect([mine.content, mine.user.nickname, mine.replyCount]).toEqual(['第一条评论', c.viewerNickname, 0]);
    expect(c.commentCount).toBe(count + 1);
    expect(c.isOwnComment(mine)).toBe(true);

    // A reply before the replies were ever opened: its state holds only the new reply.
    const parent = c.comments.find((x) => (x.replyCount ?? 0) > 0)!;
    // The parent object was taken before the reply. Comparing the list's present entry with
    // parent.replyCount + 1 works because the controller puts a new object in the list and leaves
    // the old one unchanged.
    c.setReplyTarget(parent);
    expect(await c.submitComment('回复一下')).toBe(true);
    const state = c.replyStates.get(parent.id)!;
    expect([state.replies.length, state.total, state.expanded]).toEqual([1, 1, true]);
    expect(c.comments.find((x) => x.id === parent.id)!.replyCount).toBe((parent.replyCount ?? 0) + 1);
    expect(c.replyTarget).toBeNull();
    // Posting the reply left the thread expanded, so this toggle closes it.
    c.toggleReplies(parent);
    expect(state.expanded).toBe(false);

    // Likes on a reply are found in its reply list.
    const reply = state.replies[0];
    // The old reply object is kept for comparison: after the like, the entry in the list has one
    // like more than this one.
    await c.toggleCommentLike(reply);
    expect([state.replies[0].isLiked, state.replies[0].likeCount]).toEqual([true, reply.likeCount + 1]);

    // The entry is read from the list again, since the like replaced the object held in the reply
    // variable.
    await c.deleteCommentItem(state.replies[0]);
    expect(state.replies.length).toBe(0);
    // The viewer's own comment is still first in the list, as nothing was posted at the top level
    // after it.
    await c.deleteCommentItem(c.comments[0]);
    expect(c.comments.some((x) => x.id === mine.id)).toBe(false);
    // One toast for the deleted reply and one for the deleted comment.
    expect(toasts().filter((t) => t === '已删除')).toHaveLength(2);

    // The server agrees with what the panel shows.
    c.closeCommentPanel();
    c.openCommentPanel();
    await until(() => !c.commentsLoading);
    expect(c.comments.some((x) => x.content === '第一条评论')).toBe(false);
  });

  // The emoji with its skin tone is two code points and four UTF-16 units, so 500 of them have a
  // string length of 2000. That they pass shows the limit counts visible characters.
  it.each([
    ['500 characters, emoji counted once', '👍🏽'.repeat(500), true, undefined],
    ['501 characters', '字'.repeat(501), false, '评论不能超过 500 字'],
    ['spaces only', '   ', false, '请输入评论内容'],
  ])('a comment of %s', async (_n, text, posted, toast) => {
    await service.signIn('demo@quorvale.test');
    const { c } = await openPlayer(0);
    // The comment panel is never opened here; submitting does not depend on it.
    expect(await c.submitComment(text)).toBe(posted);
    if (toast) expect(toasts()).toEqual([toast]);
  });

  it('a reply to a reply is refused without a word; signed out nothing is posted', async () => {
    await service.signIn('demo@quorvale.test');
    const { c } = await openPlayer(0);
    c.openCommentPanel();
    await until(() => !c.commentsLoading && c.comments.length > 0);
    const parent = c.comments.find((x) => (x.replyCount ?? 0) > 0)!;
    c.toggleReplies(parent);
    await until(() => c.replyStates.get(parent.id)!.replies.length > 0);
    // The target is an entry of a reply list, not of the top-level list, and that is what makes
    // the submit answer false without a toast.
    c.setReplyTarget(c.replyStates.get(parent.id)!.replies[0]);
    expect(await c.submitComment('hi')).toBe(false);
    expect(toasts()).toEqual([]);
    await QVUserService.instance.clearToken();
    // The target is cleared so that the second refusal can come from the missing session alone.
    c.setReplyTarget(null);
    expect(await c.submitComment('hi')).toBe(false);
    expect(toasts()).toEqual(['请先登录']);
    expect((await service.requests()).some((r) => r.method === 'POST' && r.path.endsWith('/comments'))).toBe(
      false,
    );
  });

  it('switching episodes while page 1 loads drops the old answer and lets the new thread load', async () => {
    const { c } = await openPlayer(0);
    // The old thread answers late, with comments that must not reach the new one.
    const old = (await axios.get(`${service.base}/api/videos/1/episodes/0/comments`)).data;
    // Guards the test itself: with an empty old thread, the empty list expected at the end would
    // prove nothing.
    expect(old.data.list.length).toBeGreaterThan(0);
    await service.script({ path: '/videos/1/episodes/0/comments', delayMs: 400, body: old });
    c.openCommentPanel();
    // Confirms the request for episode 0 is still in flight when the switch happens.
    expect(c.commentsLoading).toBe(true);
    await c.switchEpisode(1);
    expect(c.commentsKey).toBe('1:1');
    await until(() => !c.commentsLoading);
    // Waits past the scripted delay of 400 ms, so the late answer for episode 0 has arrived before
    // the list is checked for being empty.
    await new Promise((r) => setTimeout(r, 450));
    expect(c.comments.length).toBe(0);
    expect(c.commentTotal).toBe(0);
  });

  it('a failed reply like puts the old count back and says so', async () => {
    await service.signIn('demo@quorvale.test');
    const { c } = await openPlayer(0);
    c.openCommentPanel();
    await until(() => !c.commentsLoading && c.comments.length > 0);
    const parent = c.comments.find((x) => (x.replyCount ?? 0) > 0)!;
    c.toggleReplies(parent);
    // The state object exists as soon as the thread is toggled, before its replies have loaded,
    // and it is the same object the replies are later put into.
    const state = c.replyStates.get(parent.id)!;
    await until(() => state.replies.length > 0);
    const reply = state.replies[0];
    await service.script({
      path: `/user/videos/1/episodes/0/comments/${reply.id}/like`,
      status: 200,
      body: { code: 500, msg: '', data: null },
    });
    await c.toggleCommentLike(reply);
    // The reply was captured before the tap, so it holds the flag and count the rollback must
    // return to.
    expect([state.replies[0].isLiked, state.replies[0].likeCount]).toEqual([reply.isLiked, reply.likeCount]);
    expect(toasts()).toEqual(['操作失败，请稍后重试']);
  });
});

describe('likes, favourites and shares against the local service', () => {
  const toasts = () => (QVToast.show as jest.Mock).mock.calls.map((call) => call[0] as string);

  it('a like and an unlike follow the server', async () => {
    await service.signIn('demo@quorvale.test');
    const { c } = await openPlayer(0);
    const [liked, count] = [c.isLiked, c.likeCount];
    // Each like re-reads the counts; wait for that answer before the next tap.
    const reread = async (isLiked: boolean) => {
      for (let i = 0; i < 100 && c.episodeSocialCache.get(0)?.isLiked !== isLiked; i++) {
        await new Promise((r) => setTimeout(r, 20));
      }
    };
    await c.toggleLike();
    await reread(!liked);
    // The sample data may start liked or not, so the expected change is derived: a liked episode
    // loses one, another gains one.
    expect([c.isLiked, c.likeCount]).toEqual([!liked, count + (liked ? -1 : 1)]);
    await c.toggleLike();
    await reread(liked);
    expect([c.isLiked, c.likeCount]).toEqual([liked, count]);
    expect(toasts()).toEqual(liked ? ['已取消点赞', '点赞成功'] : ['点赞成功', '已取消点赞']);
  });

  it('a failed like rolls back without a toast', async () => {
    await service.signIn('demo@quorvale.test');
    const { c } = await openPlayer(0);
    const [liked, count] = [c.isLiked, c.likeCount];
    await service.script({
      path: '/videos/1/episodes/0/like',
      status: 200,
      body: { code: 500, msg: 'x', data: null },
    });
    await c.toggleLike();
    // A plain like fails silently, unlike the double tap, which shows a toast for the same
    // failure.
    expect([c.isLiked, c.likeCount, toasts()]).toEqual([liked, count, []]);
  });

  it('favouriting waits for the server and takes the card’s count; a failed card read counts by one', async () => {
    await service.signIn('demo@quorvale.test');
    const { c } = await openPlayer(0);
    const [favorite, count] = [c.isFavorite, c.favoriteCount];
    await c.toggleFavorite();
    expect([c.isFavorite, c.favoriteCount]).toEqual([!favorite, count + (favorite ? -1 : 1)]);
    // With the card unreadable the controller cannot take the count from the service, so it has to
    // move it by one itself; that lands back on the starting value.
    await service.script({ path: '/videos/1', status: 200, body: { code: 500, msg: '', data: null } });
    await c.toggleFavorite();
    expect([c.isFavorite, c.favoriteCount]).toEqual([favorite, count]);
    expect(toasts()).toEqual(favorite ? ['已取消收藏', '已加入收藏'] : ['已加入收藏', '已取消收藏']);
  });

  it('a failed favourite says so and changes nothing', async () => {
    await service.signIn('demo@quorvale.test');
    const { c } = await openPlayer(0);
    const favorite = c.isFavorite;
    // Adding and removing use different paths, so the scripted failure has to follow the state the
    // video starts in.
    await service.script({
      path: favorite ? '/user/favorites/1' : '/user/favorites',
      status: 200,
      body: { code: 500, msg: '', data: null },
    });
    await c.toggleFavorite();
    expect([c.isFavorite, toasts()]).toEqual([favorite, ['收藏操作失败，请稍后重试']]);
  });

  // The columns are the name, the scripted answer, the result and how much the share count grows.
  // A null answer leaves the service to reply by itself; the count moves just when the share was
  // recorded.
  it.each([
    ['recorded', null, 'ok', 1],
    ['on a missing video', { status: 200, body: { code: 404, msg: 'gone', data: null } }, 'notFound', 0],
    ['refused otherwise', { status: 200, body: { code: 500, msg: '', data: null } }, 'failed', 0],
  ] as const)('a share %s', async (_n, reply, result, added) => {
    const { c } = await openPlayer(0);
    const shares = c.shareCount;
    if (reply) await service.script({ path: '/videos/1/episodes/0/share', ...reply });
    expect(await c.recordShare()).toBe(result);
    expect(c.shareCount).toBe(shares + added);
    expect(c.shareUrl).toContain('/play/1?ep=0');
  });
});

describe('unlocking with gems against the local service', () => {
  it('spends gems on a locked episode and plays it', async () => {
    // The age-verified sample viewer, with gems from a code.
    await service.signIn('adult@quorvale.test');
    // Redeemed after signing in, because the gems are credited to the account of the session.
    await QVUserApi.redeemExchangeCode('QUORVALE100', false);
    const { c, player } = await openPlayer(0);
    const locked = c.playDetail!.episodeAccess.find((e) => e.locked)!;
    // The balance is read from the service before the unlock, so the price is checked against its
    // own books and not against the controller's state.
    const before = (await QVVideoApi.getPaidEpisodes(1, false)).balance;
    // The mocked paywall resolves without a choice, so this step spends nothing.
    await c.switchEpisode(locked.episodeIndex);
    expect(paidSheet).toHaveBeenCalledTimes(1);
    // The selection is what the gem sheet would have returned. Passing it straight in exercises
    // the real purchase, the reload of the access list and the replay without rendering a sheet.
    const played = await c._unlockSelection(locked.episodeIndex, {
      action: QVGemUnlockAction.unlock,
      collection: false,
      episodeIndexes: [locked.episodeIndex],
      cost: locked.pointCost,
      handled: false,
    });
    expect(played).toBe(true);
    expect(c._episodeAccess(locked.episodeIndex)?.locked).toBe(false);
    expect(player.vid?.vid).toBe(`qv-1-${locked.episodeIndex}`);
    expect((await QVVideoApi.getPaidEpisodes(1, false)).balance).toBe(before - locked.pointCost);
  });
});
