import { QVApiClient, qvIsJsonMap, qvMapList } from './qv_api_client';
import { QVSearchHistoryRecord } from './models/qv_search_history_record';

export { QVSearchHistoryRecord } from './models/qv_search_history_record';

const SEARCH_HISTORY_PATH = '/user/search-history';

/** The signed-in user's data on the server. Every operation needs a session. */
export class QVUserApi {
  /** The server's copy of the search history, without blank entries, in the server's order. */
  static async listSearchHistory(useProd: boolean): Promise<QVSearchHistoryRecord[]> {
    const data = await QVApiClient.request('GET', SEARCH_HISTORY_PATH, useProd, { auth: true });
    if (!qvIsJsonMap(data)) throw new TypeError('search history reply is not an object');
    return qvMapList(data.list)
      .map((json) => QVSearchHistoryRecord.fromJson(json))
      .filter((record) => record.content.trim() !== '');
  }

  static async addSearchHistory(content: string, useProd: boolean): Promise<void> {
    await QVApiClient.request('POST', SEARCH_HISTORY_PATH, useProd, { auth: true, body: { content } });
  }

  /** Deletes one server entry; an empty id sends nothing. */
  static async deleteSearchHistory(id: string, useProd: boolean): Promise<void> {
    if (id === '') return;
    await QVApiClient.request('DELETE', `${SEARCH_HISTORY_PATH}/${encodeURIComponent(id)}`, useProd, {
      auth: true,
    });
  }
}
