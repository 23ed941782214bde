/*
 * Checks the followers list: loading on creation, dropping rows without a usable user id, and the
 * busy mark around follow calls. Unlike the following list, this controller loads without being
 * asked, so replies are scripted before `loaded()` builds it.
 */
import { qvListTestContext, qvScriptPage, qvUntil } from '@/test_support/qv_page_replies';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVPeopleController } from './qv_people_controller';

const ctx = qvListTestContext();

const person = (userId: number) => ({ userId, nickname: `Fan ${userId}` });

async function loaded(): Promise<QVPeopleController> {
  QVGet.lazyPut(QVPeopleController, () => new QVPeopleController());
  const c = QVGet.find(QVPeopleController);
  await qvUntil(() => !c.loading);
  return c;
}

describe('QVPeopleController', () => {
  it('empties the list while signed out without asking', async () => {
    const c = await loaded();
    expect([c.items.length, c.total]).toEqual([0, 0]);
    expect((await ctx.service.requests()).filter((r) => r.path === '/user/followers')).toEqual([]);
  });

  it('keeps asking after a full page of people without a user id, and drops them', async () => {
    await ctx.service.signIn();
    // All 20 rows have id 0 and fail `keep`, which wants at least 1. The list stays empty, yet
    // `hasMore` is true because the page arrived full.
    await qvScriptPage(ctx.service, '/user/followers', Array(20).fill(person(0)), { total: 20 });
    const c = await loaded();
    expect([c.items.length, c.total, c.hasMore]).toEqual([0, 20, true]);
    // Two rows are fewer than 20, so paging stops here, with only user 3 kept.
    await qvScriptPage(ctx.service, '/user/followers', [person(0), person(3)], { page: 2 });
    await c.loadMore();
    expect(c.items.map((p) => p.userId)).toEqual([3]);
    expect(c.hasMore).toBe(false);
  });

  it('follows a follower back with the flags of the answer and keeps the count', async () => {
    await ctx.service.signIn();
    // Creator 1001 follows nobody: following back gives a one-way follow.
    await qvScriptPage(ctx.service, '/user/followers', [person(1001)], { total: 1 });
    const c = await loaded();
    await c.follow(c.items[0]);
    expect(c.items[0]).toMatchObject({ viewerFollowing: true, mutualFollowing: false });
    expect([c.items.length, c.total, c.busyUserId]).toEqual([1, 1, 0]);
  });

  it('keeps the busy mark of a later call when an earlier one on another row ends first', async () => {
    await ctx.service.signIn();
    await qvScriptPage(ctx.service, '/user/followers', [person(1001), person(1002)]);
    const c = await loaded();
    // The 800 ms delay makes the call on 1002 outlast the one on 1001.
    await ctx.service.script({
      path: '/users/1002/follow',
      method: 'POST',
      delayMs: 800,
      body: { code: 0, data: {} },
    });
    const first = c.follow(c.items[0]);
    const second = c.follow(c.items[1]);
    // When the first call ends, the mark already holds 1002, not 1001, and `clearBusyAlways` is
    // false, so it stays until the second call ends.
    await first;
    expect(c.busyUserId).toBe(1002);
    await second;
    expect(c.busyUserId).toBe(0);
  });
});
