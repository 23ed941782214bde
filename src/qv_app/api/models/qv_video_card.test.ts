/*
 * Checks how the detail of a video is built from JSON whose keys come in two spellings and whose
 * lists may hold unusable entries. The cases separate two kinds of bad input: single entries that
 * are silently dropped, and whole values of the wrong type that make the read throw. The
 * recommendation case also fixes the order, the limit and the removal of duplicates.
 */
import { QVVideoCard } from './qv_video_card';

describe('QVVideoCard.fromJson', () => {
  // A creator that is no object gives null instead of an error, and a null favourite flag stays
  // null rather than turning into false.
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

  // When both spellings are present the camel-case key wins, so 7 is taken over 42; numeric ids
  // become text.
  it.each([
    [{ collection_id: 42, collection_type: 'video' }, ['42', 'video']],
    [{ collectionId: 7, collection_id: 42 }, ['7', '']],
  ])('reads the collection of %j', (json, expected) => {
    const c = QVVideoCard.fromJson(json);
    expect([c.collectionId, c.collectionType]).toEqual(expected);
  });

  // Names are trimmed before duplicates are removed, so ' Drama ' and 'Drama' count once. The
  // single categoryName is used just when the two lists yield no name, which is why 'B' is ignored
  // beside 'A'.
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

  // Ids 1 to 15 fill fifteen places. Of the similar ones, 3 and 14 are repeats, 12.5 is no integer
  // and 30 has a blank title, so 17, 40 and 41 take the last three places and 42 onwards are cut
  // off.
  it('takes 18 distinct recommendations, then similar ones, skipping bad ids and titles', () => {
    const item = (id: unknown, title = `t${String(id)}`) => ({ id, title });
    const recommendations = Array.from({ length: 15 }, (_, i) => item(i + 1));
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
    expect(c.recommendations.map((r) => r.id)).toEqual([...recommendations.map((r) => r.id), 17, 40, 41]);
    expect(c.recommendations[15].title).toBe('s');
    expect(
      QVVideoCard.fromJson({ recommendations: [item(1)], similar: { results: 'x' } }).recommendations,
    ).toEqual([]);
  });

  // A null season_number lets seasonNumber 3 through. Country names keep their blanks, unlike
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

  // Wrongly typed lists and an unreadable popularity fail the whole card.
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
