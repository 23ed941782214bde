/*
 * Checks how the bootstrap service shares, caches and ages the public configuration, and how
 * loosely shaped JSON is read into a QVBootstrapConfig. Each service test builds its own service
 * with a stub loader and a clock that reads `now`, so adding to `now` ages a configuration without
 * waiting. The environment comes from the static QVEnvService.useProd, which outlives a test and
 * is therefore set back before each one.
 */
import { QVBootstrapConfig } from '@/qv_app/api/qv_bootstrap_api';
import { QVBootstrapService, QV_BOOTSTRAP_FRESH_MS } from './qv_bootstrap_service';
import { QVEnvService } from './qv_env_service';

const overseas = new QVBootstrapConfig('share', 'cs', 'overseas');

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('QVBootstrapConfig.fromJson', () => {
  it.each([
    [{ data: { shareUrl: ' x ' } }, ['x', '', '']],
    [{ shareUrl: 'a', customerServiceUrl: 5, playbackRegion: 'overseas' }, ['a', '', 'overseas']],
    [{ data: 'not an object', shareUrl: 'top' }, ['top', '', '']],
  ])('reads %j', (json, [share, cs, region]) => {
    const c = QVBootstrapConfig.fromJson(json);
    expect([c.shareUrl, c.customerServiceUrl, c.playbackRegion]).toEqual([share, cs, region]);
  });
});

describe('QVBootstrapService', () => {
  let now = 1_000_000;
  beforeEach(() => {
    now = 1_000_000;
    QVEnvService.useProd = true;
  });

  it('shares one request between callers before the reply, and sends a new one after', async () => {
    const loader = jest.fn().mockResolvedValue(overseas);
    const service = new QVBootstrapService(loader, () => now);
    // Both calls run before the loader's promise settles, so the second finds the first in the
    // in-flight map and joins it. The entry goes away on settling, and ensureLoaded does not look
    // at freshness, so the later call loads again.
    await Promise.all([service.ensureLoaded(), service.ensureLoaded()]);
    expect(loader).toHaveBeenCalledTimes(1);
    await service.ensureLoaded();
    expect(loader).toHaveBeenCalledTimes(2);
    expect(service.shareUrl).toBe('share');
  });

  it('answers overseas from a fresh load without a request, and asks again once it is stale', async () => {
    const loader = jest.fn().mockResolvedValue(overseas);
    const service = new QVBootstrapService(loader, () => now);
    await service.ensureLoaded();
    await expect(service.isOverseasPlayback()).resolves.toBe(true);
    expect(loader).toHaveBeenCalledTimes(1);
    // Freshness is a strict "less than" counted from the start of the load, so an age of exactly
    // 60,000 ms is already stale.
    now += QV_BOOTSTRAP_FRESH_MS;
    await expect(service.isOverseasPlayback()).resolves.toBe(true);
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('falls back to domestic when the server is slow, and keeps the late answer', async () => {
    jest.useFakeTimers();
    try {
      const late = deferred<QVBootstrapConfig>();
      const service = new QVBootstrapService(
        () => late.promise,
        () => now,
      );
      const answer = service.isOverseasPlayback();
      // 800 ms is the service's wait limit: the timer wins the race, and with no finished
      // production load the answer is false.
      await jest.advanceTimersByTimeAsync(800);
      await expect(answer).resolves.toBe(false);
      late.resolve(overseas);
      // Advancing by zero lets the pending promise callbacks run, so the late configuration is
      // stored before the next question.
      await jest.advanceTimersByTimeAsync(0);
      await expect(service.isOverseasPlayback()).resolves.toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps the last good configuration when a reload fails, until it is stale', async () => {
    // The first load succeeds and every later one is rejected.
    const loader = jest.fn().mockResolvedValueOnce(overseas).mockRejectedValue(new Error('down'));
    const service = new QVBootstrapService(loader, () => now);
    await service.ensureLoaded();
    await service.ensureLoaded();
    expect(service.shareUrl).toBe('share');
    now += QV_BOOTSTRAP_FRESH_MS;
    // The overseas configuration is still cached, but the failed reload left the old start time in
    // place, so it no longer counts.
    await expect(service.isOverseasPlayback()).resolves.toBe(false);
  });

  it('reads the test configuration for the share address but production for playback', async () => {
    const loader = jest.fn(
      async (prod: boolean) => new QVBootstrapConfig(prod ? 'p' : 't', '', prod ? 'overseas' : 'domestic'),
    );
    const service = new QVBootstrapService(loader, () => now);
    // Configurations are kept per environment, so the production load made for playback leaves the
    // test entry and its 't' alone.
    QVEnvService.useProd = false;
    await service.ensureLoaded();
    expect(service.shareUrl).toBe('t');
    await expect(service.isOverseasPlayback()).resolves.toBe(true);
    expect(loader).toHaveBeenCalledWith(true);
  });
});
