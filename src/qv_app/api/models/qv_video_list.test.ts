/*
 * Pins down how the feed, banner, search and collection records read loosely typed JSON. The
 * tables feed small inputs through fromItem or fromJson and compare a few picked fields, covering
 * text in place of numbers, absent keys and values of the wrong kind. Most wrong kinds fall back
 * to a default, while the feed's items and a card's preview covers must throw when they are no
 * list.
 */
import {
  QVCollectionVideosResponse,
  QVHomeBanner,
  QVHomeCollectionItem,
  QVHomeFeedResponse,
  QVHomeFeedVideo,
  QVSearchCreatorResult,
} from './qv_video_list';

describe('QVHomeFeedVideo.fromItem', () => {
  // The wrapped item keeps its own position 7 although the caller passes 2; the flat item ignores
  // its own 7 and takes the caller's 2. For free, 1 and "true" count as true, but "yes" does not.
  it.each([
    [{ position: 7, video: { videoId: 3, title: 't', free: 1 } }, 2, [7, '3', 't', true]],
    [{ position: 7, videoId: 'x', free: 'true' }, 2, [2, 'x', '', true]],
    [{ position: '7', video: { free: 'yes' } }, 0, [7, '', '', false]],
  ])('reads %j at position %i', (item, position, [pos, id, title, free]) => {
    const v = QVHomeFeedVideo.fromItem(item, { position });
    expect([v.position, v.videoId, v.title, v.free]).toEqual([pos, id, title, free]);
  });

  it.each([
    [{}, 'free', null, null],
    [{ effectivePricing: 'points', unlocked: null, creator: 'c' }, 'points', null, null],
    [{ unlocked: 0, creator: { creatorId: 5, nickname: null } }, 'free', false, ['5', '']],
  ])('fills the defaults of %j', (json, pricing, unlocked, creator) => {
    const v = QVHomeFeedVideo.fromItem(json);
    expect([v.effectivePricing, v.unlocked]).toEqual([pricing, unlocked]);
    // The && yields null for an absent creator, so one expectation serves rows with and without
    // one.
    expect(v.creator && [v.creator.creatorId, v.creator.nickname]).toEqual(creator);
  });

  it('reads a feed page and refuses an items value that is no list', () => {
    // The entry 3 is no map and is dropped, while { video: {} } still counts as a video made of
    // defaults, hence a length of 1.
    const r = QVHomeFeedResponse.fromJson({ items: [{ video: {} }, 3], hasMore: '1', nextCursor: 9 });
    expect([r.items.length, r.hasMore, r.nextCursor]).toEqual([1, true, '9']);
    expect(QVHomeFeedResponse.fromJson({})).toMatchObject({ items: [], hasMore: false, nextCursor: '' });
    expect(() => QVHomeFeedResponse.fromJson({ items: {} })).toThrow(TypeError);
  });
});

describe('QVHomeBanner', () => {
  it.each([
    [{ jumpType: 'PLAY', linkUrl: 'https://x.test/about' }, 'play'],
    [{ jumpType: 'Page' }, 'page'],
    [{ linkUrl: 'https://x.test/play/12' }, 'play'],
    [{ linkUrl: '/play/12' }, 'play'],
    [{ linkUrl: 'https://x.test/#/play/12?episode=3' }, 'play'],
    [{ linkUrl: 'https://x.test/#/wallet' }, 'link'],
    [{ linkUrl: 'https://x.test/player/12' }, 'link'],
    [{ linkUrl: 'http://[bad' }, 'link'],
    [{ jumpType: '', linkUrl: null }, 'link'],
    [{}, 'link'],
  ])('%j jumps as %s', (json, type) => {
    const b = QVHomeBanner.fromJson(json);
    expect([b.jumpType, b.isPlay]).toEqual([type, type === 'play']);
  });

  it('keeps an absent link absent', () => {
    expect(QVHomeBanner.fromJson({ title: 1 })).toMatchObject({ title: '1', imageUrl: '', linkUrl: null });
  });
});

describe('search, collection records', () => {
  it('reads a creator result from its entry', () => {
    const r = QVSearchCreatorResult.fromJson({ creator: { creatorId: 4, nickname: 'n' }, videoCount: '3' });
    expect([r.creatorId, r.nickname, r.avatarUrl, r.bio, r.videoCount]).toEqual(['4', 'n', '', '', 3]);
    // A list is not a map, so the creator is read as empty and its id becomes "".
    expect(QVSearchCreatorResult.fromJson({ creator: [1] }).creatorId).toBe('');
  });

  it.each([
    [{}, ['', [], 0, null, null]],
    [
      {
        collectionId: 2,
        previewCovers: ['a', null, 3],
        videoCount: '4',
        collectionUnlocked: 'true',
        collectionPointCost: '30',
      },
      ['2', ['a', '', '3'], 4, true, 30],
    ],
    [{ collectionUnlocked: 0, collectionPointCost: 'lots' }, ['', [], 0, false, null]],
  ])('reads the collection card %j', (json, expected) => {
    const c = QVHomeCollectionItem.fromJson(json);
    expect([
      c.collectionId,
      c.previewCovers,
      c.videoCount,
      c.collectionUnlocked,
      c.collectionPointCost,
    ]).toEqual(expected);
  });

  it('refuses preview covers that are no list', () => {
    expect(() => QVHomeCollectionItem.fromJson({ previewCovers: 'a' })).toThrow(TypeError);
  });

  const video = { video_id: 15, name: 'n', pointCost: null, point_cost: 30 };
  // Each row is spread into arguments, so the bare list needs an extra pair of brackets. In the
  // last row "videos" is text, so the reader moves on to "list".
  it.each([[[video, 1]], [{ videos: [video] }], [{ list: [video] }], [{ videos: 'x', list: [video] }]])(
    'finds collection videos in %j',
    (data) => {
      const [v] = QVCollectionVideosResponse.fromJson(data).videos;
      expect([v.videoId, v.title, v.pointCost, v.unlocked]).toEqual(['15', 'n', 30, null]);
    },
  );

  it.each([[{}], [null], ['x'], [{ videos: {} }]])('finds no collection videos in %j', (data) => {
    expect(QVCollectionVideosResponse.fromJson(data).videos).toEqual([]);
  });

  it('takes the first non-null key of a collection video, converted alone', () => {
    // "x" is not null, so durationSeconds is chosen and converts to 0; duration_seconds with its 9
    // is never tried.
    const v = QVCollectionVideosResponse.fromJson([
      { videoId: null, ID: 'A', id: 2, durationSeconds: 'x', duration_seconds: 9 },
    ]).videos[0];
    expect([v.videoId, v.durationSeconds]).toEqual(['A', 0]);
  });
});
