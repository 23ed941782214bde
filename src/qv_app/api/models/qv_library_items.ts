import { qvDouble, qvInt, qvIntOr, qvIsJsonMap, qvStrOr, type QVJsonMap } from '@/qv_app/api/qv_json';
import { qvFormatCompact } from '@/qv_app/localization/qv_formats';

/** A heat value in the locale's short form ("12", "12.5", "1.2万", "1.2M"). */
const heatDecimal = (value: number) => qvFormatCompact(value);

/** One watched episode of a video, with the position reached. */
export class QVHistoryItem {
  private constructor(
    readonly videoId: number,
    readonly title: string,
    readonly imageUrl: string,
    readonly episodeIndex: number,
    readonly episodeName: string,
    /** Seconds. */
    readonly playbackPosition: number,
    /** Seconds. */
    readonly duration: number,
    /** When it was watched, milliseconds since the epoch. */
    readonly timestamp: number,
    readonly viewCount: number | undefined,
    readonly heatValue: number | undefined,
    readonly totalEpisodes: number | undefined,
  ) {}

  /** A second key is used only when the first one's value gives nothing once converted. */
  static fromJson(json: QVJsonMap): QVHistoryItem {
    return new QVHistoryItem(
      qvInt(json.videoId) ?? qvInt(json.id) ?? 0,
      qvStrOr(json.title, ''),
      qvStrOr(json.imageUrl, ''),
      qvIntOr(json.episodeIndex, 0),
      qvStrOr(json.episodeName, ''),
      qvIntOr(json.playbackPosition, 0),
      qvIntOr(json.duration, 0),
      qvIntOr(json.timestamp, 0),
      qvInt(json.viewCount) ?? qvInt(json.playCount) ?? undefined,
      qvDouble(json.heatValue) ?? undefined,
      qvInt(json.totalEpisodes) ?? qvInt(json.episodeCount) ?? undefined,
    );
  }

  /** The heat value, else the view count, as text; absent when neither is known. */
  get heatText(): string | undefined {
    if (this.heatValue === undefined)
      return this.viewCount === undefined ? undefined : heatDecimal(this.viewCount);
    return heatDecimal(this.heatValue);
  }
}

/** One favorite video; the entry carries the video under "media". */
export class QVFavoriteItem {
  private constructor(
    readonly videoId: number,
    readonly title: string,
    readonly posterUrl: string,
    readonly playCount: number,
    readonly watchStatus: string,
    readonly categoryName: string,
    readonly heatValue: number,
    readonly totalEpisodes: number,
  ) {}

  static fromJson(json: QVJsonMap): QVFavoriteItem {
    const media: QVJsonMap = qvIsJsonMap(json.media) ? json.media : {};
    // The media keys are chosen before conversion; the entry's keys only when that gives no number.
    const videoId =
      qvInt(media.videoId ?? media.id ?? media.mediaId) ?? qvInt(json.mediaId) ?? qvInt(json.id) ?? 0;
    return new QVFavoriteItem(
      videoId,
      qvStrOr(media.title, ''),
      qvStrOr(media.posterPath ?? media.posterUrl ?? media.poster, ''),
      qvIntOr(media.playCount, 0),
      qvStrOr(json.watchStatus, ''),
      qvStrOr(media.categoryName, ''),
      qvDouble(media.heatValue ?? json.heatValue) ?? 0,
      qvIntOr(media.totalEpisodes ?? json.totalEpisodes, 0),
    );
  }

  get heatText(): string {
    return heatDecimal(this.heatValue);
  }
}
