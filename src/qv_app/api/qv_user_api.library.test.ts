/*
 * Runs the watch history and favorites calls of QVUserApi against a local service and checks both
 * the parsed results and the requests sent. Each test signs in first, because the calls need a
 * session. History is written through the API itself, while favorites are created by direct HTTP
 * posts, since QVUserApi has no call that adds one.
 */
import axios from 'axios';

import { QVLocalService } from '@/test_support/qv_local_service';
import { QVUserApi } from './qv_user_api';

let service: QVLocalService;
// The helpers below read `service` when they are called, so they work only once this callback has
// set it.
QVLocalService.serveEachTest((s) => (service = s));

const sent = async (method: string) => (await service.requests()).filter((r) => r.method === method);

/** Seeded videos 1 to 3 have episodes 0 and 1. */
const watch = (
  videoId: number,
  episodeIndex: number,
  position = 30,
  timestamp = 1_700_000_000_000 + videoId,
) =>
  QVUserApi.upsertHistory(
    videoId,
    `Drama ${videoId}`,
    `http://img/${videoId}.jpg`,
    episodeIndex,
    `第${episodeIndex + 1}集`,
    position,
    90,
    timestamp,
    true,
  );

describe('QVUserApi watch history', () => {
  it('records, lists newest first and deletes one episode', async () => {
    await service.signIn('history@quorvale.test');
    await watch(1, 0);
    await watch(2, 1);
    // A second write for the same episode replaces the first: the total stays 2 and position 30
    // becomes 75. Its timestamp ends in 100, later than the 002 that `watch` gave video 2, so it
    // moves to the front.
    await watch(1, 0, 75, 1_700_000_000_100);
    const page = await QVUserApi.listHistory(1, true);
    expect([page.page, page.total]).toEqual([1, 2]);
    expect(page.items.map((h) => [h.videoId, h.episodeIndex, h.playbackPosition])).toEqual([
      [1, 0, 75],
      [2, 1, 30],
    ]);
    expect(page.items[0]).toMatchObject({
      title: 'Drama 1',
      episodeName: '第1集',
      duration: 90,
      timestamp: 1_700_000_000_100,
    });
    expect(page.items[0].heatText).toBe('1');

    await QVUserApi.deleteHistoryEpisode(2, 1, true);
    expect((await QVUserApi.listHistory(1, true)).items.map((h) => h.videoId)).toEqual([1]);
    const [post] = await sent('POST');
    // Text keys keep their insertion order, so this fixes the order of the body's fields as well
    // as their names.
    expect(Object.keys(post.body as object)).toEqual([
      'videoId',
      'title',
      'imageUrl',
      'episodeIndex',
      'episodeName',
      'playbackPosition',
      'duration',
      'timestamp',
    ]);
    expect((await sent('DELETE')).map((r) => r.path)).toEqual(['/user/history/2/episodes/1']);
    // Query values arrive as text, which is why the numbers 1 and 50 are compared as strings.
    expect((await sent('GET'))[0].query).toEqual({ page: '1', pageSize: '50' });
  });

  it('keeps each account’s history apart', async () => {
    await service.signIn('one@quorvale.test');
    await watch(1, 0);
    await service.signIn('two@quorvale.test');
    expect((await QVUserApi.listHistory(1, true)).total).toBe(0);
  });

  it('takes the requested page when the reply has none, and passes refusals on', async () => {
    await service.signIn('history@quorvale.test');
    await service.script({
      path: '/user/history',
      method: 'GET',
      body: { code: 0, data: { list: [{ id: 4 }] } },
    });
    // The scripted reply has neither a page nor a videoId: page 3 comes from the request, and the
    // item's videoId is taken from its `id`, 4.
    const page = await QVUserApi.listHistory(3, true);
    expect([page.page, page.items[0].videoId]).toEqual([3, 4]);
    // No seeded video has this id, so the service refuses the write, and its code must reach the
    // caller as a rejection.
    await expect(QVUserApi.upsertHistory(999999, '', '', 0, '', 0, 0, 1, true)).rejects.toMatchObject({
      code: 404,
    });
  });
});

describe('QVUserApi favorites', () => {
  async function favorite(token: string, videoId: number) {
    const res = await axios.post(
      `${service.base}/api/user/favorites`,
      { videoId, watchStatus: 'not_watched', rating: 0, notes: '', tags: [] },
      { headers: { authorization: `Bearer ${token}` } },
    );
    // Checked here because a refusal can also come as a code in the body; a failed setup would
    // otherwise show up only later, as a missing favorite.
    expect(res.data.code).toBe(0);
  }

  it('lists the own favorites with their videos and removes one', async () => {
    const token = await service.signIn('fav@quorvale.test');
    await favorite(token, 1);
    await favorite(token, 2);
    const page = await QVUserApi.listFavorites(1, 100, true);
    // Sorting makes the check independent of the order in which the service lists favorites.
    expect(page.items.map((f) => f.videoId).sort()).toEqual([1, 2]);
    expect(page.items[0].title).not.toBe('');
    expect(page.items[0].posterUrl).toMatch(/^http/);
    await QVUserApi.removeFavorite(1, true);
    expect((await QVUserApi.listFavorites(1, 100, true)).items.map((f) => f.videoId)).toEqual([2]);
    expect((await sent('DELETE')).map((r) => r.path)).toEqual(['/user/favorites/1']);
  });

  it.each([
    ['no keyword', undefined, { page: '2', pageSize: '10' }],
    ['a keyword of blanks', '   ', { page: '2', pageSize: '10' }],
    ['a keyword with blanks around it', '  Midnight ', { page: '2', pageSize: '10', keyword: 'Midnight' }],
  ])('sends %s as its query', async (_case, keyword, query) => {
    await service.signIn('fav@quorvale.test');
    // With no keyword an empty options object is passed, which exercises the default '' of
    // listFavorites.
    await QVUserApi.listFavorites(2, 10, true, keyword === undefined ? {} : { keyword });
    expect((await sent('GET'))[0].query).toEqual(query);
  });
});
