/*
 * Fetches the hot ranking and turns the reply into typed rows, kept in the server's order. Missing
 * fields get defaults, so an incomplete entry does not fail the list, while a reply of the wrong
 * shape does.
 */
import { QVApiClient, QVApiError } from '@/qv_app/api/qv_api_client';
import { qvIntOr, qvIsJsonMap, qvMapList, qvStrOr, type QVJsonMap } from '@/qv_app/api/qv_json';
import { QVEnvService } from '@/qv_app/services/qv_env_service';

/** One row of the hot ranking. */
export class QVChaseItem {
  constructor(
    readonly videoId: string,
    readonly title: string,
    readonly posterPath: string,
    readonly creatorNickname: string,
    readonly creatorAvatarUrl: string,
    readonly heatValue: string,
    readonly overview: string,
    readonly episodeProgressText: string,
    readonly rank: number,
  ) {}

  /**
   * Passed to `map` unbound, so it must not use `this`. The '0' stands in for a missing heat
   * value; an empty one stays empty.
   */
  static fromJson(json: QVJsonMap): QVChaseItem {
    // "updatedEpisodes" comes along too; the ranking does not show it.
    return new QVChaseItem(
      qvStrOr(json.videoId, ''),
      qvStrOr(json.title, ''),
      qvStrOr(json.posterPath, ''),
      qvStrOr(json.creatorNickname, ''),
      qvStrOr(json.creatorAvatarUrl, ''),
      qvStrOr(json.heatValue, '0'),
      qvStrOr(json.overview, ''),
      qvStrOr(json.episodeProgressText, ''),
      qvIntOr(json.rank, 0),
    );
  }
}

/** The public hot ranking: no sign-in, no paging. */
export const QVHotRankings = {
  async load(): Promise<QVChaseItem[]> {
    const data = await QVApiClient.request('GET', '/rankings/hot', QVEnvService.useProd, {
      anonymous: true,
    });
    // An array is refused here, but an object without `items` passes and gives no rows.
    if (!qvIsJsonMap(data)) throw new QVApiError('invalid response');
    return qvMapList(data.items).map(QVChaseItem.fromJson);
  },
};
