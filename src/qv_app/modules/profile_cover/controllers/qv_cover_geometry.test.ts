/*
 * Checks the crop arithmetic, mainly on a 375 × 600 stage with a 2000 × 1500 picture: scale, crop
 * rectangle, movement limits and zoom range.
 */
import {
  qvCoverBaseScale,
  qvCoverClampOffset,
  qvCoverCropRect,
  qvCoverFrameHeight,
  qvCoverZoom,
  type QVCoverStage,
} from './qv_cover_geometry';

const stage: QVCoverStage = { width: 375, height: 600, source: { width: 2000, height: 1500 } };

describe('cover crop geometry', () => {
  it('frames 2.8 to 1 over the full width and covers it at zoom 1', () => {
    expect(qvCoverFrameHeight(stage)).toBeCloseTo(133.93, 2);
    expect(qvCoverBaseScale(stage)).toBe(0.1875);
    expect(qvCoverBaseScale({ ...stage, source: null })).toBe(1);
  });

  // At zoom 1 the frame covers 375 / 0.1875 = 2000 by 714 pixels. Moving down by 73.66, the limit,
  // brings y from 393 to 0.
  it.each([
    ['zoom 1, centred', 1, { x: 0, y: 0 }, { x: 0, y: 393, width: 2000, height: 714 }],
    ['zoom 1, moved fully down', 1, { x: 0, y: 73.66 }, { x: 0, y: 0, width: 2000, height: 714 }],
    ['zoom 2, moved', 2, { x: 100, y: -50 }, { x: 233, y: 705, width: 1000, height: 357 }],
  ])('crops at %s', (_name, zoom, offset, rect) => {
    expect(qvCoverCropRect(stage, zoom, offset)).toEqual(rect);
  });

  it('lets a picture wider than the frame move only sideways, a narrower one only up and down', () => {
    const far = { x: 1000, y: 1000 };
    const tall = qvCoverClampOffset(stage, far, 1);
    expect(tall.x).toBe(0);
    expect(tall.y).toBeCloseTo(73.66, 2);
    // The height sets the scale here, 133.93 / 500 or about 0.268, so the picture is about 1071
    // wide and can move 348 to each side.
    const wide = qvCoverClampOffset({ ...stage, source: { width: 4000, height: 500 } }, far, 1);
    expect(wide.y).toBe(0);
    expect(wide.x).toBeGreaterThan(0);
    expect(qvCoverClampOffset({ ...stage, source: null }, far, 1)).toEqual({ x: 0, y: 0 });
  });

  // The products 5 and 0.6 are held at the limits 4 and 1; 3 passes unchanged.
  it.each([
    [1, 5, 4],
    [2, 0.3, 1],
    [1.5, 2, 3],
  ])('zoom %s pinched by %s is %s', (start, scale, zoom) => {
    expect(qvCoverZoom(start, scale)).toBe(zoom);
  });
});
