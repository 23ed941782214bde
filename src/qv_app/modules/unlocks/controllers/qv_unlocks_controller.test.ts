/*
 * Tests which dramas the unlocks list keeps, when its paging stops, and how an episode or a drama
 * is worded. `start` registers a controller over canned pages and records each page number asked
 * for. Finding the controller sets off the first load by itself, so a test flushes before it calls
 * `loadMore`. The wording tests need no controller and call the view's plain functions on parsed
 * JSON.
 */
import { QVPageList } from '@/qv_app/api/models/qv_page_list';
import { QVVideoEpisode } from '@/qv_app/api/models/qv_video_episodes';
import { QVUnlockedItem } from '@/qv_app/api/qv_unlocks_api';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import {
  qvEpisodeChips,
  qvEpisodeShownLocked,
} from '@/qv_app/modules/unlocks/widgets/qv_unlocked_episodes_sheet';
import { qvUnlockedDetails } from '@/qv_app/modules/unlocks/views/qv_unlocks_view';
import { QVUnlocksController } from './qv_unlocks_controller';

const drama = (videoId: string, extra: Record<string, unknown> = {}) =>
  QVUnlockedItem.fromJson({ videoId, dramaName: `D${videoId}`, ...extra });

/**
 * A zero timeout fires after the promise callbacks already queued, so the resolved page has been
 * applied by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function start(pages: QVPageList<QVUnlockedItem>[]) {
  const asked: number[] = [];
  QVGet.lazyPut(
    QVUnlocksController,
    () =>
      new QVUnlocksController({
        list: (page) => {
          asked.push(page);
          // The push comes first, so the first call reads index 0. Once the pages run out the last
          // one repeats: with two pages, a third call gives min(3, 2) - 1 = 1.
          return Promise.resolve(pages[Math.min(asked.length, pages.length) - 1]!);
        },
      }),
  );
  return { c: QVGet.find(QVUnlocksController), asked };
}

beforeEach(() => QVUserService.instance.saveToken('token-a'));
// The registry outlives a test, so a controller left in it could be found by the next one.
afterEach(() => {
  QVGet.resetForTests();
  QVI18n.resetForTests();
});

describe('QVUnlocksController', () => {
  it('never lists a drama without video id, nor one listed already', async () => {
    // Page 1 leaves 1 and 2. Page 2 adds only 3, since 2 is already listed, the empty id is
    // dropped and the second 3 repeats within its own page.
    const { c } = start([
      new QVPageList(1, 4, 2, [drama(''), drama('1'), drama('2')]),
      new QVPageList(2, 4, 2, [drama('2'), drama(''), drama('3'), drama('3')]),
    ]);
    await flush();
    await c.loadMore();
    expect(c.items.map((d) => d.videoId)).toEqual(['1', '2', '3']);
    expect(c.hasMore).toBe(false);
  });

  it.each([
    ['0', new QVPageList(1, 5, 0, [drama('1')])],
    ['absent', QVPageList.fromJson({ list: [{ videoId: '1' }] }, QVUnlockedItem.fromJson, { page: 1 })],
  ])('ends paging after the first page when total pages is %s', async (_name, reply) => {
    const { c, asked } = start([reply]);
    await flush();
    await c.loadMore();
    // Checks the requests rather than the items: a needless second request would show here even if
    // it added nothing.
    expect(asked).toEqual([1]);
  });
});

const episode = (json: Record<string, unknown>) => QVVideoEpisode.fromJson({ episodeIndex: 4, ...json });

describe('unlocked episodes and dramas', () => {
  // The cases fix an order of precedence: unlocked beats locked, and a price beats the invitation
  // to subscribe.
  it.each([
    [
      'unlocked and locked at once shows as unlocked',
      { unlocked: true, locked: true, pointCost: 12 },
      ['已解锁'],
    ],
    [
      'a priced locked episode shows its price',
      { locked: true, pointCost: 12, membershipAccess: true },
      ['未解锁', '12'],
    ],
    [
      'a free locked member episode asks to subscribe',
      { locked: true, membershipAccess: true },
      ['未解锁', '订阅后解锁'],
    ],
    [
      'a creator-subscription episode asks to subscribe',
      { locked: true, accessSource: 'creator_subscription' },
      ['未解锁', '订阅后解锁'],
    ],
    ['a locked episode without price or access shows only its state', { locked: true }, ['未解锁']],
  ])('%s', (_name, json, chips) => {
    const e = episode(json);
    expect(qvEpisodeChips(e)).toEqual(chips);
    expect(qvEpisodeShownLocked(e)).toBe(chips[0] === '未解锁');
  });

  it('writes the details line from what the drama has', () => {
    expect(
      qvUnlockedDetails(drama('1', { heatValue: '38.8万', totalEpisodes: 20, updatedEpisodes: 12 })),
    ).toBe('38.8万  12/20集');
    expect(qvUnlockedDetails(drama('1'))).toBe('');
  });
});
