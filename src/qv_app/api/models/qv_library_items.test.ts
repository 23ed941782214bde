/*
 * Checks how loosely typed reply objects become history and favorite items, and how pages of such
 * items are read. The item tests feed partial objects to the two fromJson methods; where
 * toMatchObject is used, fields that the expectation does not name are ignored. The page tests
 * hand the same fromJson methods to QVPageList.fromJson as its item reader, so they cover the
 * models and the paging rule together. No state is shared between the cases.
 */
import { QVPageList } from './qv_page_list';
import { QVFavoriteItem, QVHistoryItem } from '@/qv_app/api/qv_user_api';

describe('QVHistoryItem.fromJson', () => {
  it('gives the defaults for an empty object', () => {
    // The optional numbers stay undefined instead of 0, so an unknown count can be told from a
    // known count of 0; the other fields fall back to 0 or ''.
    const h = QVHistoryItem.fromJson({});
    expect([h.videoId, h.title, h.imageUrl, h.episodeIndex, h.episodeName]).toEqual([0, '', '', 0, '']);
    expect([h.playbackPosition, h.duration, h.timestamp]).toEqual([0, 0, 0]);
    expect([h.viewCount, h.heatValue, h.totalEpisodes, h.heatText]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // In the first row 'x1' converts to no number, so the "id" 12 is used, and a "totalEpisodes" of
  // 'n' gives way to "episodeCount" 24 in the same way.
  it.each([
    ['a "videoId" text that is no integer and "id" 12', { videoId: 'x1', id: 12 }, { videoId: 12 }],
    ['"videoId" before "id"', { videoId: '3', id: 12 }, { videoId: 3 }],
    [
      'numbers as text',
      { episodeIndex: '2', playbackPosition: '75', duration: '90', timestamp: '1700' },
      { episodeIndex: 2, playbackPosition: 75, duration: 90, timestamp: 1700 },
    ],
    ['"playCount" without "viewCount"', { playCount: 300 }, { viewCount: 300 }],
    ['"episodeCount" without "totalEpisodes"', { episodeCount: '24' }, { totalEpisodes: 24 }],
    [
      '"totalEpisodes" of no number and "episodeCount"',
      { totalEpisodes: 'n', episodeCount: 24 },
      { totalEpisodes: 24 },
    ],
    ['a heat value as text', { heatValue: '12.5' }, { heatValue: 12.5 }],
  ])('reads %s', (_case, json, expected) => {
    expect(QVHistoryItem.fromJson(json)).toMatchObject(expected);
  });

  // 12.0 and 12 are the same JavaScript number, so no trailing zero can appear. The heat value
  // wins over the play count, and a view count of 0 still shows '0' because the getter tests for
  // undefined and not for a falsy value.
  it.each([
    [{ heatValue: 12.0 }, '12'],
    [{ heatValue: 12.5 }, '12.5'],
    [{ heatValue: '3.5', playCount: 9 }, '3.5'],
    [{ playCount: 300 }, '300'],
    [{ viewCount: 0 }, '0'],
    [{}, undefined],
  ])('%j shows the heat text %j', (json, text) => {
    expect(QVHistoryItem.fromJson(json).heatText).toBe(text);
  });

  // The integer fields fall back on unreadable text, but a heat value throws. Nothing in
  // QVPageList.fromJson catches it, so one such item makes its whole page fail.
  it('fails with a format error on a heat value text that is no number', () => {
    expect(() => QVHistoryItem.fromJson({ heatValue: 'hot' })).toThrow(SyntaxError);
  });
});

describe('QVFavoriteItem.fromJson', () => {
  // The media id is picked before it is converted, so a present but unreadable "videoId" hides the
  // media "id": { videoId: 'x', id: 12 } gives 0, or 5 when the entry has "mediaId" 5. A history
  // item converts first and would reach the 12.
  it.each([
    ['an entry without media', { mediaId: 7 }, { videoId: 7, title: '', posterUrl: '' }],
    ['an entry without media, by "id"', { id: '8' }, { videoId: 8 }],
    ['media ids before entry ids', { mediaId: 7, media: { id: 3 } }, { videoId: 3 }],
    ['media "videoId" before "id"', { media: { videoId: 2, id: 3 } }, { videoId: 2 }],
    [
      'a media "videoId" of no number, "id" 12, nothing in the entry',
      { media: { videoId: 'x', id: 12 } },
      { videoId: 0 },
    ],
    [
      'a media "videoId" of no number and an entry "mediaId"',
      { mediaId: 5, media: { videoId: 'x', id: 12 } },
      { videoId: 5 },
    ],
    ['media that is no object', { id: 4, media: 'video' }, { videoId: 4, title: '' }],
    [
      '"posterPath" null and a "poster"',
      { media: { posterPath: null, poster: 'p.jpg' } },
      { posterUrl: 'p.jpg' },
    ],
    ['"posterPath" before "posterUrl"', { media: { posterPath: 'a', posterUrl: 'b' } }, { posterUrl: 'a' }],
    [
      '"watchStatus" of the entry only',
      { watchStatus: 'watching', media: { watchStatus: 'x' } },
      { watchStatus: 'watching' },
    ],
    [
      'heat and episodes of the entry when media has none',
      { heatValue: '9.5', totalEpisodes: '30', media: {} },
      { heatValue: 9.5, totalEpisodes: 30 },
    ],
    [
      'heat and episodes of media first',
      { heatValue: 1, totalEpisodes: 1, media: { heatValue: 2, totalEpisodes: 3 } },
      { heatValue: 2, totalEpisodes: 3 },
    ],
    [
      'texts and counts',
      { media: { title: 'T', playCount: '12', categoryName: 'Romance' } },
      { title: 'T', playCount: 12, categoryName: 'Romance' },
    ],
  ])('reads %s', (_case, json, expected) => {
    expect(QVFavoriteItem.fromJson(json)).toMatchObject(expected);
  });

  // A favorite without a heat value holds 0 and shows '0', where a history item would give no
  // text.
  it.each([
    [{}, '0'],
    [{ media: { heatValue: 12.0 } }, '12'],
    [{ media: { heatValue: '12.5' } }, '12.5'],
  ])('%j shows the heat text %j', (json, text) => {
    expect(QVFavoriteItem.fromJson(json).heatText).toBe(text);
  });
});

describe('history and favorite pages', () => {
  it.each([
    ['the requested page when "page" is missing', { list: [] }, 3, { page: 3, total: 0, totalPages: 0 }],
    [
      'numbers as text',
      { page: '2', total: '120', totalPages: '3', list: [] },
      1,
      { page: 2, total: 120, totalPages: 3 },
    ],
  ])('reads %s', (_case, data, page, expected) => {
    expect(QVPageList.fromJson(data, QVHistoryItem.fromJson, { page })).toMatchObject(expected);
  });

  // The text, the null and the number are dropped before the reader runs, and the remaining items
  // keep their order.
  it('keeps only the objects of the list', () => {
    const list = QVPageList.fromJson(
      { list: [{ mediaId: 1 }, 'x', null, 3, { mediaId: 2 }] },
      QVFavoriteItem.fromJson,
      {
        page: 1,
      },
    );
    expect(list.items.map((f) => f.videoId)).toEqual([1, 2]);
  });

  // When the number of pages is known, the item count is ignored: page 1 of 2 continues although
  // its list is empty. When it is missing it reads as 0, and the length decides: 50 items against
  // a page size of 50 continue, 1 item does not.
  it.each([
    ['before the last page', { page: 1, totalPages: 2, list: [] }, 50, true],
    ['on the last page', { page: 2, totalPages: 2, list: [{}] }, 50, false],
    ['without total pages, a full page', { list: Array.from({ length: 50 }, () => ({})) }, 50, true],
    ['without total pages, a short page', { list: [{}] }, 50, false],
  ])('continues %s: %s', (_case, data, pageSize, more) => {
    expect(QVPageList.fromJson(data, QVHistoryItem.fromJson, { page: 1 }).hasMore(pageSize)).toBe(more);
  });

  it.each([
    ['data that is no object', [1]],
    ['a "list" that is an object', { list: { a: 1 } }],
  ])('fails on %s', (_case, data) => {
    expect(() => QVPageList.fromJson(data, QVHistoryItem.fromJson, { page: 1 })).toThrow();
  });
});
