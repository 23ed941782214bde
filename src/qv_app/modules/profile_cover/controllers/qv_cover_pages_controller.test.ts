/*
 * Checks the two controllers behind choosing a cover: the preview, which picks a source and opens
 * the crop page, and the drama chooser, which pages through favourites. Server replies are
 * scripted on the local service, while spies on the router supply the answers that pushed pages
 * would give. Replies have to be scripted before the call that consumes them, and a test that
 * loads favourites signs in before loading.
 */
import { QVLocalService } from '@/test_support/qv_local_service';
import { qvSpy } from '@/test_support/qv_spies';
import { QVProfileStrings } from '@/qv_app/constants_module/qv_profile_strings';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVProfileController } from '@/qv_app/modules/profile/controllers/qv_profile_controller';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import {
  QVCoverDramasController,
  QVCoverPreviewController,
  qvFormatPlayCount,
} from './qv_cover_pages_controller';

jest.mock('@/platform/qv_image_picker', () => ({ qvPickGalleryImage: jest.fn() }));

let service: QVLocalService;
QVLocalService.serveEachTest((s) => (service = s));

beforeEach(() => QVGet.resetForTests());
afterEach(() => {
  QVGet.resetForTests();
});

/**
 * A favourite in the server's shape; an empty poster makes one that the chooser leaves out.
 */
const favorite = (id: number, poster = `https://img.test/${id}.jpg`) => ({
  media: { videoId: id, title: `Drama ${id}`, posterPath: poster, playCount: 1500 },
  watchStatus: 'completed',
});

/**
 * The total defaults to the list's length; pass it when the server should count more than this
 * page holds, as for page 2 below.
 */
function favoritesReply(list: unknown[], { total = list.length, page = 1, times = 1 } = {}) {
  return service.script({
    path: '/user/favorites',
    times,
    body: { code: 0, msg: '', data: { list, total, page, totalPages: 0 } },
  });
}

describe('qvFormatPlayCount', () => {
  // Below 10,000 the count stays in full; above, it is given in units of 万 (10,000), so 15,000 is
  // 1.5 of them.
  it.each([
    [999, '999'],
    [1500, '1500'],
    [15_000, '1.5万'],
    [2_340_000, '234万'],
  ])('%s → %s in zh-CN', (count, text) => expect(qvFormatPlayCount(count)).toBe(text));
});

describe('QVCoverPreviewController', () => {
  // A failed count still offers the drama source: hasFavorites starts true and just a successful
  // reply changes it.
  it.each([
    ['no favourites', { code: 0, msg: '', data: { list: [], total: 0 } }, false],
    ['a failed count', { code: 500, msg: 'down' }, true],
    ['one favourite', { code: 0, msg: '', data: { list: [favorite(1)], total: 1 } }, true],
  ])('offers the drama source after %s: %s', async (_name, body, offered) => {
    await service.signIn('cover-a@quorvale.test');
    await service.script({ path: '/user/favorites', body });
    const state = new QVCoverPreviewController();
    // Not awaited yet, so the next check sees the state while the count is still loading.
    const opening = state.open();
    expect(state.canPickFromFavorites).toBe(false);
    await opening;
    expect(state.canPickFromFavorites).toBe(offered);
  });

  it('reloads the profile and closes after an uploaded cover; stays open when the crop page is left', async () => {
    await service.signIn('cover-b@quorvale.test');
    QVGet.lazyPut(QVProfileController, () => new QVProfileController());
    const reload = qvSpy(QVGet.find(QVProfileController), 'loadAll');
    const back = qvSpy(QVRouter, 'back').mockImplementation(() => {});
    // The undefined answer plays a crop page that was left without an upload.
    const push = qvSpy(QVRouter, 'toNamed').mockResolvedValueOnce(undefined);
    const state = new QVCoverPreviewController();
    await state.openCrop('/gallery/a.jpg', '');
    expect(push).toHaveBeenCalledWith(QVRoutes.profileCoverCrop, {
      imagePath: '/gallery/a.jpg',
      dramaTitle: '',
    });
    expect([reload.mock.calls.length, back.mock.calls.length]).toEqual([0, 0]);
    push.mockResolvedValueOnce(true);
    await state.openCrop('/gallery/a.jpg', '');
    expect([reload.mock.calls.length, back.mock.calls.length]).toEqual([1, 1]);
  });

  it('opens no crop page for a chooser answer without a poster, and the poster with its title otherwise', async () => {
    // The empty imageUrl ends pickFromFavorites() after the chooser was pushed, so one push is
    // counted.
    const push = qvSpy(QVRouter, 'toNamed').mockResolvedValueOnce({ imageUrl: '', title: 'X' });
    const state = new QVCoverPreviewController();
    await state.pickFromFavorites();
    expect(push).toHaveBeenCalledTimes(1);
    // Two answers in order: the first for the chooser, the second for the crop page, where false
    // ends the flow without a reload.
    push
      .mockResolvedValueOnce({ imageUrl: 'https://img.test/1.jpg', title: 'Drama 1' })
      .mockResolvedValueOnce(false);
    await state.pickFromFavorites();
    expect(push).toHaveBeenLastCalledWith(QVRoutes.profileCoverCrop, {
      imagePath: 'https://img.test/1.jpg',
      dramaTitle: 'Drama 1',
    });
  });

  it('tells a failed gallery', async () => {
    const toast = qvSpy(QVToast, 'show');
    const state = new QVCoverPreviewController(async () => {
      // A plain Error carries no server message, so the fixed text is shown.
      throw new Error('no access');
    });
    await state.pickFromAlbum();
    expect(toast).toHaveBeenCalledWith(QVProfileStrings.coverUploadFailed);
  });
});

describe('QVCoverDramasController', () => {
  it('lists only favourites with a poster, empty although the total is 3', async () => {
    await service.signIn('cover-c@quorvale.test');
    // The poster of two spaces is trimmed before the check, so it counts as missing; total keeps
    // the server's 3.
    await favoritesReply([favorite(1, ''), favorite(2, '  '), favorite(3, '')]);
    const state = new QVCoverDramasController();
    await state.loadFirstPage();
    expect([state.items.length, state.total, state.loading]).toEqual([0, 3, false]);
  });

  it('asks for page 2 after 100 listed of 100, nothing after 40 of 40, and drops repeated dramas', async () => {
    await service.signIn('cover-d@quorvale.test');
    const hundred = Array.from({ length: 100 }, (_, i) => favorite(i + 1));
    await favoritesReply(hundred);
    const state = new QVCoverDramasController();
    await state.loadFirstPage();
    // With 100 of 100 listed, loadMore() still asks because the list holds a full page. Drama 100
    // comes back again and is dropped, leaving 101.
    await favoritesReply([favorite(100), favorite(101)], { total: 101, page: 2 });
    await state.loadMore();
    expect(state.items.map((i) => i.videoId).slice(-2)).toEqual([100, 101]);
    expect([state.items.length, state.page]).toEqual([101, 2]);

    const few = new QVCoverDramasController();
    await favoritesReply(Array.from({ length: 40 }, (_, i) => favorite(i + 1)));
    await few.loadFirstPage();
    // 40 is neither below the total nor a full page, so loadMore() returns without a request.
    const before = (await service.requests()).length;
    await few.loadMore();
    expect((await service.requests()).length).toBe(before);
  });

  it('shows a failed further page for a retry and keeps the list', async () => {
    await service.signIn('cover-e@quorvale.test');
    await favoritesReply(Array.from({ length: 100 }, (_, i) => favorite(i + 1)));
    const state = new QVCoverDramasController();
    await state.loadFirstPage();
    await service.script({ path: '/user/favorites', body: { code: 500, msg: 'busy' } });
    await state.loadMore();
    // The server's message goes to the further page's own error field, so the loaded list can stay
    // on screen.
    expect([state.loadMoreErrorText, state.items.length]).toEqual(['busy', 100]);
  });

  it('answers the poster and the title of the chosen drama', async () => {
    const back = qvSpy(QVRouter, 'back').mockImplementation(() => {});
    const state = new QVCoverDramasController();
    await favoritesReply([favorite(7)]);
    await service.signIn('cover-f@quorvale.test');
    await state.loadFirstPage();
    // select() passes this object to the router's back(); pickFromFavorites() reads the same two
    // fields from the chooser's answer.
    state.select(state.items[0]);
    expect(back).toHaveBeenCalledWith({ imageUrl: 'https://img.test/7.jpg', title: 'Drama 7' });
  });
});
