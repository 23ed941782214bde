/*
 * Runs the following list's controller against a service that takes scripted replies and records
 * requests. The first group covers loading: who starts it, how pages join, the timeout, and what a
 * token change does. The second covers the row actions, which change a row only after the server
 * has answered. Replies are scripted before the call that consumes them, and the controller is
 * obtained through the registry.
 */
import { qvListTestContext, qvScriptFailure, qvScriptPage, qvUntil } from '@/test_support/qv_page_replies';
import { QVCreatorApi } from '@/qv_app/api/qv_creator_api';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVFollowingController } from './qv_following_controller';

const ctx = qvListTestContext();

const person = (userId: number, extra: Record<string, unknown> = {}) => ({
  userId,
  nickname: `User ${userId}`,
  viewerFollowing: true,
  ...extra,
});
/**
 * Ids count up from `from`: people(97, 2) gives users 2 to 98.
 */
const people = (n: number, from = 1) => Array.from({ length: n }, (_, i) => person(from + i));

function controller(): QVFollowingController {
  QVGet.lazyPut(QVFollowingController, () => new QVFollowingController());
  return QVGet.find(QVFollowingController);
}

const listRequests = async () => (await ctx.service.requests()).filter((r) => r.path === '/user/following');

describe('QVFollowingController loads', () => {
  it('loads nothing by itself, and only the first time the page asks', async () => {
    await ctx.service.signIn();
    const c = controller();
    expect(await listRequests()).toEqual([]);
    // The first call sets `loadedOnce` before it loads, so the second returns early and the
    // request count stays at one.
    c.ensureLoaded();
    await qvUntil(() => !c.loading);
    c.ensureLoaded();
    expect((await listRequests()).length).toBe(1);
  });

  it('lists the first page as it comes and drops only repeated people of later pages', async () => {
    await ctx.service.signIn();
    const c = controller();
    // 1 + 2 + 97 rows make exactly 100, a full page, so `hasMore` stays true. User 0 and the
    // doubled user 1 both count towards the 100 items expected below.
    await qvScriptPage(ctx.service, '/user/following', [person(0), person(1), person(1), ...people(97, 2)], {
      total: 150,
    });
    await c.loadFirstPage();
    expect(c.items.length).toBe(100);
    expect(c.hasMore).toBe(true);
    // Users 1 and 0 are already listed, so only 500 is appended. Three rows are short of a full
    // page, which ends the list, and the total of 150 gives way to this reply's 3.
    await qvScriptPage(ctx.service, '/user/following', [person(1), person(0), person(500)], { page: 2 });
    await c.loadMore();
    expect(c.items.slice(100).map((p) => p.userId)).toEqual([500]);
    expect([c.total, c.hasMore]).toEqual([3, false]);
  });

  it('ignores a pull-to-refresh while the first page loads', async () => {
    await ctx.service.signIn();
    const c = controller();
    await qvScriptPage(ctx.service, '/user/following', people(2), { delayMs: 200 });
    // Not awaited, so the 200 ms reply is still pending when the second call reaches
    // `canLoadFirst` and is turned away.
    const first = c.loadFirstPage();
    await c.loadFirstPage();
    await first;
    expect((await listRequests()).length).toBe(1);
    expect(c.items.length).toBe(2);
  });

  it('fails a first page that takes too long and ignores its late reply', async () => {
    // Cuts the 20-second limit to 100 ms so that the 400 ms reply comes too late. It is registered
    // under the parent class, the key that `find` looks up.
    class QuickController extends QVFollowingController {
      protected override readonly firstPageTimeoutMs = 100;
    }
    await ctx.service.signIn();
    QVGet.lazyPut(QVFollowingController, () => new QuickController());
    const c = QVGet.find(QVFollowingController);
    await qvScriptPage(ctx.service, '/user/following', people(3), { delayMs: 400 });
    await c.loadFirstPage();
    expect([c.errorText, c.loadedOnce, c.loading]).toEqual(['加载失败，请稍后重试', false, false]);
    // The reply is due about 300 ms after the timeout; waiting 500 ms lets it arrive before the
    // list is checked for being still empty.
    await new Promise((r) => setTimeout(r, 500));
    expect(c.items.length).toBe(0);
  });

  it('empties on sign-out and reloads page 1 on a new sign-in', async () => {
    await ctx.service.signIn('first@quorvale.test');
    const c = controller();
    await qvScriptPage(ctx.service, '/user/following', people(2));
    c.ensureLoaded();
    await qvUntil(() => c.items.length === 2);
    await QVUserService.instance.clearToken();
    expect([c.items.length, c.total, c.loadedOnce, c.busyUserId]).toEqual([0, 0, false, null]);
    // Without a token a first load leaves the emptied list alone and sets no error text.
    await c.loadFirstPage();
    expect(c.errorText).toBe('');
    // Scripted before the sign-in, because the new token itself starts the reload; no
    // `ensureLoaded` call follows here.
    await qvScriptPage(ctx.service, '/user/following', people(1, 40));
    await ctx.service.signIn('second@quorvale.test');
    await qvUntil(() => c.items.length === 1);
    expect(c.items[0].userId).toBe(40);
  });
});

describe('QVFollowingController follows', () => {
  // Follows 1001 on the service first, so the list comes back with that one row without a scripted
  // page.
  async function followingCreator(): Promise<QVFollowingController> {
    await ctx.service.signIn();
    await QVCreatorApi.followUser(1001, true);
    const c = controller();
    c.ensureLoaded();
    await qvUntil(() => c.items.length === 1);
    return c;
  }

  it('keeps an unfollowed row with the flags of the answer and its count', async () => {
    const c = await followingCreator();
    // Left pending on purpose: the busy mark is set before the first await, so it can be read at
    // once.
    const pending = c.unfollow(c.items[0]);
    expect(c.busyUserId).toBe(1001);
    await pending;
    expect(c.items[0]).toMatchObject({ userId: 1001, viewerFollowing: false, mutualFollowing: false });
    expect([c.items.length, c.total, c.busyUserId]).toEqual([1, 1, null]);
    // The row is read from the list again, since the answer replaced it with a copy; the earlier
    // object would carry the old flags.
    await c.follow(c.items[0]);
    expect(c.items[0].viewerFollowing).toBe(true);
  });

  it('leaves the row as it was and tells the failure', async () => {
    const c = await followingCreator();
    await qvScriptFailure(ctx.service, '/users/1001/follow', 'DELETE', '操作太频繁');
    await c.unfollow(c.items[0]);
    expect(c.items[0].viewerFollowing).toBe(true);
    expect(ctx.toast).toHaveBeenLastCalledWith('操作太频繁');
    expect(c.busyUserId).toBeNull();
  });

  it('ignores a second tap on a busy row', async () => {
    const c = await followingCreator();
    // The first call marks 1001 busy synchronously, so the second returns before sending anything.
    await Promise.all([c.unfollow(c.items[0]), c.unfollow(c.items[0])]);
    const calls = (await ctx.service.requests()).filter((r) => r.path === '/users/1001/follow');
    // The POST comes from the follow in the setup; the single DELETE is the one unfollow that got
    // through.
    expect(calls.map((r) => r.method)).toEqual(['POST', 'DELETE']);
  });

  it.each([
    [7, ['/qv-creator', { creatorId: '7' }]],
    [0, undefined],
    [null, undefined],
  ])('opens the creator page for creator id %p', async (creatorId, call) => {
    const toNamed = jest.spyOn(QVRouter, 'toNamed').mockResolvedValue(undefined);
    await ctx.service.signIn();
    const c = controller();
    await qvScriptPage(ctx.service, '/user/following', [person(5, { creatorId })]);
    await c.loadFirstPage();
    c.openCreator(c.items[0]);
    // For 0 and null the router is not called, so the first recorded call is undefined.
    expect(toNamed.mock.calls[0]).toEqual(call);
    toNamed.mockRestore();
  });
});
