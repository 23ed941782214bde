/*
 * Pins the geometry that keeps the floating watermark clear of the burned-in one. The first group
 * compares the occupied rectangle with precomputed numbers for several box shapes and phases and
 * checks its period; the second feeds hand-made rectangles to the avoidance step, covering overlap
 * edges, the choice of escape and the cases with no answer.
 */
import { QVBurnedWatermarkMotion, type QVRect } from './qv_burned_watermark_motion';

function expectRectClose(actual: QVRect, expected: QVRect) {
  // Six digits means a difference below 0.0000005, enough to absorb floating-point noise from the
  // sines and the scaling.
  expect(actual.left).toBeCloseTo(expected.left, 6);
  expect(actual.top).toBeCloseTo(expected.top, 6);
  expect(actual.right).toBeCloseTo(expected.right, 6);
  expect(actual.bottom).toBeCloseTo(expected.bottom, 6);
}

describe('QVBurnedWatermarkMotion.occupiedArea', () => {
  it.each([
    {
      name: 'landscape box at phase 0: the second box spans the union',
      size: { width: 1280, height: 720 },
      t: 0,
      rect: {
        left: 463.857891716661,
        top: 201.476203075063,
        right: 816.142108283339,
        bottom: 337.773792984615,
      },
    },
    {
      name: 'scaled box at a quarter period (path at its right end)',
      size: { width: 375, height: 211 },
      t: 45_000,
      rect: {
        left: 266.852897963866,
        top: 160.412849524756,
        right: 370.789038419986,
        bottom: 200.345202148587,
      },
    },
    {
      name: 'portrait box at three quarters: left from the first box, the rest from the second',
      size: { width: 360, height: 640 },
      t: 135_000,
      rect: { left: 2.960472276955, top: 16.685396974191, right: 105.347504674629, bottom: 67.560727696849 },
    },
    {
      name: 'narrow portrait box: the minimum box sizes apply',
      size: { width: 180, height: 640 },
      t: 90_000,
      rect: {
        left: 45.978982387583,
        top: 396.550141371331,
        right: 134.021017612417,
        bottom: 444.209088097439,
      },
    },
  ])('$name', ({ size, t, rect }) => {
    // In the narrow case the 180 × 640 box scales by 2 to a width of 360, where 320/1280 of it
    // would be 90, so the minimum of 160 applies. At half a period the sine is 0, which puts x at
    // 99, and (99 − 7.04) / 2 gives the left edge 45.98.
    expectRectClose(QVBurnedWatermarkMotion.occupiedArea(size, t), rect);
  });

  // A negative position is brought into 0 to 179,999 by adding a period before the second
  // remainder, so −1 lands on 179,999.
  const size = { width: 375, height: 211 };
  // The path is periodic in the phase as well, so these also hold with a remainder taken below 0.
  it.each([
    { t: 180_000, same: 0 },
    { t: 360_000 + 12_345, same: 12_345 },
    { t: -1, same: 179_999 },
    { t: -180_000, same: 0 },
    { t: -45_000, same: 135_000 },
  ])('repeats every 180 s: $t ms gives the rectangle of $same ms', ({ t, same }) => {
    expectRectClose(
      QVBurnedWatermarkMotion.occupiedArea(size, t),
      QVBurnedWatermarkMotion.occupiedArea(size, same),
    );
  });

  // A zero-sized box has no longest side to scale by, so the method returns before it divides.
  it('gives an empty rectangle, not NaN, for an empty box', () => {
    expect(QVBurnedWatermarkMotion.occupiedArea({ width: 0, height: 0 }, 0)).toEqual({
      left: 0,
      top: 0,
      right: 0,
      bottom: 0,
    });
  });
});

describe('QVBurnedWatermarkMotion.avoid', () => {
  // With these sizes the content's top-left corner may lie at x 0 to 360 and y 0 to 280, and it
  // overlaps `occupied` for x strictly between 60 and 200 with y strictly between 80 and 150.
  const area = { width: 400, height: 300 };
  const content = { width: 40, height: 20 };
  const occupied: QVRect = { left: 100, top: 100, right: 200, bottom: 150 };
  const inside = { x: 120, y: 110 };

  // The previous point lies beyond the opposite edge, so a wrongly detected overlap would move the mark.
  it.each([
    {
      name: 'free candidate is returned',
      candidate: { x: 10, y: 10 },
      previous: { x: 10, y: 10 },
      result: { x: 10, y: 10 },
    },
    {
      name: 'candidate is clamped into the box',
      candidate: { x: -5, y: 500 },
      previous: { x: 0, y: 0 },
      result: { x: 0, y: 280 },
    },
    {
      name: 'touching the right edge is no overlap',
      candidate: { x: 200, y: 110 },
      previous: { x: 50, y: 110 },
      result: { x: 200, y: 110 },
    },
    {
      name: 'touching the left edge is no overlap',
      candidate: { x: 60, y: 110 },
      previous: { x: 210, y: 110 },
      result: { x: 60, y: 110 },
    },
    {
      name: 'touching the top edge is no overlap',
      candidate: { x: 120, y: 80 },
      previous: { x: 120, y: 160 },
      result: { x: 120, y: 80 },
    },
    {
      name: 'touching the bottom edge is no overlap',
      candidate: { x: 120, y: 150 },
      previous: { x: 120, y: 70 },
      result: { x: 120, y: 150 },
    },
  ])('$name', ({ candidate, previous, result }) => {
    // The clamp comes before the overlap test: (−5, 500) becomes (0, 280), which is already free
    // and returned as it is.
    expect(QVBurnedWatermarkMotion.avoid(candidate, content, occupied, previous, area)).toEqual(result);
  });

  it.each([
    { side: 'to the left', previous: { x: 50, y: 110 }, result: { x: 60, y: 110 } },
    { side: 'to the right', previous: { x: 210, y: 110 }, result: { x: 200, y: 110 } },
    { side: 'above', previous: { x: 120, y: 70 }, result: { x: 120, y: 80 } },
    { side: 'below', previous: { x: 120, y: 160 }, result: { x: 120, y: 150 } },
  ])('escapes $side when the previous point is nearest there', ({ previous, result }) => {
    // From (120, 110) the four escapes are (60, 110), (200, 110), (120, 80) and (120, 150). Each
    // previous point lies 10 from the expected one and much farther from the others.
    expect(QVBurnedWatermarkMotion.avoid(inside, content, occupied, previous, area)).toEqual(result);
  });

  // The order of the escape list decides here, since a later escape must be strictly nearer to
  // replace an earlier one.
  it('takes the left escape on a tie with the right one', () => {
    // Left escape x 60, right escape x 200: both 70 from x 130; above and below are farther.
    const previous = { x: 130, y: 125 };
    const candidate = { x: 130, y: 125 };
    const tall = { width: 40, height: 20 };
    const rect = { left: 100, top: 60, right: 200, bottom: 200 };
    expect(QVBurnedWatermarkMotion.avoid(candidate, tall, rect, previous, area)).toEqual({ x: 60, y: 125 });
  });

  it('drops escapes that leave the box and takes the nearest one left', () => {
    // The right escape (x 380, nearest) leaves the box (max x 360), so does the one above; left beats below.
    const rect = { left: 300, top: 0, right: 380, bottom: 200 };
    // Left (260, 60) is 99 away from the previous point, squared 9,801; below (340, 200) comes to
    // 19² + 140² = 19,961.
    const result = QVBurnedWatermarkMotion.avoid({ x: 340, y: 60 }, content, rect, { x: 359, y: 60 }, area);
    expect(result).toEqual({ x: 260, y: 60 });
  });

  // The escapes would be x −30, x 390, y −10 and y 290, all outside the 0 to 360 and 0 to 280
  // ranges.
  it('gives nothing when every escape leaves the box', () => {
    const rect = { left: 10, top: 10, right: 390, bottom: 290 };
    expect(
      QVBurnedWatermarkMotion.avoid({ x: 100, y: 100 }, content, rect, { x: 100, y: 100 }, area),
    ).toBeNull();
  });

  it.each([
    { name: 'wider', size: { width: 401, height: 20 } },
    { name: 'taller', size: { width: 40, height: 301 } },
  ])('gives nothing when the content is $name than the box', ({ size }) => {
    // The occupied rectangle lies far off, so the null can only come from the size check, where
    // the maximum x or y is −1.
    const far: QVRect = { left: 1000, top: 1000, right: 1001, bottom: 1001 };
    expect(QVBurnedWatermarkMotion.avoid({ x: 0, y: 0 }, size, far, { x: 0, y: 0 }, area)).toBeNull();
  });

  // Both maxima are 0 here, which is still allowed, and the clamp leaves (0, 0) as the one
  // possible position.
  it('accepts content exactly the size of the box', () => {
    const far: QVRect = { left: 1000, top: 1000, right: 1001, bottom: 1001 };
    expect(QVBurnedWatermarkMotion.avoid({ x: 5, y: 5 }, area, far, { x: 0, y: 0 }, area)).toEqual({
      x: 0,
      y: 0,
    });
  });
});
