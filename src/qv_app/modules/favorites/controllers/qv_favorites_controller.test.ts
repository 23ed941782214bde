/*
 * Drives the real favorites controller against scripted server pages and deletions. The helper
 * listed brings a signed-in controller to a loaded first page, and each test goes on from there
 * with paging, selecting or removing. Delayed replies open a window in which the page closes, a
 * reload runs or further calls come in, to check what a late answer may still change.
 */
import { qvListTestContext, qvScriptFailure, qvScriptPage, qvUntil } from '@/test_support/qv_page_replies';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVFavoritesController } from './qv_favorites_controller';

const ctx = qvListTestContext();

const favorite = (videoId: number) => ({ mediaId: videoId, media: { videoId, title: `Drama ${videoId}` } });
const favorites = (ids: number[]) => ids.map(favorite);
/**
 * Counts upward from the given start: range(3) is 1, 2, 3 and range(3, 5) is 5, 6, 7.
 */
const range = (n: number, from = 1) => Array.from({ length: n }, (_, i) => from + i);

async function listed(ids: number[], options: { total?: number; totalPages?: number } = {}) {
  await ctx.service.signIn();
  await qvScriptPage(ctx.service, '/user/favorites', favorites(ids), options);
  // The page is scripted before this, because the controller is built by find and its first load
  // must meet the reply.
  QVGet.lazyPut(QVFavoritesController, () => new QVFavoritesController());
  const c = QVGet.find(QVFavoritesController);
  await qvUntil(() => !c.loading);
  return c;
}

describe('QVFavoritesController loads', () => {
  // The page size is 100, so a full page suggests another one and 99 rows mean the end.
  it.each([
    [100, true],
    [99, false],
  ])('with no page count, a page of %i favorites decides whether more follow', async (count, hasMore) => {
    const c = await listed(range(count));
    expect(c.hasMore).toBe(hasMore);
    const asked = (await ctx.service.requests()).find((r) => r.path === '/user/favorites');
    expect(asked?.query).toEqual({ page: '1', pageSize: '100' });
  });

  it('lists a favorite returned on two pages once and never one without a video', async () => {
    // The row with id 0 is not kept but still counts toward the 100 rows of a full page, so
    // loadMore does ask for page 2. There 0 is dropped again, 5 is a duplicate, and only 101 is
    // added.
    const c = await listed([...range(99), 0]);
    await qvScriptPage(ctx.service, '/user/favorites', favorites([0, 5, 101]), { page: 2, totalPages: 2 });
    await c.loadMore();
    expect(c.items.map((f) => f.videoId)).toEqual([...range(99), 101]);
  });

  it('drops a page that returns after the page closed', async () => {
    const c = await listed(range(100), { totalPages: 2 });
    await qvScriptPage(ctx.service, '/user/favorites', favorites([300]), {
      page: 2,
      totalPages: 2,
      delayMs: 300,
    });
    const more = c.loadMore();
    // The reply takes 300 ms, so the controller is deleted while the request is still under way.
    QVGet.delete(QVFavoritesController);
    await more;
    expect(c.items.length).toBe(100);
  });
});

describe('QVFavoritesController removal', () => {
  it('applies each deletion on its own when one of three fails', async () => {
    const c = await listed([1, 2, 3, 4], { total: 4 });
    c.toggleSelectionMode();
    for (const id of [1, 2, 3]) c.toggleSelected(id);
    await qvScriptFailure(ctx.service, '/user/favorites/2', 'DELETE', '移除失败');
    await c.removeSelected();
    // Deletions 1 and 3 went through: the total falls from 4 to 2, and 2 stays listed and
    // selected, ready for another try in the same mode.
    expect(c.items.map((f) => f.videoId)).toEqual([2, 4]);
    expect(c.total).toBe(2);
    expect([...c.selectedIds]).toEqual([2]);
    expect([c.selectionMode, c.removing]).toEqual([true, false]);
    expect(ctx.toast).toHaveBeenLastCalledWith('移除失败');
  });

  it('leaves the mode and tells the count when all selected deletions succeed', async () => {
    const c = await listed([1, 2, 3]);
    c.toggleSelectionMode();
    c.selectAll();
    await c.removeSelected();
    expect([c.items.length, c.total, c.selectedIds.size, c.selectionMode]).toEqual([0, 0, 0, false]);
    expect(ctx.toast).toHaveBeenLastCalledWith('已删除 3 个收藏');
  });

  it('removes one by long press with the single text and keeps the mode as it was', async () => {
    const c = await listed([1, 2]);
    c.toggleSelectionMode();
    c.toggleSelected(2);
    await c.removeOne(c.items[0]);
    expect(c.items.map((f) => f.videoId)).toEqual([2]);
    // A single removal that succeeds clears the whole selection, even id 2, which was not removed,
    // but does not leave the mode.
    expect([c.selectionMode, c.selectedIds.size]).toEqual([true, 0]);
    expect(ctx.toast).toHaveBeenLastCalledWith('已删除');
  });

  it('holds the selection, the mode and scrolling while a removal runs', async () => {
    const c = await listed(range(100), { totalPages: 2 });
    c.toggleSelectionMode();
    c.toggleSelected(1);
    await ctx.service.script({
      path: '/user/favorites/1',
      method: 'DELETE',
      delayMs: 300,
      body: { code: 0, data: {} },
    });
    const removal = c.removeSelected();
    // These five calls come while the deletion is pending, and each must return without effect.
    // The second removal must not send a request either, which the list of DELETE paths confirms.
    c.toggleSelected(2);
    c.selectAll();
    c.toggleSelectionMode();
    await c.loadMore();
    await c.removeOne(c.items[5]);
    expect([[...c.selectedIds], c.selectionMode, c.loadingMore]).toEqual([[1], true, false]);
    await removal;
    expect(c.items.length).toBe(99);
    const removals = (await ctx.service.requests()).filter((r) => r.method === 'DELETE');
    expect(removals.map((r) => r.path)).toEqual(['/user/favorites/1']);
  });

  // The deletion answers after 300 ms, by which time the reload has replaced the list. Its result
  // is then dropped, so item 1 stays as the newer page gave it and the total is 3, not 2. The
  // removing flag must be cleared all the same.
  it('leaves the list alone when a reload overtook the removal, and the total never grows', async () => {
    const c = await listed([1, 2], { total: 2 });
    await ctx.service.script({
      path: '/user/favorites/1',
      method: 'DELETE',
      delayMs: 300,
      body: { code: 0, data: {} },
    });
    const removal = c.removeOne(c.items[0]);
    await qvScriptPage(ctx.service, '/user/favorites', favorites([1, 2, 3]), { total: 3 });
    await c.loadFirstPage();
    await removal;
    expect(c.items.map((f) => f.videoId)).toEqual([1, 2, 3]);
    expect([c.total, c.removing]).toEqual([3, false]);
  });

  it('opens the drama detail page by its id', async () => {
    const toNamed = jest.spyOn(QVRouter, 'toNamed').mockResolvedValue(undefined);
    const c = await listed([42]);
    c.openVideo(c.items[0]);
    // The numeric id travels as text in the route arguments.
    expect(toNamed.mock.calls[0]).toEqual(['/qv-video-detail', { videoId: '42' }]);
    toNamed.mockRestore();
  });
});
