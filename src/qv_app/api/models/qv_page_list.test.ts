/*
 * Checks the paging model with a reader that just picks the id, so the results depend on the page
 * code and not on an item model. It covers fallbacks for missing numbers, filtering of the list,
 * the rule for a next page and the refused shapes.
 */
import { QVPageList } from './qv_page_list';

const read = (m: Record<string, unknown>) => m.id;

describe('QVPageList', () => {
  it('reads a page and keeps only objects of the list', () => {
    const p = QVPageList.fromJson(
      { page: '2', total: 5, totalPages: 3, list: [{ id: 1 }, 7, { id: 2 }] },
      read,
      {
        page: 9,
      },
    );
    expect([p.page, p.total, p.totalPages, p.items]).toEqual([2, 5, 3, [1, 2]]);
    expect(p.rankingKey).toBeUndefined();
  });

  // The ranking key is read because withRankingKey is set; the first test leaves it out and gets
  // undefined.
  it('defaults the page number to the requested one and reads a ranking key for searches', () => {
    const p = QVPageList.fromJson({ rankingKey: 42 }, read, { page: 3, withRankingKey: true });
    expect([p.page, p.total, p.totalPages, p.items, p.rankingKey]).toEqual([3, 0, 0, [], '42']);
  });

  // The second row holds a full page but is page 2 of 2, so it ends. The last two have no page
  // total, so 2 items or 1 item against a size of 2 decide.
  it.each([
    [{ page: 1, totalPages: 2, list: [] }, 20, true],
    [{ page: 2, totalPages: 2, list: [{}, {}] }, 2, false],
    [{ page: 1, list: [{}, {}] }, 2, true],
    [{ page: 1, list: [{}] }, 2, false],
  ])('continues after %j with page size %i: %p', (json, size, more) => {
    expect(QVPageList.fromJson(json, read, { page: 1 }).hasMore(size)).toBe(more);
  });

  it.each([[null], [[1]], ['x']])('refuses data %p that is not an object', (data) => {
    expect(() => QVPageList.fromJson(data, read, { page: 1 })).toThrow();
  });

  it('refuses a list value that is not a list', () => {
    expect(() => QVPageList.fromJson({ list: 'x' }, read, { page: 1 })).toThrow(TypeError);
  });
});
