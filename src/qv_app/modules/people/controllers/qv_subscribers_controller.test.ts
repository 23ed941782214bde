/*
 * Checks the subscribers list and the POST that marks subscribers as seen. That call is expected
 * once after a first page that loads, even an empty one, and not after a further page or a failed
 * load. It can still be under way when loading ends, so the tests pause briefly before counting.
 */
import { qvListTestContext, qvScriptFailure, qvScriptPage, qvUntil } from '@/test_support/qv_page_replies';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVSubscribersController } from './qv_subscribers_controller';

const ctx = qvListTestContext();

const subscriber = (userId: number, isNew = false) => ({ userId, nickname: `S${userId}`, isNew });
const subscribers = (n: number, from = 1) => Array.from({ length: n }, (_, i) => subscriber(from + i));
const READ = '/user/creator-subscribers/read';

async function loaded(): Promise<QVSubscribersController> {
  QVGet.lazyPut(QVSubscribersController, () => new QVSubscribersController());
  const c = QVGet.find(QVSubscribersController);
  await qvUntil(() => !c.loading);
  return c;
}

const reads = async () =>
  (await ctx.service.requests()).filter((r) => r.path === READ && r.method === 'POST');

describe('QVSubscribersController', () => {
  it('marks the subscribers seen once after the first page, never after further pages', async () => {
    await ctx.service.signIn();
    // 49 usable rows and one with id 0 make 50. The id 0 row is dropped, leaving 49 items, while
    // `hasMore` stays true.
    await qvScriptPage(
      ctx.service,
      '/user/creator-subscribers',
      [...subscribers(49, 1), subscriber(0, true)],
      {
        total: 60,
      },
    );
    const c = await loaded();
    await qvUntil(() => c.items.length === 49);
    expect(c.hasMore).toBe(true);
    await new Promise((r) => setTimeout(r, 50));
    expect((await reads()).length).toBe(1);
    // Again the id 0 row is dropped, so 70 lands behind the 49 rows already there; index 48 is
    // still user 49.
    await qvScriptPage(ctx.service, '/user/creator-subscribers', [subscriber(0), subscriber(70, true)], {
      page: 2,
    });
    await c.loadMore();
    expect(c.items.map((s) => s.userId).slice(-1)).toEqual([70]);
    expect(c.items[48].isNew).toBe(false);
    expect(c.hasMore).toBe(false);
    // Leaves time for an unwanted second POST to show up before the count is taken.
    await new Promise((r) => setTimeout(r, 50));
    expect((await reads()).length).toBe(1);
  });

  it('marks an empty first page seen too, and says nothing when marking fails', async () => {
    await ctx.service.signIn();
    await qvScriptPage(ctx.service, '/user/creator-subscribers', []);
    // A failed marking must not reach `errorText`, which belongs to the list load.
    await qvScriptFailure(ctx.service, READ, 'POST', 'not now');
    const c = await loaded();
    await new Promise((r) => setTimeout(r, 50));
    expect((await reads()).length).toBe(1);
    expect([c.errorText, c.items.length]).toEqual(['', 0]);
  });

  it('shows a failed first page and marks nothing', async () => {
    await ctx.service.signIn();
    // Scripted before `loaded()`, since finding the controller already starts the first load.
    await qvScriptFailure(ctx.service, '/user/creator-subscribers', 'GET', 'only creators have subscribers');
    const c = await loaded();
    expect(c.errorText).toBe('only creators have subscribers');
    await new Promise((r) => setTimeout(r, 50));
    expect(await reads()).toEqual([]);
  });
});
