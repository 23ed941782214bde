/** A point in the coordinates of the video box, in logical pixels. */
export interface QVPoint {
  x: number;
  y: number;
}

export interface QVSize {
  width: number;
  height: number;
}

export interface QVRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Longest side of the box in the burned-in mark's normalised coordinates. */
const NORMALISED_SIDE = 1280;
/** The burned-in path repeats every three minutes of media time. */
const PATH_PERIOD_MS = 180_000;
/** 1.3 degrees in radians: the tilt the burned-in box may take on its path. */
const TILT = 0.02268928027592628;

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * Geometry of the watermark that the server burns into some sources. It follows a fixed path that depends
 * only on the media position, so the floating mark can keep clear of it.
 */
export class QVBurnedWatermarkMotion {
  /** The rectangle, in the box's coordinates, where the burned-in mark can be at `mediaPositionMs`. */
  static occupiedArea(areaSize: QVSize, mediaPositionMs: number): QVRect {
    const longest = Math.max(areaSize.width, areaSize.height);
    if (!(longest > 0)) return { left: 0, top: 0, right: 0, bottom: 0 };
    const s = NORMALISED_SIDE / longest;
    const u = areaSize.width * s;
    const v = areaSize.height * s;
    const margin = Math.max(8, (u * 32) / NORMALISED_SIDE);
    const remainder = ((mediaPositionMs % PATH_PERIOD_MS) + PATH_PERIOD_MS) % PATH_PERIOD_MS;
    const theta = (2 * Math.PI * remainder) / PATH_PERIOD_MS;

    const frame = (bw: number, bh: number): QVRect => {
      const fx = Math.max(0, u - bw - 2 * margin);
      const x = margin + (fx * (Math.sin(theta) + 1)) / 2;
      const px = (fx * TILT) / 2 + 5;
      const fy = Math.max(0, v - bh - 2 * margin);
      const y = margin + (fy * (Math.sin(theta - 0.34) + 1)) / 2;
      const py = (fy * TILT) / 2 + 5;
      return { left: (x - px) / s, top: (y - py) / s, right: (x + bw + px) / s, bottom: (y + bh + py) / s };
    };

    // Both boxes scale with the normalised width only.
    const d = Math.max(18, roundHalfAwayFromZero((u * 35) / NORMALISED_SIDE));
    const e = roundHalfAwayFromZero((d * 116) / 20);
    const first = frame(Math.trunc(e / 2) + 2, d + 2);
    const second = frame(
      Math.max(Math.floor((u * 320) / NORMALISED_SIDE), 160) + 2,
      Math.max(Math.floor((u * 112) / NORMALISED_SIDE), 56) + 2,
    );
    return {
      left: Math.min(first.left, second.left),
      top: Math.min(first.top, second.top),
      right: Math.max(first.right, second.right),
      bottom: Math.max(first.bottom, second.bottom),
    };
  }

  /**
   * Moves content of `contentSize` at `candidate` out of `occupied`, to the escape nearest `previous`.
   * Null when the content does not fit in the box or no escape stays inside it.
   */
  static avoid(
    candidate: QVPoint,
    contentSize: QVSize,
    occupied: QVRect,
    previous: QVPoint,
    areaSize: QVSize,
  ): QVPoint | null {
    const w = contentSize.width;
    const h = contentSize.height;
    const maxX = areaSize.width - w;
    const maxY = areaSize.height - h;
    if (maxX < 0 || maxY < 0) return null;
    const x = Math.min(Math.max(candidate.x, 0), maxX);
    const y = Math.min(Math.max(candidate.y, 0), maxY);
    const overlaps =
      occupied.left - w < x && x < occupied.right && occupied.top - h < y && y < occupied.bottom;
    if (!overlaps) return { x, y };

    const escapes: QVPoint[] = [
      { x: occupied.left - w, y },
      { x: occupied.right, y },
      { x, y: occupied.top - h },
      { x, y: occupied.bottom },
    ];
    let best: QVPoint | null = null;
    let bestDistance = Infinity;
    for (const escape of escapes) {
      if (escape.x < 0 || escape.x > maxX || escape.y < 0 || escape.y > maxY) continue;
      const dx = escape.x - previous.x;
      const dy = escape.y - previous.y;
      const distance = dx * dx + dy * dy;
      // Strictly nearer only: on a tie the earlier escape wins.
      if (distance < bestDistance) {
        best = escape;
        bestDistance = distance;
      }
    }
    return best;
  }
}
