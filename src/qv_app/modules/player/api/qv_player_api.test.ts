/*
 * Runs the play-auth client against a local scripted service and pins down which replies become a
 * grant, which become an error and which become null. The serveEachTest callback sets the service
 * and its three addresses, a test scripts the replies it needs, and the call under test then goes
 * through fetchPlayAuth or a prefetch. Where the number or order of requests matters, the test
 * reads back what the service received. The parsing tests at the start call fromJson directly and
 * use no traffic.
 */
import { QVLocalService } from '@/test_support/qv_local_service';
import { QVApiError } from '@/qv_app/api/qv_api_client';
import { QVBootstrapService } from '@/qv_app/services/qv_bootstrap_service';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVEpisodePlayAuthResult } from './qv_play_auth_models';
import { QVPlayerApi } from './qv_player_api';

/**
 * Filled in by the serveEachTest callback, so these are still unset while describe bodies and
 * it.each tables are being built. Read them inside a test body or through a function.
 */
let service: QVLocalService;
let prod = '';
let overseas = '';
let test = '';
const path = '/app/videos/7/episodes/2/play-auth';

/**
 * A reply that passes the acceptance checks for episode 2. Overrides are spread last, so a test
 * can spoil one field and leave the others acceptable. The stray 5 among the subtitles checks that
 * one bad track does not sink the grant.
 */
function grant(overrides: Record<string, unknown> = {}) {
  return {
    code: 1,
    data: {
      playMode: 'aliyun-vod',
      vodVideoId: 'vod-7-2',
      vodRegion: 'cn-shanghai',
      playbackDomain: 'vod.local',
      playAuth: 'signed',
      expiresIn: 600,
      episodeIndex: 2,
      subtitles: [{ locale: 'en-US', url: 'u' }, 5],
      ...overrides,
    },
  };
}

/**
 * Turns an expected rejection into a value to inspect. The cast is unchecked: a TypeError comes
 * back just the same, which the typed-read test relies on.
 */
async function failure(call: Promise<unknown>): Promise<QVApiError> {
  try {
    await call;
  } catch (error) {
    return error as QVApiError;
  }
  // Outside the try, so the catch above cannot swallow it and return it as the expected failure.
  throw new Error('the call succeeded');
}

QVLocalService.serveEachTest((s) => {
  service = s;
  prod = `${s.base}/api`;
  overseas = `${s.base}/overseas/api`;
  test = `${s.base}/test/api`;
});

describe('QVEpisodePlayAuthResult.fromJson', () => {
  it('reads the embedded subtitle from either key and keeps only object tracks', () => {
    const a = QVEpisodePlayAuthResult.fromJson({
      embeddedSubtitle: { locale: 'zh-CN' },
      subtitles: [{ locale: 'ja' }, 1],
    });
    expect([a.embeddedSubtitleLocale, a.subtitles.length, a.burnedInWatermark]).toEqual(['zh-CN', 1, false]);
    const b = QVEpisodePlayAuthResult.fromJson({
      embeddedSubtitleLocale: 'en',
      burnedInWatermark: 'true',
      expiresIn: 9.7,
    });
    // The string 'true' does not count as true, 9.7 seconds is cut to 9, and a missing playMode
    // reads as empty text.
    expect([b.embeddedSubtitleLocale, b.burnedInWatermark, b.expiresIn, b.playMode]).toEqual([
      'en',
      false,
      9,
      '',
    ]);
  });

  // Unlike the lenient flag above, these fields throw on a wrong type instead of falling back to a
  // default.
  it.each([[{ episodeIndex: '2' }], [{ playAuth: 5 }], [{ subtitles: 'x' }]])(
    'fails the typed read of %j',
    (json) => {
      expect(() => QVEpisodePlayAuthResult.fromJson(json)).toThrow(TypeError);
    },
  );
});

describe('QVPlayerApi.fetchPlayAuth', () => {
  it('gives a grant with its address and expiry', async () => {
    await service.script({ path, env: 'prod', body: grant() });
    const g = await QVPlayerApi.fetchPlayAuth('7', 2, prod, true);
    expect(g?.baseUrl).toBe(prod);
    expect(g?.isValid).toBe(true);
    // 600 seconds is 600,000 ms counted from the start of the request, so the bound leaves ten
    // seconds for the call itself.
    expect(g!.expiresAt - Date.now()).toBeGreaterThan(590_000);
  });

  // Each row breaks one acceptance condition. With expiresIn 0 the expiry equals the start time,
  // which is never later than now, and the blank token is empty once trimmed.
  it.each([
    ['another episode', { episodeIndex: 3 }],
    ['an expiry that is not in the future', { expiresIn: 0 }],
    ['another play mode', { playMode: 'url' }],
    ['a blank play token', { playAuth: '  ' }],
  ])('rejects a reply for %s', async (_case, overrides) => {
    await service.script({ path, env: 'prod', body: grant(overrides) });
    expect((await failure(QVPlayerApi.fetchPlayAuth('7', 2, prod, true))).message).toBe(
      'Invalid play-auth data',
    );
  });

  // The address list depends on useProd: the production address is refused with false, the test
  // address with true. The check comes before the request is built, hence the empty request log.
  it('refuses an address of the other environment before any traffic', async () => {
    expect((await failure(QVPlayerApi.fetchPlayAuth('7', 2, prod, false))).message).toBe(
      'Invalid play-auth endpoint',
    );
    expect((await failure(QVPlayerApi.fetchPlayAuth('7', 2, test, true))).message).toBe(
      'Invalid play-auth endpoint',
    );
    expect(await service.requests()).toEqual([]);
  });

  // Either an HTTP status or a code in the body can trigger the retry. The grant carries the
  // address that answered, so baseUrl must be the domestic one.
  it.each([
    ['HTTP 503', { status: 503, body: {} }],
    ['code 422', { body: { code: 422 } }],
    ['HTTP 500', { status: 500, body: {} }],
  ])('retries an overseas %s once on the domestic address', async (_case, reply) => {
    await service.script({ path, env: 'overseas', ...reply });
    await service.script({ path, env: 'prod', body: grant() });
    const g = await QVPlayerApi.fetchPlayAuth('7', 2, overseas, true);
    expect(g?.baseUrl).toBe(prod);
    expect((await service.requests()).map((r) => r.env)).toEqual(['overseas', 'prod']);
  });

  // The addresses are functions because this table is built before they are set. A 503 alone is
  // not enough for a retry: the first address must also be the overseas one.
  it.each([
    ['an overseas 403', () => overseas, { body: { code: 403 } }],
    ['a domestic 503', () => prod, { status: 503, body: {} }],
  ])('passes %s on without a retry', async (_case, address, reply) => {
    await service.script({ path, ...reply });
    await failure(QVPlayerApi.fetchPlayAuth('7', 2, address(), true));
    expect(await service.requests()).toHaveLength(1);
  });

  // A TypeError is not a QVApiError, so it leaves fetchPlayAuth before the retry is considered,
  // even on the overseas address.
  it('does not retry a reply that fails the typed read', async () => {
    await service.script({ path, env: 'overseas', body: grant({ episodeIndex: '2' }) });
    const e = await failure(QVPlayerApi.fetchPlayAuth('7', 2, overseas, true));
    expect(e).toBeInstanceOf(TypeError);
    expect(await service.requests()).toHaveLength(1);
  });

  it('answers null when the user signs out while it runs', async () => {
    await service.signIn();
    await service.script({ path, env: 'prod', body: grant(), delayMs: 300 });
    const call = QVPlayerApi.fetchPlayAuth('7', 2, prod, true);
    // Signing out at 50 ms falls well inside the 300 ms delay, so the token has changed by the
    // time the call compares it with the one it started with.
    await new Promise((r) => setTimeout(r, 50));
    await QVUserService.instance.clearToken();
    await expect(call).resolves.toBeNull();
  });

  // Here too the token differs afterwards, but a 462 that emptied it is rethrown rather than
  // turned into null, so the caller learns why.
  it('passes on the refusal that itself signed the user out', async () => {
    await service.signIn();
    await service.script({ path, env: 'prod', body: { code: 462 } });
    const e = await failure(QVPlayerApi.fetchPlayAuth('7', 2, prod, true));
    expect(e.code).toBe(462);
    expect(QVUserService.instance.token).toBe('');
  });
});

describe('prefetch', () => {
  // A mismatch does not use the prefetch up: after two refused calls the third still gets the
  // grant from the single scripted reply. The spy makes the domestic address the preferred one.
  it('hands over its grant for the same episode and address only', async () => {
    jest.spyOn(QVBootstrapService.to, 'isOverseasPlayback').mockResolvedValue(false);
    await service.script({ path, env: 'prod', body: grant() });
    const prefetch = QVPlayerApi.prefetchPlayAuth('7', 2, true);
    await expect(prefetch.consume('7', 3, prod)).resolves.toBeNull();
    await expect(prefetch.consume('7', 2, overseas)).resolves.toBeNull();
    expect((await prefetch.consume('7', 2, prod))?.result.vodVideoId).toBe('vod-7-2');
  });

  // Prefetching passes invalidateSession as false, so even a 401 leaves the token in place, and
  // its catch turns the error into null.
  it('never fails and never signs the user out', async () => {
    const token = await service.signIn();
    await service.script({ path, env: 'test', body: { code: 401 } });
    const prefetch = QVPlayerApi.prefetchPlayAuth('7', 2, false);
    await expect(prefetch.result).resolves.toBeNull();
    expect(QVUserService.instance.token).toBe(token);
  });

  it('gives nothing once the grant has expired', async () => {
    await service.script({ path, env: 'test', body: grant({ expiresIn: 1 }) });
    const prefetch = QVPlayerApi.prefetchPlayAuth('7', 2, false);
    await prefetch.result;
    // The one-second life counts from the start of the request, so 1100 ms after the result it is
    // over. The stored grant is checked again at consume time.
    await new Promise((r) => setTimeout(r, 1100));
    await expect(prefetch.consume('7', 2, test)).resolves.toBeNull();
  });
});
