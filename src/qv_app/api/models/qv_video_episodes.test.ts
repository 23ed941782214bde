/*
 * Checks how episode lists, paid episodes, play details and unlock results are read from JSON. The
 * main concern is the difference between an unknown value and a negative one: some fields stay
 * null when the server leaves them out, while others fall back to 0, false or ''. The cases also
 * show which malformed parts are tolerated and which are refused.
 */
import {
  QVBatchUnlockResult,
  QVPaidEpisodesResponse,
  QVVideoEpisode,
  QVVideoEpisodesResponse,
  QVVideoPlayDetail,
} from './qv_video_episodes';

describe('episode records', () => {
  // A null membershipAccess stays null, but 0 is an answer and reads as false. An unreadable cost
  // such as 'ten' becomes 0.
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

  // The same key has a different default in each response, so the two readers can't share one
  // rule. The null entry is dropped, leaving one episode.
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

  // A null inside episodes becomes '' instead of being removed, so later entries keep their
  // positions. Pricing sent as a list, or membership sent as text, is read as absent.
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
    expect([
      d.videoInfo.title,
      d.videoInfo.cover,
      d.episodePointCost,
      d.episodes,
      d.membership?.active ?? null,
    ]).toEqual([title, cover, price, episodes, active]);
  });

  // These two lists are stricter than pricing and membership above: a value of another type throws
  // a TypeError.
  it.each([[{ episodes: 'x' }], [{ episodeAccess: {} }]])('refuses the play detail %j', (json) => {
    expect(() => QVVideoPlayDetail.fromJson(json)).toThrow(TypeError);
  });

  it('reads unlock results', () => {
    expect(QVBatchUnlockResult.fromJson({}).unlocked).toEqual([]);
    // Takes the first unlocked entry; the episode index sent as the text '5' must come out as a
    // number.
    const [item] = QVBatchUnlockResult.fromJson({
      unlocked: [{ episodeIndex: '5', episodeNo: 6, pointCost: 10 }],
    }).unlocked;
    expect([item.episodeIndex, item.episodeNo, item.pointCost]).toEqual([5, 6, 10]);
  });
});
