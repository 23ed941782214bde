import type { QVHistoryItem } from '@/qv_app/api/models/qv_library_items';
import { QVLibraryStrings } from '@/qv_app/constants_module/qv_library_strings';

/** A watch time in milliseconds: values above 10^11 already are, smaller ones count as seconds. */
function qvWatchedAtMs(timestamp: number): number {
  return timestamp > 100_000_000_000 ? timestamp : timestamp * 1000;
}

/** Today, yesterday or earlier, by the local calendar day of the watch time. */
export function qvHistoryDayLabel(timestamp: number, now: Date = new Date()): string {
  const at = qvWatchedAtMs(timestamp);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1).getTime();
  if (at >= today) return QVLibraryStrings.today;
  return at < yesterday ? QVLibraryStrings.older : QVLibraryStrings.yesterday;
}

const two = (n: number) => String(n).padStart(2, '0');

/** mm:ss below an hour, else h:mm:ss; a negative value counts as 0. */
function qvHistoryTime(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const rest = `${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
  return s < 3600 ? rest : `${Math.floor(s / 3600)}:${rest}`;
}

/** The progress chip: the position, "/", and the duration written with dots (03:07/45.00). */
export function qvHistoryProgress(entry: Pick<QVHistoryItem, 'playbackPosition' | 'duration'>): string {
  return `${qvHistoryTime(entry.playbackPosition)}/${qvHistoryTime(entry.duration).replaceAll(':', '.')}`;
}

/** "3/12集" with a known episode total, else the episode's name, else "第3集". */
export function qvHistoryEpisodeText(
  entry: Pick<QVHistoryItem, 'episodeIndex' | 'episodeName' | 'totalEpisodes'>,
): string {
  if (entry.totalEpisodes == null || entry.totalEpisodes < 1) {
    return entry.episodeName !== '' ? entry.episodeName : QVLibraryStrings.episode(entry.episodeIndex + 1);
  }
  return QVLibraryStrings.episodeProgress(entry.episodeIndex + 1, entry.totalEpisodes);
}

/** Rows are 187 high with 12 below. */
export const QV_HISTORY_ROW_PITCH = 199;
/** The first row stands 16 below the 40-high day strip, so that the strip covers no card at rest. */
export const QV_HISTORY_FIRST_ROW_TOP = 56;

/** The row at the top of the viewport for a scroll position (design units already scaled). */
export function qvHistoryTopRow(position: number, count: number, unit: (p: number) => number): number {
  const last = Math.max(0, Math.floor((count - 1) / 3));
  const row = Math.floor((position - unit(QV_HISTORY_FIRST_ROW_TOP)) / unit(QV_HISTORY_ROW_PITCH));
  return Math.min(last, Math.max(0, row));
}
