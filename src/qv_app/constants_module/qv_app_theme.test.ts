import { QVMinTapTarget, qvTapGrow, qvTapRow } from './qv_app_theme';

type Box = { paddingTop: number; paddingBottom: number; marginTop: number; marginBottom: number };

/** Where the touch box reaches above and below the drawing, and how far the drawing moved. */
function reach({ paddingTop, paddingBottom, marginTop, marginBottom }: Box, marginAbove = 0) {
  return {
    above: paddingTop,
    below: paddingBottom,
    height: paddingTop + paddingBottom,
    drawingMoved: marginTop + paddingTop - marginAbove,
    layoutAfter: marginBottom + paddingBottom,
  };
}

describe('touch boxes lifted away from a neighbour', () => {
  it.each([
    // height, lift, reach above, reach below
    [14, 0, 15, 15],
    [14, 7, 22, 8],
    [14, -7, 8, 22],
    // At most the growth either way: the box never leaves the drawing.
    [14, 40, 30, 0],
    [14, -40, 0, 30],
    // A drawing already 44 high has nothing to lift.
    [50, 10, 0, 0],
  ])('a %s-point line lifted by %s reaches %s above and %s below', (height, lift, above, below) => {
    const row = reach(qvTapRow(height, 8, lift), 8);
    expect(row).toEqual({
      above,
      below,
      height: Math.max(QVMinTapTarget, height) - height,
      drawingMoved: 0,
      layoutAfter: 0,
    });
    const grown = qvTapGrow(24, height, lift) as Box & { paddingHorizontal: number };
    if (lift !== 0) expect(reach(grown)).toEqual(row);
    expect(grown.paddingHorizontal).toBe((QVMinTapTarget - 24) / 2);
  });
});
