/*
 * Checks the complete share link for both environments, with the configured base addresses
 * replaced by fixed ones.
 */
import { QVAppConfig } from '@/qv_app/constants_module/qv_app_config';
import { QVShareLink } from './qv_share_link';

beforeEach(() => {
  jest.spyOn(QVAppConfig, 'webBaseProd', 'get').mockReturnValue('https://www.quorvale.example');
  jest.spyOn(QVAppConfig, 'webBaseTest', 'get').mockReturnValue('https://test.quorvale.example/h5');
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('QVShareLink.buildPlayUrl', () => {
  // The test environment names index.html before the "#", production does not. Episode 0 must
  // appear as `ep=0` and not be dropped as an empty value.
  it.each([
    [3, true, 42, 'https://www.quorvale.example/#/play/42?ep=3&autoplay=1'],
    [0, false, 7, 'https://test.quorvale.example/h5/index.html#/play/7?ep=0&autoplay=1'],
  ])('episode %d, production %p, video %d', (episode, useProd, videoId, url) => {
    expect(QVShareLink.buildPlayUrl(episode, useProd, videoId)).toBe(url);
  });
});
