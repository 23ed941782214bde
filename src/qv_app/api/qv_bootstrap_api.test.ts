/*
 * Runs the bootstrap loader against one local service shared by the tests below, checking that the
 * production flag selects the share address and that data of the wrong shape is refused.
 */
import { QVLocalService } from '@/test_support/qv_local_service';
import { QVBootstrapApi } from './qv_bootstrap_api';

let service: QVLocalService;

beforeAll(async () => {
  service = await QVLocalService.start();
});
afterAll(() => service.stop());

describe('QVBootstrapApi against the local service', () => {
  it.each([
    [true, '/share/app'],
    [false, '/share/app?env=test'],
  ])('loads the configuration of the environment (production: %p)', async (useProd, sharePath) => {
    const config = await QVBootstrapApi.load({ useProd });
    expect(config.shareUrl).toBe(`${service.base}${sharePath}`);
    expect(config.playbackRegion).toBe('domestic');
  });

  it('refuses data that is not an object', async () => {
    // An array is a JavaScript object too, so a bare typeof check would let this reply through.
    await service.script({ path: '/bootstrap', body: { code: 0, data: [1] } });
    await expect(QVBootstrapApi.load({ useProd: true })).rejects.toThrow('Invalid bootstrap response');
  });
});
