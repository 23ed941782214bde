/*
 * Checks how unlocked dramas are parsed and how the list call behaves against a local service. The
 * parsing cases work on plain objects; the others sign in and go through the client. Where a
 * special reply is needed, a scripted body is set up before the call, and the request log shows
 * what was sent.
 */
import { QVLocalService } from '@/test_support/qv_local_service';
import { QVApiError } from './qv_api_client';
import { QVUnlockedItem, QVUnlocksApi } from './qv_unlocks_api';

describe('QVUnlockedItem.fromJson', () => {
  // Missing keys give '' or 0. Numbers become text for videoId and heatValue, while the two counts
  // are parsed: '30' gives 30, 12.7 is cut to 12 and 'many' gives 0.
  it.each([
    [{}, ['', '', '', '', 0, 0]],
    [
      {
        videoId: 15,
        dramaName: 'D',
        coverUrl: 'c',
        heatValue: 356,
        totalEpisodes: '30',
        updatedEpisodes: 12.7,
      },
      ['15', 'D', 'c', '356', 30, 12],
    ],
    [{ videoId: '15', heatValue: '1.2万', totalEpisodes: 'many' }, ['15', '', '', '1.2万', 0, 0]],
  ])('reads %j', (json, expected) => {
    const u = QVUnlockedItem.fromJson(json);
    expect([u.videoId, u.dramaName, u.coverUrl, u.heatValue, u.totalEpisodes, u.updatedEpisodes]).toEqual(
      expected,
    );
  });
});

describe('QVUnlocksApi against the local service', () => {
  let service: QVLocalService;
  QVLocalService.serveEachTest((s) => (service = s));

  const reply = (data: unknown) =>
    service.script({ path: '/user/unlocks', method: 'GET', body: { code: 0, data } });

  it('asks for a page of 30 in the chosen environment and reads an empty list', async () => {
    await service.signIn('nothing-unlocked@quorvale.test');
    const page = await QVUnlocksApi.list(2, false);
    expect([page.page, page.total, page.totalPages, page.items]).toEqual([2, 0, 0, []]);
    const [sent] = await service.requests();
    expect([sent.env, sent.method, sent.path, sent.query]).toEqual([
      'test',
      'GET',
      '/user/unlocks',
      { page: '2', pageSize: '30' },
    ]);
  });

  // The call asks for page 4. A page named in the reply wins, so the first case gives 1, while the
  // others fall back to 4 with zero counts. The 7 is no object and is dropped from the items.
  it.each([
    [
      'a full page',
      { page: 1, total: 31, totalPages: 2, list: [{ videoId: 1 }, 7, { videoId: 2 }] },
      [1, 31, 2, ['1', '2']],
    ],
    ['a page without its counts', { list: [{ videoId: 3 }] }, [4, 0, 0, ['3']]],
    ['no data', null, [4, 0, 0, []]],
  ])('reads %s', async (_case, data, expected) => {
    await service.signIn('reader@quorvale.test');
    await reply(data);
    const page = await QVUnlocksApi.list(4, true);
    expect([page.page, page.total, page.totalPages, page.items.map((i) => i.videoId)]).toEqual(expected);
  });

  // Missing data reads as an empty page, but data of the wrong shape must fail, and with an error
  // that cannot be taken for a refusal by the service.
  it.each([
    ['data that is a list', [{ videoId: 1 }]],
    ['a list that is an object', { list: { videoId: 1 } }],
  ])('fails with a plain error on %s', async (_case, data) => {
    await service.signIn('reader@quorvale.test');
    await reply(data);
    const error = await QVUnlocksApi.list(1, true).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(QVApiError);
  });

  it('fails with 401 "not logged in" before any traffic when signed out', async () => {
    const error = await QVUnlocksApi.list(1, true).catch((e: unknown) => e);
    expect([(error as QVApiError).code, (error as QVApiError).message]).toEqual([401, 'not logged in']);
    expect(await service.requests()).toEqual([]);
  });
});
