import { qvIntOr, qvStrOr, type QVJsonMap } from '@/qv_app/api/qv_json';

/** A drama in the viewer's unlocked list. */
export class QVUnlockedItem {
  constructor(
    readonly videoId: string,
    readonly dramaName: string,
    readonly coverUrl: string,
    /** Popularity as the server formats it. */
    readonly heatValue: string,
    readonly totalEpisodes: number,
    /** Episodes published so far. */
    readonly updatedEpisodes: number,
  ) {}

  static fromJson(json: QVJsonMap): QVUnlockedItem {
    return new QVUnlockedItem(
      qvStrOr(json.videoId, ''),
      qvStrOr(json.dramaName, ''),
      qvStrOr(json.coverUrl, ''),
      qvStrOr(json.heatValue, ''),
      qvIntOr(json.totalEpisodes, 0),
      qvIntOr(json.updatedEpisodes, 0),
    );
  }
}
