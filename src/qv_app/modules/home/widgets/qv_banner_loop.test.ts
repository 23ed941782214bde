/*
 * Checks the page arithmetic behind the endless banner strip with worked cases.
 */
import { QVBannerLoop } from './qv_banner_loop';

describe('QVBannerLoop', () => {
  // From 4 to 0 of 5 the plain difference is -4, below -2.5, so a lap is added and gives 1. An
  // exact half keeps its sign: 2 and -2 of 4.
  it.each([
    [0, 4, 5, -1],
    [4, 0, 5, 1],
    [1, 3, 5, 2],
    [0, 2, 4, 2],
    [2, 0, 4, -2],
    [1, 0, 2, -1],
  ])('goes from banner %i to %i of %i by %i pages', (from, to, n, delta) => {
    expect(QVBannerLoop.shortestDelta(from, to, n)).toBe(delta);
  });

  it.each([
    [102, 2, null],
    [98, 2, null],
    [103, 2, 101],
    [104, 2, 100],
    [95, 2, 99],
    [517, 5, 252],
    [-3, 5, 247],
  ])('re-anchors page %i of %i banners to %p', (page, n, target) => {
    const result = QVBannerLoop.reanchorTarget(page, n);
    expect(result).toBe(target);
    // A re-anchored page must still show the same banner.
    if (result != null) expect(QVBannerLoop.bannerOf(result, n)).toBe(QVBannerLoop.bannerOf(page, n));
  });

  it('starts in the middle lap on banner 0 and never loops a single banner', () => {
    expect([QVBannerLoop.anchor(3), QVBannerLoop.bannerOf(150, 3), QVBannerLoop.pageCount(3)]).toEqual([
      150, 0, 300,
    ]);
    expect([QVBannerLoop.pageCount(1), QVBannerLoop.reanchorTarget(40, 1)]).toEqual([1, null]);
  });
});
