/** How long after an episode change a large jump of the bar is held back. */
const QV_PROGRESS_JUMP_HOLD_MS = 700;

/** A change of the fraction beyond this counts as a jump. */
const QV_PROGRESS_JUMP_FRACTION = 0.15;

/** What the thin progress bar remembers between renders. */
export interface QVThinProgressBarState {
  seenEpisodeIndex: number;
  seenDurationMs: number;
  /** The fraction the bar draws, 0..1. */
  shownFraction: number;
  /** Epoch milliseconds of the last episode change. */
  episodeChangedAt: number;
}

/** The controller values the bar reads. */
export interface QVThinProgressInput {
  episodeIndex: number;
  positionMs: number;
  durationMs: number;
  barSeeking: boolean;
  gestureSeeking: boolean;
  isSeeking: boolean;
  isPlaying: boolean;
  switchingEpisode: boolean;
  isLoading: boolean;
}

export function qvCreateThinProgressBarState(episodeIndex: number): QVThinProgressBarState {
  return { seenEpisodeIndex: episodeIndex, seenDurationMs: 0, shownFraction: 0, episodeChangedAt: 0 };
}

/**
 * The bar's state after one render at `nowMs`. While playing, loading or switching the bar never moves
 * back, and right after an episode change it holds back a large jump (a stale position of the previous
 * episode); seeking or a settled pause shows the exact position.
 */
export function qvNextThinProgressBarState(
  state: QVThinProgressBarState,
  input: QVThinProgressInput,
  nowMs: number,
): QVThinProgressBarState {
  const next = { ...state };
  const fraction = input.durationMs >= 1 ? clamp01(input.positionMs / input.durationMs) : 0;
  if (input.episodeIndex !== next.seenEpisodeIndex) {
    next.seenEpisodeIndex = input.episodeIndex;
    next.shownFraction = 0;
    next.episodeChangedAt = nowMs;
  }
  if (input.durationMs !== next.seenDurationMs) {
    next.seenDurationMs = input.durationMs;
    next.shownFraction = fraction;
  }
  const exact =
    input.barSeeking ||
    input.gestureSeeking ||
    input.isSeeking ||
    (!input.isPlaying && !input.switchingEpisode && !input.isLoading);
  if (exact) {
    next.shownFraction = fraction;
  } else {
    const holding =
      nowMs - next.episodeChangedAt < QV_PROGRESS_JUMP_HOLD_MS &&
      Math.abs(fraction - next.shownFraction) > QV_PROGRESS_JUMP_FRACTION;
    if (!holding && fraction >= next.shownFraction) next.shownFraction = fraction;
  }
  return next;
}

function clamp01(value: number): number {
  if (!(value > 0)) return 0;
  return value < 1 ? value : 1;
}

export function _ratioOf(x: number, width: number): number {
  if (!(width > 0)) return 0;
  return clamp01(x / width);
}
