/*
 * Steps the pool's warm-up delay and idle release with fake timers and counts calls to a mocked
 * player factory, so no real player is made. The startup trace is checked here too, with a clock
 * the test moves by hand.
 */
import { QVCloudPlayerFactory } from '@/platform/cloud_player/qv_cloud_player';
import { QVFakeCloudPlayer } from '@/test_support/qv_fake_cloud_player';
import { QVPlayerStartupTrace } from './qv_player_startup_trace';
import { QVPlayerWarmPool } from './qv_player_warm_pool';

jest.mock('@/platform/cloud_player/qv_cloud_player', () => ({
  QVCloudPlayerFactory: { create: jest.fn() },
}));

const create = QVCloudPlayerFactory.create as jest.Mock;

describe('QVPlayerWarmPool', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The pool's state is static: a spare or page count left by one test would make the next
    // warm-up return early.
    QVPlayerWarmPool.resetForTests();
    create.mockReset().mockImplementation(() => new QVFakeCloudPlayer());
  });
  afterEach(() => jest.useRealTimers());

  it('makes one spare for two calls within the delay, and a page takes it', () => {
    QVPlayerWarmPool.warmUpAfterIdle({ delay: 2000 });
    QVPlayerWarmPool.warmUpAfterIdle({ delay: 2000 });
    jest.advanceTimersByTime(2000);
    expect(create).toHaveBeenCalledTimes(1);
    const spare = QVPlayerWarmPool.take();
    expect(spare).not.toBeNull();
    expect(QVPlayerWarmPool.take()).toBeNull();
  });

  it('makes nothing once a page holds a player before the warm-up runs', () => {
    QVPlayerWarmPool.warmUpAfterIdle();
    QVPlayerWarmPool.activePages += 1;
    // 800 ms is the default delay. The timer still fires, but `_warmUp` checks the page count
    // again and returns before creating.
    jest.advanceTimersByTime(800);
    expect(create).not.toHaveBeenCalled();
  });

  it('releases a spare that no page took within three minutes', () => {
    QVPlayerWarmPool.warmUpAfterIdle({ delay: 0 });
    jest.advanceTimersByTime(0);
    const spare = QVPlayerWarmPool.spare as QVFakeCloudPlayer;
    // One millisecond short of the 180,000 ms limit, so the next single step is the one that
    // releases.
    jest.advanceTimersByTime(179_999);
    expect(spare.released).toBe(false);
    jest.advanceTimersByTime(1);
    expect(spare.released).toBe(true);
    expect(QVPlayerWarmPool.take()).toBeNull();
  });

  it('never counts fewer than no active pages', () => {
    QVPlayerWarmPool.activePages -= 1;
    expect(QVPlayerWarmPool.activePages).toBe(0);
  });
});

describe('QVPlayerStartupTrace', () => {
  it('keeps a repeated mark in its first place with the later time, and ignores marks after finish', () => {
    let t = 0;
    const trace = new QVPlayerStartupTrace('vid=1 ep=0', () => t);
    t = 10;
    trace.mark('page_init');
    t = 25;
    trace.mark('view_sent');
    t = 40;
    trace.mark('page_init');
    t = 50;
    trace.finish('first_frame');
    trace.mark('late');
    // Each bracket is the difference from the entry before it in the list: 25 - 40 = -15, then 50
    // - 25 = 25.
    expect(trace.summary()).toBe('page_init=40ms(+40) view_sent=25ms(+-15) first_frame=50ms(+25)');
  });
});
