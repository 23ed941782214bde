/*
 * Exercises the reading side of the video models together: feed and banner records, collection
 * videos, the video card, episode and play detail records, and membership status. Literal JSON
 * goes through a static reader and selected fields are compared, mostly in tables where a row
 * holds the input and the expected values. The cases fix which malformed values become a default
 * or null, which list entries are skipped and which inputs must throw. The tests share no mutable
 * state, so they can run in any order.
 */
import { QVMembershipStatus } from './qv_membership_status';
import { QVVideoCard } from './qv_video_card';
import {
  QVBatchUnlockResult,
  QVPaidEpisodesResponse,
  QVVideoEpisode,
  QVVideoEpisodesResponse,
  QVVideoPlayDetail,
} from './qv_video_episodes';
import {
  QVCollectionVideosResponse,
  QVHomeBanner,
  QVHomeCollectionItem,
  QVHomeFeedResponse,
  QVHomeFeedVideo,
  QVSearchCreatorResult,
} from './qv_video_list';

describe('QVHomeFeedVideo.fromItem', () => {
  it.each([
    [{ position: 7, video: { videoId: 3, title: 't', free: 1 } }, 2, [7, '3', 't', true]],
    [{ position: 7, videoId: 'x', free: 'true' }, 2, [2, 'x', '', true]],
    [{ position: '7', video: { free: 'yes' } }, 0, [7, '', '', false]],
  ])('reads %j at position %i', (item, position, [pos, id, title, free]) => {
    const v = QVHomeFeedVideo.fromItem(item, { position });
    expect([v.position, v.videoId, v.title, v.free]).toEqual([pos, id, title, free]);
  });

  // unlocked has three states: absent or null stays null, while 0 becomes false. A creator given
  // as text is dropped, but a creator map with a null nickname is kept with "" in its place.
  it.each([
    [{}, 'free', null, null],
    [{ effectivePricing: 'points', unlocked: null, creator: 'c' }, 'points', null, null],
    [{ unlocked: 0, creator: { creatorId: 5, nickname: null } }, 'free', false, ['5', '']],
  ])('fills the defaults of %j', (json, pricing, unlocked, creator) => {
    const v = QVHomeFeedVideo.fromItem(json);
    expect([v.effectivePricing, v.unlocked]).toEqual([pricing, unlocked]);
    expect(v.creator && [v.creator.creatorId, v.creator.nickname]).toEqual(creator);
  });

  it('reads a feed page and refuses an items value that is no list', () => {
    const r = QVHomeFeedResponse.fromJson({ items: [{ video: {} }, 3], hasMore: '1', nextCursor: 9 });
    expect([r.items.length, r.hasMore, r.nextCursor]).toEqual([1, true, '9']);
    // An absent items key gives an empty page, unlike the object in the next check, which is
    // refused.
    expect(QVHomeFeedResponse.fromJson({})).toMatchObject({ items: [], hasMore: false, nextCursor: '' });
    expect(() => QVHomeFeedResponse.fromJson({ items: {} })).toThrow(TypeError);
  });
});

describe('QVHomeBanner', () => {
  // A relative link such as "/play/12" is resolved against a placeholder base, so only its path
  // matters. An empty jumpType counts as not given, and a null link then resolves to the bare
  // base, whose path is "/", hence "link".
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
    expect(QVSearchCreatorResult.fromJson({ creator: [1] }).creatorId).toBe('');
  });

  // A null cover becomes "" instead of being removed, so the covers keep their positions. "30"
  // converts to 30, whereas "lots" gives null, the same as an absent price.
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

  // pointCost is present but null, so the lookup goes on to point_cost and finds 30; video_id and
  // name stand in for videoId and title in the same way.
  const video = { video_id: 15, name: 'n', pointCost: null, point_cost: 30 };
  it.each([[[video, 1]], [{ videos: [video] }], [{ list: [video] }], [{ videos: 'x', list: [video] }]])(
    'finds collection videos in %j',
    (data) => {
      const [v] = QVCollectionVideosResponse.fromJson(data).videos;
      expect([v.videoId, v.title, v.pointCost, v.unlocked]).toEqual(['15', 'n', 30, null]);
    },
  );

  // Unlike the feed's items, a videos value that is an object does not throw: the reader only
  // accepts a real list and otherwise keeps its empty one.
  it.each([[{}], [null], ['x'], [{ videos: {} }]])('finds no collection videos in %j', (data) => {
    expect(QVCollectionVideosResponse.fromJson(data).videos).toEqual([]);
  });

  it('takes the first non-null key of a collection video, converted alone', () => {
    const v = QVCollectionVideosResponse.fromJson([
      { videoId: null, ID: 'A', id: 2, durationSeconds: 'x', duration_seconds: 9 },
    ]).videos[0];
    expect([v.videoId, v.durationSeconds]).toEqual(['A', 0]);
  });
});

describe('QVVideoCard.fromJson', () => {
  // The card's creatorId is a number, so "3" becomes 3, whereas the feed creator keeps ids as
  // text. popularity keeps its fraction, and a creator that is no map gives null.
  it.each([
    [{}, [null, null, null, null]],
    [{ creator: 'x', isFavorite: null, popularity: '7.5', playCount: '12' }, [null, null, 7.5, 12]],
    [{ creator: { creatorId: '3' }, isFavorite: '1' }, [3, true, null, null]],
  ])('reads %j', (json, [creatorId, favorite, popularity, plays]) => {
    const c = QVVideoCard.fromJson(json);
    expect([c.creator?.creatorId ?? null, c.isFavorite, c.popularity, c.playCount]).toEqual([
      creatorId,
      favorite,
      popularity,
      plays,
    ]);
  });

  // With both spellings present, collectionId wins over collection_id; a missing type becomes "".
  it.each([
    [{ collection_id: 42, collection_type: 'video' }, ['42', 'video']],
    [{ collectionId: 7, collection_id: 42 }, ['7', '']],
  ])('reads the collection of %j', (json, expected) => {
    const c = QVVideoCard.fromJson(json);
    expect([c.collectionId, c.collectionType]).toEqual(expected);
  });

  // Names from genres and categoryNames are merged, trimmed and stripped of blanks and duplicates,
  // so three spellings of Drama leave one. The single categoryName counts only when the lists give
  // nothing: it supplies "Romance" beside an empty genres list, but "B" is ignored once "A" is
  // found.
  it.each([
    [
      {
        genres: [{ name: ' Drama ' }, { name: 'Drama' }, { name: null }, 'x'],
        categoryNames: ['', 'Drama', ' Love '],
      },
      ['Drama', 'Love'],
    ],
    [{ genres: [], categoryName: '  Romance ' }, ['Romance']],
    [{ genres: [{ name: 'A' }], categoryName: 'B' }, ['A']],
    [{ categoryNames: [null, 5] }, ['5']],
    [{ categoryName: '   ' }, []],
  ])('takes the genres of %j', (json, genres) => {
    expect(QVVideoCard.fromJson(json).genres).toEqual(genres);
  });

  it('takes 18 distinct recommendations, then similar ones, skipping bad ids and titles', () => {
    // The title defaults to "t" plus the id, so only the cases about titles need to pass one.
    const item = (id: unknown, title = `t${String(id)}`) => ({ id, title });
    const recommendations = Array.from({ length: 15 }, (_, i) => item(i + 1));
    // Ids 3 and 14 repeat recommendations, 12.5 is not a whole number and 30 has a blank title, so
    // these are skipped. The text id "17" is accepted through videoId.
    const similar = [
      item(3),
      item(14),
      { videoId: '17', title: ' s ' },
      item(12.5),
      item(30, ' '),
      ...Array.from({ length: 7 }, (_, i) => item(40 + i)),
    ];
    const c = QVVideoCard.fromJson({
      recommendations: { results: [item(0), ...recommendations] },
      similar: { results: similar },
    });
    // Id 0 is dropped, leaving 15 recommendations; 17, 40 and 41 then fill the list to 18, and the
    // remaining similar items from 42 on are cut off.
    expect(c.recommendations.map((r) => r.id)).toEqual([...recommendations.map((r) => r.id), 17, 40, 41]);
    // Index 15 is the first entry taken from the similar list, and its title " s " has been
    // trimmed.
    expect(c.recommendations[15].title).toBe('s');
    // Both sources must be maps with a results list; a bare list or a text in results counts as
    // empty and does not throw.
    expect(
      QVVideoCard.fromJson({ recommendations: [item(1)], similar: { results: 'x' } }).recommendations,
    ).toEqual([]);
  });

  // The first season has id 0, number 0 and no name, so nothing identifies it and it is dropped.
  // Country names are only checked for being non-empty: " CN " keeps its spaces, unlike the
  // genres.
  it('keeps seasons with an id, a number or a name, and companies and countries with names', () => {
    const c = QVVideoCard.fromJson({
      seasons: [
        { id: 0, season_number: 0, name: '' },
        { season_number: 2 },
        { seasonNumber: 3, season_number: null },
        'x',
      ],
      production_companies: [{ name: 'A' }, { name: '' }, {}],
      production_countries: [{ name: ' CN ' }, { name: '' }, 'US'],
    });
    expect(c.seasons.map((s) => s.seasonNumber)).toEqual([2, 3]);
    expect(c.productionCompanies.map((p) => p.name)).toEqual(['A']);
    expect(c.productionCountries).toEqual([' CN ']);
  });

  // These values throw instead of falling back. popularity is strict about text that is no number,
  // while an episode's pointCost of "ten" quietly becomes 0. Any error type satisfies this check.
  it.each([
    [{ seasons: 'x' }],
    [{ genres: {} }],
    [{ categoryNames: 1 }],
    [{ production_companies: 'a' }],
    [{ production_countries: {} }],
    [{ popularity: 'hot' }],
  ])('refuses %j', (json) => {
    expect(() => QVVideoCard.fromJson(json)).toThrow();
  });
});

describe('episode records', () => {
  // membershipAccess tells null from 0: the first stays null, the second becomes false. The same
  // wrong text has different results by field, since pointCost has the default 0 and nullable
  // numbers do not.
  it.each([
    [{}, [null, 0, false, false, null, null]],
    [
      { membershipAccess: null, pointCost: '30', locked: 'true', episodeId: 5 },
      ['5', 30, false, true, null, null],
    ],
    [
      { membershipAccess: 0, pointCost: 'ten', free: 1, membershipAvailableAt: '1700000000000' },
      [null, 0, true, false, false, 1700000000000],
    ],
  ])('reads the episode %j', (json, expected) => {
    const e = QVVideoEpisode.fromJson(json);
    expect([e.episodeId, e.pointCost, e.free, e.locked, e.membershipAccess, e.membershipAvailableAt]).toEqual(
      expected,
    );
  });

  // The two responses treat the same absent key differently, and the expectations below hold both
  // sides in place.
  it('leaves collection unlock absent in the episode list but false in the paid episodes', () => {
    const list = QVVideoEpisodesResponse.fromJson({
      episodes: [{ episodeIndex: 2 }, null],
      userPoints: { balance: '9' },
    });
    expect([list.collectionUnlockEnabled, list.episodes.length, list.userPoints?.balance]).toEqual([
      null,
      1,
      9,
    ]);
    expect(QVVideoEpisodesResponse.fromJson({ userPoints: 5 }).userPoints).toBeNull();
    // An explicit 0 is an answer and gives false, so null is left to mean that the key was absent.
    expect(QVVideoEpisodesResponse.fromJson({ collectionUnlockEnabled: 0 }).collectionUnlockEnabled).toBe(
      false,
    );
    const paid = QVPaidEpisodesResponse.fromJson({});
    expect([
      paid.collectionUnlockEnabled,
      paid.collectionPointCost,
      paid.collectionUnlocked,
      paid.balance,
    ]).toEqual([false, null, false, 0]);
  });

  // Play detail episodes are texts, and null becomes "", so [null, 3, "u"] keeps three entries. In
  // the last row pricing is a list and membership is text; neither is a map, so both give null.
  it.each([
    [{}, ['', null, null, [], null]],
    [
      {
        videoInfo: { title: 't', cover: 'c' },
        pricing: { episodePointCost: '12' },
        episodes: [null, 3, 'u'],
        membership: { active: 1 },
      },
      ['t', 'c', 12, ['', '3', 'u'], true],
    ],
    [{ pricing: [{ episodePointCost: 12 }], membership: 'yes' }, ['', null, null, [], null]],
  ])('reads the play detail %j', (json, [title, cover, price, episodes, active]) => {
    const d = QVVideoPlayDetail.fromJson(json);
    // The optional access turns an absent membership into null, which keeps it apart from a
    // membership whose active flag is false.
    expect([
      d.videoInfo.title,
      d.videoInfo.cover,
      d.episodePointCost,
      d.episodes,
      d.membership?.active ?? null,
    ]).toEqual([title, cover, price, episodes, active]);
  });

  // episodes is read as texts and episodeAccess as maps, so the two rows cover both list readers.
  it.each([[{ episodes: 'x' }], [{ episodeAccess: {} }]])('refuses the play detail %j', (json) => {
    expect(() => QVVideoPlayDetail.fromJson(json)).toThrow(TypeError);
  });

  it('reads unlock results', () => {
    // An answer without the key means no unlocked episodes, not an error.
    expect(QVBatchUnlockResult.fromJson({}).unlocked).toEqual([]);
    const [item] = QVBatchUnlockResult.fromJson({
      unlocked: [{ episodeIndex: '5', episodeNo: 6, pointCost: 10 }],
    }).unlocked;
    expect([item.episodeIndex, item.episodeNo, item.pointCost]).toEqual([5, 6, 10]);
  });
});

describe('QVMembershipStatus.fromJson', () => {
  // A plan id given as "3" becomes the number 3, and a plan that is no map gives null. "yes" does
  // not make a membership active, and an expiry of "soon" gives null.
  it.each([
    [{}, [false, null, null]],
    [{ active: true }, [true, null, null]],
    [{ active: 'true', plan: { id: '3', name: 'Gold' }, expiresAt: '1700000000' }, [true, 3, 1700000000]],
    [{ active: 'yes', plan: 'gold', expiresAt: 'soon' }, [false, null, null]],
  ])('reads %j', (json, [active, planId, expiresAt]) => {
    const s = QVMembershipStatus.fromJson(json);
    expect([s.active, s.plan?.id ?? null, s.expiresAt]).toEqual([active, planId, expiresAt]);
  });
});
