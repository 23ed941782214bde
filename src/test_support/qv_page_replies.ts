import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { QVLocalService } from './qv_local_service';

/** The envelope of one page of a list, as the service answers it. */
function qvPageReply(
  list: readonly unknown[],
  {
    page = 1,
    total = list.length,
    totalPages = 0,
  }: { page?: number; total?: number; totalPages?: number } = {},
) {
  return { code: 0, msg: 'ok', data: { page, total, totalPages, list } };
}

/** The next GET of `path` answers this page, after `delayMs` when given. */
export function qvScriptPage(
  service: QVLocalService,
  path: string,
  list: readonly unknown[],
  options: { page?: number; total?: number; totalPages?: number; delayMs?: number } = {},
) {
  return service.script({ path, method: 'GET', body: qvPageReply(list, options), delayMs: options.delayMs });
}

/** The next call of `path` fails with the service's `msg`. */
export function qvScriptFailure(service: QVLocalService, path: string, method: string, msg: string) {
  return service.script({ path, method, body: { code: 500, msg, data: null } });
}

/** Resolves once `check` holds, polling the event loop (for work the code starts without awaiting). */
export async function qvUntil(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not reached in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * The frame of a list controller's tests: the local service for the file, an empty registry and a
 * silent toast spy for each test. The fields are filled in before each test.
 */
export function qvListTestContext(): { service: QVLocalService; toast: jest.SpyInstance } {
  const ctx = {} as { service: QVLocalService; toast: jest.SpyInstance };
  QVLocalService.serveEachTest((s) => (ctx.service = s));
  beforeEach(() => {
    QVGet.resetForTests();
    ctx.toast = jest.spyOn(QVToast, 'show').mockImplementation(() => {});
  });
  afterEach(() => {
    QVGet.resetForTests();
    ctx.toast.mockRestore();
  });
  return ctx;
}
