import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useEffect, useMemo, useState } from 'react';
import { Animated, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVBrandLogo } from '@/qv_app/widgets/qv_brand_logo';
import {
  QVBurnedWatermarkMotion,
  type QVPoint,
  type QVSize,
} from '@/qv_app/modules/player/widgets/qv_burned_watermark_motion';

/** Speed of the mark without a burned-in watermark, in logical pixels per second. */
const QV_WATERMARK_PLAIN_SPEED = 21.6;
/** The longest time step one frame may move the mark by, in seconds. */
const QV_WATERMARK_MAX_STEP_S = 0.1;
const OPACITY = 0.25;
/** `QVBrandLogo` is drawn 6.2 times as wide as it is high. */
const LOGO_ASPECT = 6.2;

/** Start direction, a unit vector (y down): any angle, or 35–55° off an axis when a burned-in mark exists. */
export function qvWatermarkStartDirection(burned: boolean, random: () => number = Math.random): QVPoint {
  const u = random();
  let angle: number;
  if (burned) {
    const quadrant = Math.min(3, Math.floor(random() * 4));
    angle = ((quadrant * 90 + 35 + u * 20) * Math.PI) / 180;
  } else {
    angle = u * 2 * Math.PI;
  }
  return { x: Math.cos(angle), y: Math.sin(angle) };
}

/** Speed in logical pixels per second: fixed, or the longest side in 16 s with a burned-in mark. */
export function qvWatermarkSpeed(areaSize: QVSize, burned: boolean): number {
  return burned ? Math.max(areaSize.width, areaSize.height) / 16 : QV_WATERMARK_PLAIN_SPEED;
}

/** Scale (never above 1) that fits the id line into half the box width and a fifth of its height. */
export function qvWatermarkFitScale(natural: QVSize, areaSize: QVSize): number {
  if (!(natural.width > 0) || !(natural.height > 0)) return 1;
  return Math.max(0, Math.min(1, areaSize.width / 2 / natural.width, areaSize.height / 5 / natural.height));
}

function samePoint(a: QVPoint | null, b: QVPoint | null): boolean {
  if (a === null || b === null) return a === b;
  return a.x === b.x && a.y === b.y;
}

function positive(size: QVSize): boolean {
  return size.width > 0 && size.height > 0;
}

/**
 * The motion of the floating mark, free of rendering. The view feeds it layout sizes and frame times;
 * each operation returns whether `position` changed, so the view re-renders only then.
 */
export class QVFloatingWatermarkModel {
  direction: QVPoint;
  /** Top-left corner of the content in the box; null hides the mark. */
  position: QVPoint | null = null;
  /** Frame time of the previous tick, in ms. */
  lastElapsed: number | null = null;
  areaSize: QVSize = { width: 0, height: 0 };
  /** The box has been laid out at least once; the placement waits for it. */
  areaKnown = false;
  /** The laid-out size of the content before any fitting. */
  naturalContentSize: QVSize | null = null;
  /** Media position that places the burned-in mark; null when the source has none. */
  burnedPositionMs: number | null;

  constructor(burnedPositionMs: number | null, random: () => number = Math.random) {
    this.burnedPositionMs = burnedPositionMs;
    this.direction = qvWatermarkStartDirection(burnedPositionMs !== null, random);
  }

  get burned(): boolean {
    return this.burnedPositionMs !== null;
  }

  /** The size the content takes in the box: the id line is shrunk to fit with a burned-in mark. */
  get contentSize(): QVSize | null {
    const natural = this.naturalContentSize;
    if (natural === null || !this.burned) return natural;
    const factor = qvWatermarkFitScale(natural, this.areaSize);
    return { width: natural.width * factor, height: natural.height * factor };
  }

  /** The box was laid out: place the mark when hidden, keep it inside when the size changed. */
  onAreaLayout(size: QVSize): boolean {
    const changed = size.width !== this.areaSize.width || size.height !== this.areaSize.height;
    this.areaSize = { width: size.width, height: size.height };
    this.areaKnown = true;
    if (this.position === null) return this.placeInitial();
    return changed ? this.clampToBounds() : false;
  }

  onContentLayout(size: QVSize): boolean {
    this.naturalContentSize = { width: size.width, height: size.height };
    return this.position === null ? this.placeInitial() : false;
  }

  /** A new run of the ticker: its first frame only records the time. */
  resetClock(): void {
    this.lastElapsed = null;
  }

  /** The centre of the box, each coordinate at least 0. */
  initialPosition(contentSize: QVSize): QVPoint {
    return {
      x: Math.max(0, (this.areaSize.width - contentSize.width) / 2),
      y: Math.max(0, (this.areaSize.height - contentSize.height) / 2),
    };
  }

  /** Shows the mark at the centre, moved clear of the burned-in mark; stays hidden when there is no room. */
  placeInitial(): boolean {
    const content = this.contentSize;
    if (this.position !== null || content === null || !this.areaKnown) return false;
    const start = this.initialPosition(content);
    const placed = this.avoidWatermark(content, start, start);
    if (placed === null) return false;
    this.position = placed;
    return true;
  }

  avoidWatermark(contentSize: QVSize, candidate: QVPoint, previous: QVPoint): QVPoint | null {
    const positionMs = this.burnedPositionMs;
    if (positionMs === null) return candidate;
    if (!positive(this.areaSize)) return null;
    const occupied = QVBurnedWatermarkMotion.occupiedArea(this.areaSize, positionMs);
    return QVBurnedWatermarkMotion.avoid(candidate, contentSize, occupied, previous, this.areaSize);
  }

  /** Keeps a shown mark inside the box and clear of the burned-in mark; no room hides it. */
  clampToBounds(): boolean {
    const content = this.contentSize;
    const current = this.position;
    if (content === null || current === null) return false;
    const maxX = Math.max(0, this.areaSize.width - content.width);
    const maxY = Math.max(0, this.areaSize.height - content.height);
    const clamped = {
      x: Math.min(Math.max(current.x, 0), maxX),
      y: Math.min(Math.max(current.y, 0), maxY),
    };
    return this.setPosition(this.avoidWatermark(content, clamped, current));
  }

  /** One frame of motion at frame time `elapsedMs`: a straight line that bounces off the box's edges. */
  onTick(elapsedMs: number): boolean {
    const content = this.contentSize;
    const area = this.areaSize;
    if (content === null || !positive(content) || !positive(area)) return false;

    let dt = this.lastElapsed === null ? 0 : (elapsedMs - this.lastElapsed) / 1000;
    this.lastElapsed = elapsedMs;
    dt = Math.min(dt, QV_WATERMARK_MAX_STEP_S);
    if (dt <= 0) return false;

    const current = this.position ?? this.initialPosition(content);
    const speed = qvWatermarkSpeed(area, this.burned);
    const maxX = Math.max(0, area.width - content.width);
    const maxY = Math.max(0, area.height - content.height);
    const nextX = current.x + this.direction.x * speed * dt;
    const nextY = current.y + this.direction.y * speed * dt;

    let x: number;
    if (maxX <= 0) x = 0;
    else if (nextX <= 0) {
      x = 0;
      this.direction = { x: Math.abs(this.direction.x), y: this.direction.y };
    } else if (nextX >= maxX) {
      x = maxX;
      this.direction = { x: -Math.abs(this.direction.x), y: this.direction.y };
    } else x = nextX;

    let y: number;
    if (maxY <= 0) y = 0;
    else if (nextY <= 0) {
      y = 0;
      this.direction = { x: this.direction.x, y: Math.abs(this.direction.y) };
    } else if (nextY >= maxY) {
      y = maxY;
      this.direction = { x: this.direction.x, y: -Math.abs(this.direction.y) };
    } else y = nextY;

    const result = this.avoidWatermark(content, { x, y }, current);
    if (result !== null) {
      // Pushed aside by the burned-in mark: keep moving away on the side it was pushed to.
      if (result.x !== x) {
        this.direction = { x: Math.abs(this.direction.x) * Math.sign(result.x - x), y: this.direction.y };
      }
      if (result.y !== y) {
        this.direction = { x: this.direction.x, y: Math.abs(this.direction.y) * Math.sign(result.y - y) };
      }
    }
    return this.setPosition(result);
  }

  private setPosition(next: QVPoint | null): boolean {
    if (samePoint(next, this.position)) return false;
    this.position = next;
    return true;
  }
}

interface QVFloatingWatermarkProps {
  /** The player is playing; the mark moves only then. */
  playing: boolean;
  /** The viewer id; "" when signed out. */
  userId: string;
  /** Media position that places the burned-in mark; null when the source has none. */
  burnedPositionMs: number | null;
  /** Random source of the start direction. */
  random?: () => number;
}

function sizeOf(event: LayoutChangeEvent): QVSize {
  const { width, height } = event.nativeEvent.layout;
  return { width, height };
}

/**
 * The identification mark that drifts over the video: the logo and the viewer id, or only the id clear
 * of a burned-in mark. It fills its parent, the video box, and lets every touch through.
 */
export function QVFloatingWatermark({ playing, userId, burnedPositionMs, random }: QVFloatingWatermarkProps) {
  const scale = useQVScale();
  const [model] = useState(() => new QVFloatingWatermarkModel(burnedPositionMs, random));
  // The motion moves an animated value; React renders again only when the mark shows or hides.
  const offset = useMemo(() => new Animated.ValueXY({ x: 0, y: 0 }), []);
  const [shown, setShown] = useState(false);
  const [area, setArea] = useState<QVSize>({ width: 0, height: 0 });
  const [natural, setNatural] = useState<QVSize | null>(null);
  const burned = burnedPositionMs !== null;

  /** Puts the model's new position on screen when a step changed it. */
  const publish = useMemo(
    () => (changed: boolean) => {
      if (!changed) return;
      const position = model.position;
      if (position) offset.setValue(position);
      setShown(position !== null);
    },
    [model, offset],
  );

  // Hidden again (no room beside the burned-in mark): try the placement once more.
  useEffect(() => {
    if (!shown && model.position === null) publish(model.placeInitial());
  }, [model, publish, shown]);

  // The burned-in mark moved: keep clear of it, or look for a place while hidden.
  useEffect(() => {
    model.burnedPositionMs = burnedPositionMs;
    publish(model.position === null ? model.placeInitial() : model.clampToBounds());
  }, [model, publish, burnedPositionMs]);

  useEffect(() => {
    if (!playing) return;
    model.resetClock();
    let frame = requestAnimationFrame(function tick(timestamp: number) {
      publish(model.onTick(timestamp));
      frame = requestAnimationFrame(tick);
    });
    return () => {
      cancelAnimationFrame(frame);
      model.resetClock();
    };
  }, [model, publish, playing]);

  const onBoxLayout = (event: LayoutChangeEvent) => {
    const size = sizeOf(event);
    setArea((previous) =>
      previous.width === size.width && previous.height === size.height ? previous : size,
    );
    publish(model.onAreaLayout(size));
  };

  const onContentLayout = (event: LayoutChangeEvent) => {
    const size = sizeOf(event);
    // Only the burned-in layout draws with the measured size (to fit the id line).
    if (burned) {
      setNatural((previous) =>
        previous !== null && previous.width === size.width && previous.height === size.height
          ? previous
          : size,
      );
    }
    publish(model.onContentLayout(size));
  };

  const fontSize = scale.w(12);
  const idLine = (
    <QVText
      testID="player-floating-watermark-id"
      numberOfLines={1}
      style={[styles.id, { fontSize, lineHeight: fontSize * 1.2 }]}
    >
      {'ID:' + userId}
    </QVText>
  );

  let content;
  if (burned) {
    // Shrunk (never enlarged) by a transform, so the measured size stays the natural one.
    const factor = natural === null ? 1 : qvWatermarkFitScale(natural, area);
    content = (
      <View
        testID="player-floating-watermark-content"
        onLayout={onContentLayout}
        style={[styles.start, { transformOrigin: 'left top', transform: [{ scale: factor }] }]}
      >
        {idLine}
      </View>
    );
  } else {
    const logoWidth = scale.w(140);
    const logoHeight = scale.w(23);
    content = (
      <View testID="player-floating-watermark-content" onLayout={onContentLayout} style={styles.start}>
        <View
          testID="player-floating-watermark-logo"
          style={[styles.logo, { width: logoWidth, height: logoHeight }]}
        >
          <QVBrandLogo height={Math.min(logoHeight, logoWidth / LOGO_ASPECT)} />
        </View>
        {userId !== '' ? (
          <>
            <View style={{ height: scale.w(4) }} />
            {idLine}
          </>
        ) : null}
      </View>
    );
  }

  return (
    <View testID="player-floating-watermark" style={styles.fill} onLayout={onBoxLayout}>
      <Animated.View
        testID="player-floating-watermark-mark"
        style={[
          styles.mark,
          { opacity: shown ? OPACITY : 0, transform: [{ translateX: offset.x }, { translateY: offset.y }] },
        ]}
      >
        {content}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, pointerEvents: 'none' },
  // Moved by a transform so that its layout, and the measured content, never depend on the position.
  mark: { position: 'absolute', left: 0, top: 0 },
  start: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  logo: { justifyContent: 'center', alignItems: 'flex-start' },
  id: { color: QVColors.white, fontWeight: '600' },
});
