/*
 * Checks how play authorization behaves when the session or the network changes around it.
 * Requests go to a local service, which can be scripted to answer with a chosen status, body and
 * delay, and which records what it received. The first group covers direct fetches: refusal,
 * sign-out during a request and the fallback address. The second covers prefetches whose user
 * changes before they are used or sent.
 */
import { createServer } from 'node:net';

import { QVLocalService } from '@/test_support/qv_local_service';
import { QVApiError } from '@/qv_app/api/qv_api_client';
import { QVAppConfig } from '@/qv_app/constants_module/qv_app_config';
import { QVBootstrapService } from '@/qv_app/services/qv_bootstrap_service';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVPlayerApi } from './qv_player_api';

let service: QVLocalService;
let prod = '';
let overseas = '';
let test = '';
// The first episode of the first drama is free: the service grants it for real.
const path = '/app/videos/1/episodes/0/play-auth';

// The addresses depend on the base of the service, so they are filled in here and not where they
// are declared.
QVLocalService.serveEachTest((s) => {
  service = s;
  prod = `${s.base}/api`;
  overseas = `${s.base}/overseas/api`;
  test = `${s.base}/test/api`;
});

/** An address on this machine where nothing listens: a request to it fails to connect. */
async function deadAddress(): Promise<string> {
  // Port 0 lets the system pick a free port. Waiting for the close before returning the address
  // makes sure that nothing accepts connections there any more.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/overseas/api`;
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('play authorization and the session', () => {
  it.each([
    ['code 401 in the reply', { body: { code: 401 } }],
    ['HTTP 401', { status: 401, body: {} }],
  ])('a refusal by %s signs the user out and is passed on', async (_case, reply) => {
    await service.signIn();
    await service.script({ path, env: 'prod', ...reply });
    // The promise is kept, so both expectations look at the outcome of a single request.
    const call = QVPlayerApi.fetchPlayAuth('1', 0, prod, true);
    await expect(call).rejects.toBeInstanceOf(QVApiError);
    await expect(call).rejects.toMatchObject({ code: 401 });
    expect(QVUserService.instance.token).toBe('');
  });

  it('a failure that arrives after the user signed out answers null', async () => {
    await service.signIn();
    await service.script({ path, env: 'prod', status: 503, body: {}, delayMs: 300 });
    const call = QVPlayerApi.fetchPlayAuth('1', 0, prod, true);
    // The reply is held for 300 ms, so after 50 ms the request is still open and the sign-out
    // comes before its 503.
    await wait(50);
    await QVUserService.instance.clearToken();
    await expect(call).resolves.toBeNull();
  });

  it('retries an overseas address that cannot be reached on the domestic one', async () => {
    const dead = await deadAddress();
    // The configured overseas address is replaced as well, so that it equals the address passed to
    // the call.
    const overseasSpy = jest.spyOn(QVAppConfig, 'playAuthOverseasBaseUrl', 'get').mockReturnValue(dead);
    try {
      const g = await QVPlayerApi.fetchPlayAuth('1', 0, dead, true);
      expect(g?.baseUrl).toBe(prod);
      // The dead address never reaches the service, so its record holds the domestic request
      // alone.
      expect((await service.requests()).map((r) => r.env)).toEqual(['prod']);
    } finally {
      // Runs even when an expectation fails, so the dead address does not outlast this test.
      overseasSpy.mockReturnValue(overseas);
    }
  });
});

describe('a prefetch and the session', () => {
  it('is not handed to another user', async () => {
    await service.signIn('first@quorvale.test');
    const prefetch = QVPlayerApi.prefetchPlayAuth('1', 0, false);
    // Waiting here makes sure that a grant was really obtained before the user changes.
    expect(await prefetch.result).not.toBeNull();
    await service.signIn('second@quorvale.test');
    await expect(prefetch.consume('1', 0, test)).resolves.toBeNull();
  });

  it('sends nothing when the user changed before its address was known', async () => {
    await service.signIn('first@quorvale.test');
    let answer!: (overseasPlayback: boolean) => void;
    // The promise is left open and its resolver kept, so the test decides when the address becomes
    // known: only after the second sign-in.
    jest.spyOn(QVBootstrapService.to, 'isOverseasPlayback').mockReturnValue(new Promise((r) => (answer = r)));
    const prefetch = QVPlayerApi.prefetchPlayAuth('1', 0, true);
    await service.signIn('second@quorvale.test');
    answer(false);
    await expect(prefetch.result).resolves.toBeNull();
    // Only play-auth requests are counted, so other traffic such as signing in does not matter.
    expect((await service.requests()).filter((r) => r.path === path)).toEqual([]);
  });
});
