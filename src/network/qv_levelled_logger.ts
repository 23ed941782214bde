/**
 * Filters messages by rank and build kind before handing one formatted line to a sink. The
 * one-letter methods all end in `log`, which applies the shared silence flag, the build check and
 * the instance's minimum level in that order.
 */
type QVLogLevel = 'trace' | 'debug' | 'info' | 'warning' | 'error';

const order: Record<QVLogLevel, number> = { trace: 0, debug: 1, info: 2, warning: 3, error: 4 };

declare const __DEV__: boolean | undefined;

/** True in development builds; release builds write no log. */
export function qvIsDevelopmentBuild(): boolean {
  // `typeof` lets an absent `__DEV__` global be tested without a ReferenceError.
  return typeof __DEV__ !== 'undefined' ? Boolean(__DEV__) : process.env.NODE_ENV !== 'production';
}

/** A levelled console logger that writes only in development builds. */
export class QVLevelledLogger {
  /** Silences every logger (the test setup sets it). */
  static silenced = false;

  constructor(
    private readonly minLevel: QVLogLevel = 'trace',
    private readonly sink: (line: string) => void = (line) => console.log(line),
    private readonly enabled: () => boolean = qvIsDevelopmentBuild,
  ) {}

  log(level: QVLogLevel, message: unknown): void {
    // A dropped message is never turned into text; with a minimum of info (2), debug (1) stops
    // here.
    if (QVLevelledLogger.silenced || !this.enabled() || order[level] < order[this.minLevel]) return;
    const text = typeof message === 'string' ? message : safeStringify(message);
    this.sink(`[${level.toUpperCase()}] ${text}`);
  }

  t(message: unknown): void {
    this.log('trace', message);
  }
  d(message: unknown): void {
    this.log('debug', message);
  }
  i(message: unknown): void {
    this.log('info', message);
  }
  w(message: unknown): void {
    this.log('warning', message);
  }
  e(message: unknown): void {
    this.log('error', message);
  }
}

function safeStringify(value: unknown): string {
  // JSON would write a plain Error as {}, as its message is not enumerable.
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value, null, 2) ?? String(value);
  } catch {
    return String(value);
  }
}
