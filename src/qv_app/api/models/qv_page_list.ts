import { qvIntOr, qvIsJsonMap, qvMapList, qvStr, type QVJsonMap } from '@/qv_app/api/qv_json';

/** One page of a paged list. */
export class QVPageList<T> {
  constructor(
    readonly page: number,
    readonly total: number,
    readonly totalPages: number,
    readonly items: readonly T[],
    readonly rankingKey?: string,
  ) {}

  /**
   * Reads a page from the reply's data: "page", "total", "totalPages", "list" (objects through `read`)
   * and, for searches, "rankingKey". A data value that is not an object is a format error.
   */
  static fromJson<T>(
    data: unknown,
    read: (item: QVJsonMap) => T,
    { page, withRankingKey = false }: { page: number; withRankingKey?: boolean },
  ): QVPageList<T> {
    if (!qvIsJsonMap(data)) throw new SyntaxError('Expected a page object');
    return new QVPageList(
      qvIntOr(data.page, page),
      qvIntOr(data.total, 0),
      qvIntOr(data.totalPages, 0),
      qvMapList(data.list).map(read),
      withRankingKey ? (qvStr(data.rankingKey) ?? undefined) : undefined,
    );
  }

  /** Whether another page follows this one, asked with `pageSize` items a page. */
  hasMore(pageSize: number): boolean {
    if (this.totalPages >= 1) return this.page < this.totalPages;
    return this.items.length >= pageSize;
  }
}
