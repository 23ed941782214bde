/** What the player's gesture layer reports. */
export interface QVPlayerGestureHandlers {
  onTap(): void;
  onDoubleTap(): void;
  onLongPressStart(): void;
  /** Also for a long press cancelled by the system. */
  onLongPressEnd(): void;
  onHorizontalDragStart(): void;
  /** Movement since the previous update, in logical pixels. */
  onHorizontalDragUpdate(dx: number): void;
  onHorizontalDragEnd(): void;
  onVerticalDragStart(): void;
  /** Movement since the previous update, in logical pixels, positive downwards. */
  onVerticalDragUpdate(dy: number): void;
  /** Velocity in logical pixels per second, positive downwards. */
  onVerticalDragEnd(velocityY: number): void;
  onVerticalDragCancel(): void;
}

/** Movement that turns a touch into a drag. */
const QV_TOUCH_SLOP = 18;
/** Hold time that turns a touch into a long press. */
export const QV_LONG_PRESS_MS = 500;
/** Time after a tap within which a second one makes a double tap. */
export const QV_DOUBLE_TAP_MS = 300;
/** Distance from the first tap within which a second one makes a double tap. */
const QV_DOUBLE_TAP_SLOP = 100;
/** Moves older than this do not count towards the release velocity. */
const VELOCITY_WINDOW_MS = 100;

type Phase = 'idle' | 'pending' | 'longPress' | 'horizontal' | 'vertical';

interface Sample {
  t: number;
  x: number;
  y: number;
}

/**
 * Tells tap, double tap, long press, horizontal and vertical drag apart for one pointer at a time. A
 * single tap is reported once no second tap can follow it; a long press or a drag that has begun
 * keeps the touch until it ends.
 */
export class QVPlayerGestureRecognizer {
  private phase: Phase = 'idle';
  private down: Sample = { t: 0, x: 0, y: 0 };
  private last: Sample = { t: 0, x: 0, y: 0 };
  private samples: Sample[] = [];
  private longPressTimer: ReturnType<typeof setTimeout> | null = null;
  /** The first tap of a possible double tap, waiting for its timer. */
  private firstTap: Sample | null = null;
  private tapTimer: ReturnType<typeof setTimeout> | null = null;
  /** The touch in progress is the second of a double tap. */
  private secondTap = false;

  constructor(private readonly handlers: QVPlayerGestureHandlers) {}

  pointerDown(x: number, y: number, t: number): void {
    if (this.phase !== 'idle') this.pointerCancel();
    const point = { t, x, y };
    this.phase = 'pending';
    this.down = point;
    this.last = point;
    this.samples = [point];
    this.secondTap =
      this.firstTap != null &&
      t - this.firstTap.t <= QV_DOUBLE_TAP_MS &&
      Math.hypot(x - this.firstTap.x, y - this.firstTap.y) <= QV_DOUBLE_TAP_SLOP;
    if (this.secondTap) this.clearTapTimer();
    else this.flushTap();
    this.longPressTimer = setTimeout(() => this.onLongPressTimer(), QV_LONG_PRESS_MS);
  }

  pointerMove(x: number, y: number, t: number): void {
    if (this.phase === 'idle' || this.phase === 'longPress') return;
    const point = { t, x, y };
    this.samples.push(point);
    while (this.samples.length > 2 && t - this.samples[0].t > VELOCITY_WINDOW_MS) this.samples.shift();
    const previous = this.last;
    this.last = point;
    if (this.phase === 'horizontal') {
      this.handlers.onHorizontalDragUpdate(x - previous.x);
      return;
    }
    if (this.phase === 'vertical') {
      this.handlers.onVerticalDragUpdate(y - previous.y);
      return;
    }
    const dx = x - this.down.x;
    const dy = y - this.down.y;
    if (Math.abs(dx) <= QV_TOUCH_SLOP && Math.abs(dy) <= QV_TOUCH_SLOP) return;
    this.clearLongPressTimer();
    // A second touch that turns into a drag was no double tap: the first one stands alone.
    if (this.secondTap) this.flushTap();
    // The whole movement since the touch went down counts, so the page follows the finger exactly.
    if (Math.abs(dy) >= Math.abs(dx)) {
      this.phase = 'vertical';
      this.handlers.onVerticalDragStart();
      this.handlers.onVerticalDragUpdate(dy);
    } else {
      this.phase = 'horizontal';
      this.handlers.onHorizontalDragStart();
      this.handlers.onHorizontalDragUpdate(dx);
    }
  }

  pointerUp(x: number, y: number, t: number): void {
    const phase = this.phase;
    if (phase === 'idle') return;
    if (phase === 'horizontal' || phase === 'vertical') this.pointerMove(x, y, t);
    this.phase = 'idle';
    this.clearLongPressTimer();
    switch (phase) {
      case 'pending':
        if (this.secondTap) {
          this.secondTap = false;
          this.firstTap = null;
          this.handlers.onDoubleTap();
        } else {
          this.firstTap = { t, x, y };
          this.tapTimer = setTimeout(() => this.flushTap(), QV_DOUBLE_TAP_MS);
        }
        break;
      case 'longPress':
        this.handlers.onLongPressEnd();
        break;
      case 'horizontal':
        this.handlers.onHorizontalDragEnd();
        break;
      case 'vertical':
        this.handlers.onVerticalDragEnd(this.velocityY());
        break;
    }
  }

  /** The system took the touch away. */
  pointerCancel(): void {
    const phase = this.phase;
    this.phase = 'idle';
    this.clearLongPressTimer();
    if (this.secondTap) {
      this.secondTap = false;
      this.flushTap();
    }
    if (phase === 'longPress') this.handlers.onLongPressEnd();
    else if (phase === 'horizontal') this.handlers.onHorizontalDragEnd();
    else if (phase === 'vertical') this.handlers.onVerticalDragCancel();
  }

  /** Drops every pending timer without reporting anything (the layer is going away). */
  dispose(): void {
    this.clearLongPressTimer();
    this.clearTapTimer();
    this.firstTap = null;
    this.phase = 'idle';
  }

  private onLongPressTimer(): void {
    this.longPressTimer = null;
    if (this.phase !== 'pending') return;
    if (this.secondTap) {
      this.secondTap = false;
      this.flushTap();
    }
    this.phase = 'longPress';
    this.handlers.onLongPressStart();
  }

  /** Reports the waiting first tap, if any, as a single tap. */
  private flushTap(): void {
    this.clearTapTimer();
    if (!this.firstTap) return;
    this.firstTap = null;
    this.handlers.onTap();
  }

  private velocityY(): number {
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    const dt = last.t - first.t;
    return dt > 0 ? ((last.y - first.y) / dt) * 1000 : 0;
  }

  private clearLongPressTimer(): void {
    if (this.longPressTimer != null) clearTimeout(this.longPressTimer);
    this.longPressTimer = null;
  }

  private clearTapTimer(): void {
    if (this.tapTimer != null) clearTimeout(this.tapTimer);
    this.tapTimer = null;
  }
}
