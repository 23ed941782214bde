/*
 * Checks the ranking request against a local service and the controller's handling of loads with
 * replies settled by hand. The request tests script the service's answers and inspect what was
 * sent. Most controller tests replace the loader, so they decide when and in which order replies
 * arrive and can look at the state in between.
 */
import { QVLocalService } from '@/test_support/qv_local_service';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import { QVLocale } from '@/qv_app/localization/qv_locale';
import { QVChaseItem, QVHotRankings } from '@/qv_app/modules/chase/api/qv_hot_rankings';
import { QVChaseController } from './qv_chase_controller';

let service: QVLocalService;
QVLocalService.serveEachTest((s) => (service = s));

const HOT = '/rankings/hot';

// The registry and the language are shared between tests; a controller or locale left behind would
// affect the next one.
afterEach(() => {
  QVGet.resetForTests();
  QVI18n.resetForTests();
});

/**
 * Goes through `fromJson`, so the fields not given here hold their usual defaults.
 */
const row = (videoId: string, rank: number) =>
  QVChaseItem.fromJson({ videoId, rank, title: `Drama ${videoId}` });

/** A loader whose replies the test hands out one by one. */
function manualLoader() {
  // Kept in call order: `calls[0]` is the load started by registration and `calls[1]` the first
  // one after it.
  const calls: { resolve: (rows: QVChaseItem[]) => void; reject: (e: unknown) => void }[] = [];
  const loader = () => new Promise<QVChaseItem[]>((resolve, reject) => calls.push({ resolve, reject }));
  return { loader, calls };
}

/**
 * The loader is set inside the factory because registration starts the first load; set after
 * `find`, it would miss that call.
 */
function controllerWith(loader: () => Promise<QVChaseItem[]>): QVChaseController {
  QVGet.lazyPut(QVChaseController, () => {
    const c = new QVChaseController();
    c.loader = loader;
    return c;
  });
  return QVGet.find(QVChaseController);
}

/**
 * A zero timer fires after the pending promise callbacks, so the controller has handled a settled
 * reply by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('QVHotRankings.load', () => {
  it('reads the ranking in server order without sending the session', async () => {
    // Signing in first gives the client a session it could send; otherwise the missing header
    // would prove nothing.
    await service.signIn();
    const rows = await QVHotRankings.load();
    expect(rows.length).toBeGreaterThan(3);
    expect(rows.map((r) => r.rank)).toEqual(rows.map((_, i) => i + 1));
    expect(rows[0]).toMatchObject({ videoId: '4', heatValue: '356.0万' });
    expect(rows[0].posterPath).toMatch(/^http:\/\//);
    const [sent] = (await service.requests()).filter((r) => r.path === HOT);
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.query).toEqual({});
  });

  it('fills defaults, writes numbers as text and drops entries that are not objects', async () => {
    // Three entries give two rows: the numbers 7 and 12 become text, 'junk' is dropped and the
    // empty heat value is not replaced by '0'.
    await service.script({
      path: HOT,
      body: { code: 0, msg: '', data: { items: [{ videoId: 7, heatValue: 12 }, 'junk', { heatValue: '' }] } },
    });
    const rows = await QVHotRankings.load();
    expect(rows.map((r) => [r.videoId, r.heatValue, r.rank, r.title])).toEqual([
      ['7', '12', 0, ''],
      ['', '', 0, ''],
    ]);
  });

  // The first message comes from the server's `msg`, the second from the shape check in `load`.
  it.each([
    ['a server refusal', { code: 500, msg: 'ranking down', data: null }, 'ranking down'],
    ['data that is not an object', { code: 0, msg: '', data: [1, 2] }, 'invalid response'],
  ])('fails on %s', async (_name, body, message) => {
    await service.script({ path: HOT, body });
    await expect(QVHotRankings.load()).rejects.toMatchObject({ name: 'QVApiError', message });
  });

  it('gives no rows for a reply without items', async () => {
    await service.script({ path: HOT, body: { code: 0, msg: '', data: {} } });
    await expect(QVHotRankings.load()).resolves.toEqual([]);
  });
});

describe('QVChaseController', () => {
  it('loads the ranking from the service on registration', async () => {
    // No waiting before the next check: `loading` must already be true when `put` returns.
    const chase = QVGet.put(QVChaseController, new QVChaseController());
    expect(chase.loading).toBe(true);
    while (chase.loading) await new Promise((r) => setTimeout(r, 10));
    expect([chase.hasError, chase.items[0].videoId]).toEqual([false, '4']);
  });

  it('keeps the rows after a failed reload and brings new ones with a successful retry', async () => {
    const { loader, calls } = manualLoader();
    const chase = controllerWith(loader);
    calls[0].resolve([row('1', 1)]);
    await flush();
    // `reload()` resolves even when its loader rejects, or awaiting it would throw here; the
    // failure shows only in `hasError`, and the old row stays.
    const failing = chase.reload();
    expect([chase.loading, chase.hasError, chase.items.length]).toEqual([true, false, 1]);
    calls[1].reject(new Error('offline'));
    await failing;
    expect([chase.loading, chase.hasError, chase.items.length]).toEqual([false, true, 1]);
    const retry = chase.reload();
    expect(chase.hasError).toBe(false);
    calls[2].resolve([row('2', 1), row('3', 2)]);
    await retry;
    expect(chase.items.map((r) => r.videoId)).toEqual(['2', '3']);
  });

  it('applies only the latest of overlapping reloads', async () => {
    const { loader, calls } = manualLoader();
    const chase = controllerWith(loader);
    // Starts while the first load is still open. The newer one is settled first, so the older
    // failure arrives late and must change neither the rows nor the error flag.
    const second = chase.reload();
    calls[1].resolve([row('new', 1)]);
    await second;
    calls[0].reject(new Error('late failure'));
    await flush();
    expect([chase.items[0].videoId, chase.hasError, chase.loading]).toEqual(['new', false, false]);
  });

  it('applies nothing after it was closed', async () => {
    const { loader, calls } = manualLoader();
    const chase = controllerWith(loader);
    // Closed before the reply comes. `loading` stays true because a closed controller leaves even
    // that flag alone.
    QVGet.delete(QVChaseController);
    calls[0].resolve([row('1', 1)]);
    await flush();
    expect([chase.items.length, chase.loading]).toEqual([0, true]);
  });

  it('empties the rows at once and reloads when the language changes', async () => {
    const { loader, calls } = manualLoader();
    const chase = controllerWith(loader);
    calls[0].resolve([row('1', 1)]);
    await flush();
    await QVI18n.to.setLocale(QVLocale.enUS);
    // Looked at before the second reply: the old row is gone and a second load is already under
    // way.
    expect([chase.items.length, chase.loading, calls.length]).toEqual([0, true, 2]);
    calls[1].resolve([row('1', 1)]);
    await flush();
    expect(chase.items).toHaveLength(1);

    // After removal a further language change must not reach the controller, so the count of loads
    // stays at 2.
    QVGet.delete(QVChaseController);
    await QVI18n.to.setLocale(QVLocale.jaJP);
    expect(calls).toHaveLength(2);
  });
});
