/*
 * Fetches one page of the viewer's unlocked dramas through the shared client and has QVPageList
 * turn the reply into typed items.
 */
import { QVApiClient } from './qv_api_client';
import { QVPageList } from './models/qv_page_list';
import { QVUnlockedItem } from './models/qv_unlocked_item';

export { QVUnlockedItem } from './models/qv_unlocked_item';

/** Dramas a page asks for. */
export const QV_UNLOCKS_PAGE_SIZE = 30;

/** The dramas the signed-in viewer has unlocked. */
export class QVUnlocksApi {
  static async list(page: number, useProd: boolean): Promise<QVPageList<QVUnlockedItem>> {
    const data = await QVApiClient.request('GET', '/user/unlocks', useProd, {
      auth: true,
      query: { page, pageSize: QV_UNLOCKS_PAGE_SIZE },
    });
    // The requested page is only the fallback, used when the reply does not name its own.
    return QVPageList.fromJson(data, QVUnlockedItem.fromJson, { page });
  }
}
