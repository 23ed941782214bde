/*
 * Tests the floating mark on two levels. The pure functions and the motion model get sizes,
 * directions and frame times directly, so each expected position can be worked out by hand. The
 * component is then driven through simulated layout events and a hand-run queue of animation
 * frames, and judged by the style it puts on the mark. Randomness is fixed wherever a direction
 * matters, and cases with a burned-in mark take its rectangle from the motion helper or from
 * figures written next to them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  QVBurnedWatermarkMotion,
  type QVPoint,
  type QVSize,
} from '@/qv_app/modules/player/widgets/qv_burned_watermark_motion';
import {
  QVFloatingWatermark,
  QVFloatingWatermarkModel,
  qvWatermarkFitScale,
  qvWatermarkSpeed,
  qvWatermarkStartDirection,
} from './qv_floating_watermark';

const area = { width: 400, height: 300 };
const content = { width: 40, height: 20 };

/** A model laid out in `size` with `contentSize`, moving in `direction` from `position`. */
function model(
  options: {
    burned?: number | null;
    size?: QVSize;
    contentSize?: QVSize;
    direction?: QVPoint;
    position?: QVPoint | null;
  } = {},
) {
  // The constant random source is enough here, because the direction it produces is replaced
  // below.
  const m = new QVFloatingWatermarkModel(options.burned ?? null, () => 0);
  m.onAreaLayout(options.size ?? area);
  // The box is already known at this point, so this call places the mark at the centre, or clear
  // of a burned-in mark.
  m.onContentLayout(options.contentSize ?? content);
  m.direction = options.direction ?? { x: 1, y: 0 };
  // Leaving `position` out keeps the automatic placement, while an explicit null hides the mark;
  // hence the comparison with undefined.
  if (options.position !== undefined) m.position = options.position;
  return m;
}

/**
 * Hands out the values in the order they are drawn. The start direction draws the angle within the
 * range first and the quadrant second, and past the end the result is undefined.
 */
function sequence(...values: number[]) {
  let i = 0;
  return () => values[i++];
}

/**
 * `p` is the top-left corner of a mark of the given size. The comparisons are strict, so a mark
 * that merely touches the rectangle's edge doesn't overlap it.
 */
function overlaps(p: QVPoint, size: QVSize, r: { left: number; top: number; right: number; bottom: number }) {
  return r.left - size.width < p.x && p.x < r.right && r.top - size.height < p.y && p.y < r.bottom;
}

describe('qvWatermarkStartDirection', () => {
  // Screen coordinates have y pointing down, so 90 degrees is downwards and 180 is to the left.
  const deg = (d: number) => ({ x: Math.cos((d * Math.PI) / 180), y: Math.sin((d * Math.PI) / 180) });
  it.each([
    {
      name: 'any angle without a burned-in mark (0.25 turns: down)',
      burned: false,
      random: [0.25],
      angle: 90,
    },
    {
      name: 'any angle without a burned-in mark (half a turn: left)',
      burned: false,
      random: [0.5],
      angle: 180,
    },
    { name: 'burned-in, first quadrant, lowest', burned: true, random: [0, 0], angle: 35 },
    { name: 'burned-in, second quadrant, middle', burned: true, random: [0.5, 0.25], angle: 135 },
    {
      name: 'burned-in, last quadrant, near the top',
      burned: true,
      random: [0.999999, 0.999999],
      angle: 325,
    },
  ])('$name', ({ burned, random, angle }) => {
    // For random values 0.5 and 0.25 the quadrant is floor(0.25 × 4) = 1, and the angle is 90 + 35
    // + 0.5 × 20 = 135 degrees. The 0.999999 row lands just short of 325, which four decimals
    // tolerate.
    const direction = qvWatermarkStartDirection(burned, sequence(...random));
    expect(direction.x).toBeCloseTo(deg(angle).x, 4);
    expect(direction.y).toBeCloseTo(deg(angle).y, 4);
  });
});

describe('qvWatermarkSpeed', () => {
  it.each([
    { size: { width: 375, height: 211 }, burned: false, speed: 21.6 },
    { size: { width: 812, height: 375 }, burned: false, speed: 21.6 },
    { size: { width: 375, height: 211 }, burned: true, speed: 23.4375 },
    { size: { width: 812, height: 375 }, burned: true, speed: 50.75 },
    { size: { width: 211, height: 375 }, burned: true, speed: 23.4375 },
  ])('$size.width × $size.height, burned-in $burned: $speed px/s', ({ size, burned, speed }) => {
    // Without a burned-in mark the size has no influence. With one, the longer side counts in
    // either orientation: 375 / 16 = 23.4375 and 812 / 16 = 50.75.
    expect(qvWatermarkSpeed(size, burned)).toBeCloseTo(speed, 10);
  });
});

describe('qvWatermarkFitScale', () => {
  it.each([
    { name: 'fits: never enlarged', size: { width: 375, height: 211 }, factor: 1 },
    { name: 'half the box width', size: { width: 150, height: 300 }, factor: 0.75 },
    { name: 'a fifth of the box height', size: { width: 400, height: 36 }, factor: 0.5 },
  ])('$name', ({ size, factor }) => {
    // In the 150 × 300 box the width decides, 75 / 100 = 0.75; in the 400 × 36 box the height
    // does, 7.2 / 14.4 = 0.5. The first box would allow 1.875, which is capped at 1.
    expect(qvWatermarkFitScale({ width: 100, height: 14.4 }, size)).toBeCloseTo(factor, 10);
  });

  it('fits the burned-in id line into the box', () => {
    // Both limits agree here: 60 / 100 and 12 / 20 are each 0.6, so 100 × 20 becomes 60 × 12.
    const m = model({ burned: 0, size: { width: 120, height: 60 }, contentSize: { width: 100, height: 20 } });
    expect(m.contentSize).toEqual({ width: 60, height: 12 });
  });
});

describe('QVFloatingWatermarkModel placement', () => {
  it('starts at the centre of the box', () => {
    // (400 - 40) / 2 = 180 and (300 - 20) / 2 = 140.
    expect(model().position).toEqual({ x: 180, y: 140 });
  });

  it('waits for the box to be laid out before placing', () => {
    const m = new QVFloatingWatermarkModel(null, () => 0);
    // The content may be measured before the box. That call changes nothing visible, and the later
    // box layout does the placing.
    expect(m.onContentLayout(content)).toBe(false);
    expect(m.position).toBeNull();
    expect(m.onAreaLayout(area)).toBe(true);
    expect(m.position).toEqual({ x: 180, y: 140 });
  });

  it('places content larger than the box at the corner when there is no burned-in mark', () => {
    // Centring gives (400 - 500) / 2 = -50 for x, which is raised to 0; y is centred as usual.
    expect(model({ contentSize: { width: 500, height: 20 } }).position).toEqual({ x: 0, y: 140 });
  });

  it('moves the start clear of the burned-in mark', () => {
    const size = { width: 1280, height: 720 };
    const t = 9_740;
    const occupied = QVBurnedWatermarkMotion.occupiedArea(size, t);
    const centre = { x: 620, y: 350 };
    // Confirms that the plain centre really is covered at this media time; otherwise the test
    // would pass without any avoidance.
    expect(overlaps(centre, content, occupied)).toBe(true);
    const m = model({ burned: t, size });
    expect(m.position).not.toBeNull();
    expect(overlaps(m.position!, content, occupied)).toBe(false);
  });

  it.each([
    { name: 'wider', size: { width: 401, height: 20 } },
    { name: 'taller', size: { width: 40, height: 301 } },
  ])('finds no place for content $name than the box with a burned-in mark', ({ size }) => {
    // Each size exceeds the 400 × 300 box by a single pixel in one dimension. Calling the method
    // directly bypasses the fitting that would shrink the content.
    expect(model({ burned: 0 }).avoidWatermark(size, { x: 0, y: 0 }, { x: 0, y: 0 })).toBeNull();
  });

  it('finds no place in an empty box with a burned-in mark', () => {
    const m = model({ burned: 0 });
    m.onAreaLayout({ width: 0, height: 0 });
    // An empty box yields null before the burned-in rectangle is even computed.
    expect(m.avoidWatermark(content, { x: 0, y: 0 }, { x: 0, y: 0 })).toBeNull();
  });
});

describe('QVFloatingWatermarkModel.onTick', () => {
  it('only records the time on the first tick, and after a new start', () => {
    const m = model();
    expect(m.onTick(1000)).toBe(false);
    expect(m.position).toEqual({ x: 180, y: 140 });
    expect(m.onTick(1050)).toBe(true);
    m.resetClock();
    const before = m.position;
    expect(m.onTick(9000)).toBe(false);
    // Compares identity, not just coordinates: a tick that only records the time leaves the
    // position object untouched.
    expect(m.position).toBe(before);
  });

  it.each([
    { name: 'a 16 ms frame', gap: 16, seconds: 0.016 },
    { name: 'exactly the cap', gap: 100, seconds: 0.1 },
    { name: 'a 0.5 s stall, capped at 0.1 s', gap: 500, seconds: 0.1 },
    { name: 'a 10 s stall, capped at 0.1 s', gap: 10_000, seconds: 0.1 },
  ])('moves by $seconds s of speed for $name', ({ gap, seconds }) => {
    const m = model();
    m.onTick(0);
    m.onTick(gap);
    // The direction is (1, 0), so only x changes. A 500 ms gap counts as 0.1 s and moves the mark
    // 2.16 px rather than 10.8.
    expect(m.position!.x).toBeCloseTo(180 + 21.6 * seconds, 10);
    expect(m.position!.y).toBe(140);
  });

  it('moves at the burned-in speed of the box', () => {
    // 375 × 211 at 45 s: the burned-in mark is at the bottom right, far from (20, 20).
    const m = model({ burned: 45_000, size: { width: 375, height: 211 }, position: { x: 20, y: 20 } });
    m.onTick(0);
    m.onTick(500);
    // The speed is 375 / 16 = 23.4375 px/s and the 500 ms gap is capped at 0.1 s, which gives
    // 2.34375 px.
    expect(m.position!.x).toBeCloseTo(20 + 2.34375, 10);
  });

  it.each([
    { name: 'a repeated frame time', second: 1000 },
    { name: 'a frame time going back', second: 900 },
  ])('does not move on $name', ({ second }) => {
    const m = model();
    m.onTick(1000);
    expect(m.onTick(second)).toBe(false);
    expect(m.position).toEqual({ x: 180, y: 140 });
  });

  it.each([
    { name: 'the content is not measured', contentSize: null, size: area },
    { name: 'the content is empty', contentSize: { width: 0, height: 20 }, size: area },
    { name: 'the box is empty', contentSize: content, size: { width: 400, height: 0 } },
  ])('neither moves nor records the time while $name', ({ contentSize, size }) => {
    const m = new QVFloatingWatermarkModel(null, () => 0);
    m.onAreaLayout(size);
    if (contentSize) m.onContentLayout(contentSize);
    expect(m.onTick(1000)).toBe(false);
    // The size check comes before the clock is touched, so the first frame with usable sizes still
    // counts as a first tick and causes no jump.
    expect(m.lastElapsed).toBeNull();
  });

  it('starts from the centre when the mark is hidden', () => {
    const m = model({ position: null });
    m.onTick(0);
    m.onTick(100);
    // With no position to continue from, the tick starts at the centre and adds one step, so the
    // mark is visible again.
    expect(m.position).toEqual({ x: 180 + 2.16, y: 140 });
  });

  // Box 400 × 300, content 40 × 20: x in 0..360, y in 0..280; one 0.1 s step moves 2.16 px at full speed.
  it.each([
    {
      edge: 'right',
      from: { x: 359.5, y: 100 },
      direction: { x: 0.6, y: 0.8 },
      to: { x: 360, y: 100 + 0.8 * 2.16 },
      after: { x: -0.6, y: 0.8 },
    },
    {
      edge: 'left',
      from: { x: 0.5, y: 100 },
      direction: { x: -0.6, y: 0.8 },
      to: { x: 0, y: 100 + 0.8 * 2.16 },
      after: { x: 0.6, y: 0.8 },
    },
    {
      edge: 'bottom',
      from: { x: 100, y: 279.5 },
      direction: { x: 0.6, y: 0.8 },
      to: { x: 100 + 0.6 * 2.16, y: 280 },
      after: { x: 0.6, y: -0.8 },
    },
    {
      edge: 'top',
      from: { x: 100, y: 0.5 },
      direction: { x: -0.6, y: -0.8 },
      to: { x: 100 - 0.6 * 2.16, y: 0 },
      after: { x: -0.6, y: 0.8 },
    },
    {
      edge: 'bottom-right corner',
      from: { x: 359.5, y: 279.5 },
      direction: { x: 0.6, y: 0.8 },
      to: { x: 360, y: 280 },
      after: { x: -0.6, y: -0.8 },
    },
  ])('bounces off the $edge edge, reversing only that component', ({ from, direction, to, after }) => {
    const m = model({ position: from, direction });
    m.onTick(0);
    m.onTick(100);
    // Overshoot is cut off, not reflected: from 359.5 a step of 0.6 × 2.16 = 1.296 would reach
    // 360.796, and the mark stops at 360.
    expect(m.position!.x).toBeCloseTo(to.x, 10);
    expect(m.position!.y).toBeCloseTo(to.y, 10);
    expect(m.direction).toEqual(after);
  });

  // Content as wide as the box leaves a range of 0 in x. That case is handled before the edge
  // checks, which would otherwise flip the direction.
  it('pins a dimension without room at 0 and keeps its direction', () => {
    const m = model({
      contentSize: { width: 400, height: 20 },
      position: { x: 0, y: 100 },
      direction: { x: 0.6, y: 0.8 },
    });
    m.onTick(0);
    m.onTick(100);
    expect(m.position).toEqual({ x: 0, y: 100 + 0.8 * 2.16 });
    expect(m.direction).toEqual({ x: 0.6, y: 0.8 });
  });

  // 1280 × 720 at 0 ms: the burned-in mark occupies about x 463.9..816.1, y 201.5..337.8; speed 80 px/s.
  it.each([
    {
      name: 'horizontally: bounces back to the left',
      from: { x: 423, y: 260 },
      direction: { x: 1, y: 0 },
      after: { x: -1, y: 0 },
      axis: 'x' as const,
      to: 463.857891716661 - 40,
    },
    {
      name: 'vertically: bounces back upwards',
      from: { x: 600, y: 180 },
      direction: { x: 0, y: 1 },
      after: { x: 0, y: -1 },
      axis: 'y' as const,
      to: 201.476203075063 - 20,
    },
  ])('pushed aside by the burned-in mark $name', ({ from, direction, after, axis, to }) => {
    // One step is 8 px. Moving right, the mark would reach x = 431 and cover the rectangle, so it
    // is put back at 463.86 - 40 = 423.86; the negative correction turns the direction to the
    // left.
    const m = model({ burned: 0, size: { width: 1280, height: 720 }, position: from, direction });
    m.onTick(0);
    m.onTick(100);
    expect(m.position![axis]).toBeCloseTo(to, 6);
    expect(m.direction).toEqual(after);
  });

  it('hides the mark when avoidance finds no place', () => {
    const m = model({ burned: 0, size: { width: 1280, height: 720 }, position: { x: 10, y: 10 } });
    // Replaced only after the model is built, because placing the mark during layout uses the same
    // method.
    jest.spyOn(m, 'avoidWatermark').mockReturnValue(null);
    m.onTick(0);
    expect(m.onTick(100)).toBe(true);
    expect(m.position).toBeNull();
  });
});

describe('QVFloatingWatermarkModel.clampToBounds', () => {
  it('keeps the mark inside a box that shrank', () => {
    const m = model({ position: { x: 300, y: 250 } });
    expect(m.onAreaLayout({ width: 200, height: 100 })).toBe(true);
    // The smaller box leaves 200 - 40 = 160 and 100 - 20 = 80 as the largest coordinates, and both
    // old values lie beyond them.
    expect(m.position).toEqual({ x: 160, y: 80 });
  });

  it('does nothing when the box keeps its size', () => {
    const m = model({ position: { x: 300, y: 250 } });
    expect(m.onAreaLayout(area)).toBe(false);
  });

  it('moves the mark clear when the burned-in mark comes over it', () => {
    const size = { width: 1280, height: 720 };
    const m = model({ burned: 0, size, position: { x: 620, y: 350 } });
    // At 0 ms the mark at y = 350 lies below the rectangle, which ends near 337.8. Changing the
    // time alone moves nothing; `clampToBounds` has to be called afterwards.
    m.burnedPositionMs = 9_740;
    expect(m.clampToBounds()).toBe(true);
    expect(overlaps(m.position!, content, QVBurnedWatermarkMotion.occupiedArea(size, 9_740))).toBe(false);
  });

  it('does nothing while the mark is hidden', () => {
    const m = model({ position: null });
    // Clamping never reveals a hidden mark; that is left to `placeInitial` and `onTick`.
    expect(m.clampToBounds()).toBe(false);
    expect(m.position).toBeNull();
  });
});

describe('QVFloatingWatermark', () => {
  let pending = new Map<number, FrameRequestCallback>();
  let nextId = 1;

  beforeEach(() => {
    pending = new Map();
    // Callbacks are stored rather than run, so a test decides when a frame happens and which
    // timestamp it carries.
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
      pending.set(nextId, callback);
      return nextId++;
    });
    jest.spyOn(global, 'cancelAnimationFrame').mockImplementation((id) => {
      if (typeof id === 'number') pending.delete(id);
    });
  });

  afterEach(() => jest.restoreAllMocks());

  function frame(timestamp: number) {
    // The queue is copied and emptied before the callbacks run, because each tick requests the
    // next frame, which must stay queued for the next call.
    const callbacks = [...pending.values()];
    pending.clear();
    act(() => callbacks.forEach((callback) => callback(timestamp)));
  }

  function layout(testID: string, width: number, height: number) {
    // The test renderer computes no layout, so sizes reach the component only through events sent
    // here.
    fireEvent(screen.getByTestId(testID), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    });
  }

  function markStyle() {
    const style = StyleSheet.flatten(screen.getByTestId('player-floating-watermark-mark').props.style);
    // Relies on the component listing translateX before translateY.
    const [tx, ty] = style.transform as [{ translateX: number }, { translateY: number }];
    return { opacity: style.opacity, x: tx.translateX, y: ty.translateY };
  }

  it('fills the box, lets touches through and appears at the centre once measured', () => {
    render(<QVFloatingWatermark playing={false} userId="42" burnedPositionMs={null} random={() => 0} />);
    expect(StyleSheet.flatten(screen.getByTestId('player-floating-watermark').props.style)).toMatchObject({
      position: 'absolute',
      left: 0,
      top: 0,
      right: 0,
      bottom: 0,
      pointerEvents: 'none',
    });
    expect(markStyle().opacity).toBe(0);
    layout('player-floating-watermark-content', 140, 40);
    // One measurement isn't enough: the mark stays transparent until the box size is known too,
    // then appears at ((400 - 140) / 2, (300 - 40) / 2).
    expect(markStyle().opacity).toBe(0);
    layout('player-floating-watermark', 400, 300);
    expect(markStyle()).toEqual({ opacity: 0.25, x: 130, y: 130 });
  });

  it.each([
    { name: 'logo and id line', userId: '42', burned: null, logo: true, id: 'ID:42' },
    { name: 'logo alone when signed out', userId: '', burned: null, logo: true, id: null },
    { name: 'id line alone with a burned-in mark', userId: '42', burned: 0, logo: false, id: 'ID:42' },
  ])('shows the $name', ({ userId, burned, logo, id }) => {
    render(<QVFloatingWatermark playing={false} userId={userId} burnedPositionMs={burned} />);
    expect(screen.queryByTestId('player-floating-watermark-logo') !== null).toBe(logo);
    if (id === null) expect(screen.queryByTestId('player-floating-watermark-id')).toBeNull();
    else expect(screen.getByTestId('player-floating-watermark-id')).toHaveTextContent(id);
  });

  it('moves while playing, stops when paused and skips the first frame after a restart', () => {
    const view = render(<QVFloatingWatermark playing userId="" burnedPositionMs={null} random={() => 0} />);
    layout('player-floating-watermark', 400, 300);
    layout('player-floating-watermark-content', 140, 23);
    // (300 - 23) / 2 = 138.5, since signed out the content is only as high as the logo.
    expect(markStyle()).toMatchObject({ x: 130, y: 138.5 });

    frame(1000);
    expect(markStyle().x).toBe(130);
    frame(1100);
    expect(markStyle().x).toBeCloseTo(132.16, 10);

    view.rerender(<QVFloatingWatermark playing={false} userId="" burnedPositionMs={null} random={() => 0} />);
    // Pausing cancels the requested frame, so nothing is left in the queue.
    expect(pending.size).toBe(0);

    view.rerender(<QVFloatingWatermark playing userId="" burnedPositionMs={null} random={() => 0} />);
    // The long pause between 1100 and 9000 must not count as motion. This frame only restarts the
    // clock, and the next one moves 0.05 × 21.6 = 1.08 px.
    frame(9000);
    expect(markStyle().x).toBeCloseTo(132.16, 10);
    frame(9050);
    expect(markStyle().x).toBeCloseTo(132.16 + 1.08, 10);
  });

  it('shrinks the id line to fit the box with a burned-in mark', () => {
    render(<QVFloatingWatermark playing={false} userId="42" burnedPositionMs={0} />);
    layout('player-floating-watermark', 120, 60);
    layout('player-floating-watermark-content', 100, 20);
    const style = StyleSheet.flatten(screen.getByTestId('player-floating-watermark-content').props.style);
    // The smaller of 60 / 100 and 12 / 20 is 0.6. The size is applied as a transform, so the
    // measured layout stays 100 × 20.
    expect(style.transform).toEqual([{ scale: 0.6 }]);
  });

  it('moves clear when the burned-in mark comes over it', () => {
    const props = { playing: false, userId: '42', random: () => 0 };
    const view = render(<QVFloatingWatermark {...props} burnedPositionMs={0} />);
    layout('player-floating-watermark', 1280, 720);
    layout('player-floating-watermark-content', 40, 20);
    expect(markStyle()).toMatchObject({ x: 620, y: 350 });
    // Playback is off, so no tick can move the mark; the new media position alone has to trigger
    // the avoidance.
    view.rerender(<QVFloatingWatermark {...props} burnedPositionMs={9_740} />);
    const { x, y } = markStyle();
    const occupied = QVBurnedWatermarkMotion.occupiedArea({ width: 1280, height: 720 }, 9_740);
    expect(overlaps({ x, y }, content, occupied)).toBe(false);
  });
});
