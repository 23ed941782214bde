/*
 * Drives overlapping first-page loads by hand to check that a reply from an older generation
 * changes nothing. The list subclass parks each request's resolve and reject in asked, so a test
 * decides which one ends first. A token is saved before each test because loadFirstPage asks for
 * nothing while it is empty.
 */
import { QVPageList } from '@/qv_app/api/models/qv_page_list';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVPagedListController } from './qv_paged_list_controller';

interface Asked {
  page: number;
  answer: (rows: number[]) => void;
  fail: () => void;
}

/** A list of numbers whose every request waits until the test answers it. */
class Numbers extends QVPagedListController<number> {
  protected readonly pageSize = 2;
  readonly asked: Asked[] = [];

  protected fetch(page: number): Promise<QVPageList<number>> {
    return new Promise((resolve, reject) => {
      this.asked.push({
        page,
        answer: (rows) => resolve(new QVPageList(page, 10, 5, rows)),
        fail: () => reject(new Error('offline')),
      });
    });
  }

  protected identity(item: number): number {
    return item;
  }
}

/**
 * A timer fires after the promise callbacks already queued, so a late write to the list would have
 * happened by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => QVUserService.instance.saveToken('token-a'));
afterEach(() => QVUserService.instance.clearToken());

describe('QVPagedListController', () => {
  it.each([
    ['answered', (old: Asked) => old.answer([1, 2])],
    ['failed', (old: Asked) => old.fail()],
  ])('keeps loading while the newer first page runs when the overtaken one is %s', async (_how, end) => {
    const list = new Numbers();
    const first = list.loadFirstPage();
    const second = list.loadFirstPage();
    // Both requests are already here, because loadFirstPage reaches fetch before its first await.
    const [old, current] = list.asked;
    end(old);
    await first;
    // The second load moved the generation from 1 to 2, so the first one's ending skips rows,
    // error text and the loading flag.
    expect([list.loading, list.items.slice(), list.errorText]).toEqual([true, [], '']);
    current.answer([3, 4]);
    await second;
    expect([list.loading, list.items.slice()]).toEqual([false, [3, 4]]);
  });

  it('ends the loading of a first page dropped by a reset and lists nothing from it', async () => {
    const list = new Numbers();
    const first = list.loadFirstPage();
    // The reset has to clear loading itself, since the dropped load no longer matches the
    // generation and leaves the flag alone.
    list.resetList();
    expect(list.loading).toBe(false);
    list.asked[0].answer([1, 2]);
    await first;
    await settle();
    expect([list.loading, list.items.slice()]).toEqual([false, []]);
  });
});
