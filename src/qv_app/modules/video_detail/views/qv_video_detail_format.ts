import type { QVVideoCard, QVVideoEpisodesResponse } from '@/qv_app/api/qv_video_api';
import { QVVideoDetailStrings } from '@/qv_app/constants_module/qv_video_detail_strings';
import { qvFormatCompact } from '@/qv_app/localization/qv_formats';
import type { QVPlaybackHistoryRecord } from '@/qv_app/modules/player/services/qv_playback_history_service';

/** Address of the outside poster image service that serves relative season posters. */
const QV_SEASON_POSTER_BASE = process.env.EXPO_PUBLIC_QV_SEASON_POSTER_BASE ?? '';

/** The heat of a drama: its play count, else its popularity, in the locale's short form. */
export function qvHeatText(card: Pick<QVVideoCard, 'playCount' | 'popularity'>): string {
  const value = card.playCount != null && card.playCount > 0 ? card.playCount : card.popularity;
  if (value == null || value <= 0) return '';
  return qvFormatCompact(value);
}

/** The year part of a date of the form year-month-day. */
export function qvYearOf(date: string | null | undefined): string {
  if (!date) return '';
  return date.split('-')[0] ?? '';
}

/** A season poster's address: absolute ones as they come, relative ones under the poster base. */
export function qvSeasonPosterUrl(path: string, base = QV_SEASON_POSTER_BASE): string | null {
  if (path === '') return null;
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  return path.startsWith('/') ? base + path : `${base}/${path}`;
}

/** The play button's label: continue at the recorded episode, or play from the start. */
export function qvPlayLabel(
  history: QVPlaybackHistoryRecord | null,
  episodes: QVVideoEpisodesResponse | null,
): string {
  if (!history) return QVVideoDetailStrings.playNow;
  const episode = episodes?.episodes.find((e) => e.episodeIndex === history.episodeIndex);
  if (episode)
    return `${QVVideoDetailStrings.continueWatching} · ${QVVideoDetailStrings.episodeNumber(episode.episodeNo)}`;
  return QVVideoDetailStrings.continueWatching;
}

/** The facts line of the summary: year, category and episode count, joined by " · ". */
export function qvDetailFacts(card: QVVideoCard, episodes: QVVideoEpisodesResponse | null): string {
  const facts: string[] = [];
  const year = qvYearOf(card.releaseDate);
  if (year !== '') facts.push(year);
  if (card.categoryName) facts.push(card.categoryName);
  if (episodes) facts.push(QVVideoDetailStrings.totalEpisodes(episodes.totalEpisodes));
  return facts.join(' · ');
}
