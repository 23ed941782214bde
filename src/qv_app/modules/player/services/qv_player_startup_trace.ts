/*
 * Collects named step times in whole milliseconds since construction, logging each one as it
 * comes. `finish` records its own mark before it closes the trace, so that the closing summary
 * includes it.
 */
import { qvDebugPrint } from '@/qv_app/utilities/qv_debug_print';

/** Times the steps from opening a player page to its first frame. */
export class QVPlayerStartupTrace {
  readonly marks = new Map<string, number>();
  finished = false;
  private readonly startedAt: number;

  constructor(
    readonly label: string,
    private readonly now: () => number = () =>
      typeof performance !== 'undefined' ? performance.now() : Date.now(),
  ) {
    this.startedAt = now();
  }

  mark(name: string): void {
    if (this.finished) return;
    const ms = Math.round(this.now() - this.startedAt);
    // A Map keeps a repeated name at its first position with the new time, so the step shown in
    // `summary` can be negative.
    this.marks.set(name, ms);
    qvDebugPrint(`[QVPlayerTrace] ${this.label} +${ms}ms ${name}`);
  }

  finish(name: string): void {
    if (this.finished) return;
    this.mark(name);
    this.finished = true;
    qvDebugPrint(`[QVPlayerTrace] ${this.label} done: ${this.summary()}`);
  }

  summary(): string {
    let previous = 0;
    const parts: string[] = [];
    for (const [name, ms] of this.marks) {
      parts.push(`${name}=${ms}ms(+${ms - previous})`);
      previous = ms;
    }
    return parts.join(' ');
  }
}
