/*
 * Covers the search history calls of QVUserApi and the record they return. Parsing is checked on
 * plain objects; the rest signs in a new account, calls the API against a local service and
 * compares the results and the request log. `listReply` scripts the answer to the list call alone,
 * so shapes the service would not produce itself can be tried.
 */
import { QVLocalService } from '@/test_support/qv_local_service';
import { QVApiError } from './qv_api_client';
import { QVSearchHistoryRecord, QVUserApi } from './qv_user_api';

let service: QVLocalService;
/**
 * Counts the accounts within a run; together with the current time in the address it also keeps
 * separate runs apart.
 */
let accounts = 0;
QVLocalService.serveEachTest((s) => (service = s));

/** A fresh account per test: the service keeps search histories across resets. */
const signIn = () => service.signIn(`search-${++accounts}-${Date.now()}@quorvale.test`);

const listReply = (data: unknown) =>
  service.script({ path: '/user/search-history', method: 'GET', body: { code: 0, data } });

describe('QVSearchHistoryRecord.fromJson', () => {
  // Numbers become text for id and content, and null gives ''. Times are parsed and cut to whole
  // numbers, so '12' gives 12 and 3.9 gives 3, while 'soon' and true give 0.
  it.each([
    [{}, ['', '', 0, 0]],
    [{ id: 7, content: 'a', createdAt: '12', updatedAt: 3.9 }, ['7', 'a', 12, 3]],
    [{ id: null, content: 5, createdAt: 'soon', updatedAt: true }, ['', '5', 0, 0]],
  ])('reads %j leniently', (json, expected) => {
    const r = QVSearchHistoryRecord.fromJson(json);
    expect([r.id, r.content, r.createdAt, r.updatedAt]).toEqual(expected);
  });
});

describe('QVUserApi search history', () => {
  it('adds, lists and deletes on the signed-in account of the chosen environment', async () => {
    await signIn();
    await QVUserApi.addSearchHistory('prod text', true);
    await QVUserApi.addSearchHistory('test text', false);
    const prod = await QVUserApi.listSearchHistory(true);
    expect(prod.map((r) => r.content)).toEqual(['prod text']);
    // The same account has a separate history in each environment, so neither list may show the
    // other's entry.
    expect((await QVUserApi.listSearchHistory(false)).map((r) => r.content)).toEqual(['test text']);

    await QVUserApi.deleteSearchHistory(prod[0].id, true);
    expect(await QVUserApi.listSearchHistory(true)).toEqual([]);
    // A prefix is compared because the DELETE path also carries the record's id.
    const sent = (await service.requests()).filter((r) => r.path.startsWith('/user/search-history'));
    expect(sent.map((r) => [r.env, r.method, r.path])).toEqual([
      ['prod', 'POST', '/user/search-history'],
      ['test', 'POST', '/user/search-history'],
      ['prod', 'GET', '/user/search-history'],
      ['test', 'GET', '/user/search-history'],
      ['prod', 'DELETE', `/user/search-history/${prod[0].id}`],
      ['prod', 'GET', '/user/search-history'],
    ]);
    expect(sent[0].body).toEqual({ content: 'prod text' });
    expect(sent[0].headers.authorization).toMatch(/^Bearer /);
  });

  // Record 4 has the later updatedAt but stays behind record 1, so nothing is sorted here. Record
  // 2 is blank, record 3 has no content and reads as '', and the bare text is no object; all three
  // are dropped.
  it('keeps the server order and drops records whose content is blank', async () => {
    await signIn();
    await listReply({
      list: [
        { id: '1', content: 'b', updatedAt: 1 },
        { id: '2', content: '   ' },
        { id: '3' },
        'not an object',
        { id: '4', content: 'a', updatedAt: 9 },
      ],
    });
    expect((await QVUserApi.listSearchHistory(true)).map((r) => r.id)).toEqual(['1', '4']);
  });

  it.each([
    ['data null', null, []],
    ['a missing list', {}, []],
    ['a null list', { list: null }, []],
  ])('reads %s as an empty list', async (_case, data, expected) => {
    await signIn();
    await listReply(data);
    await expect(QVUserApi.listSearchHistory(true)).resolves.toEqual(expected);
  });

  // A wrong shape must not pass for an empty history. The first case fails the check of the whole
  // reply, the second the reading of its `list`.
  it.each([
    ['data that is a list', [1]],
    ['a list key that is an object', { list: { id: '1' } }],
  ])('fails with a format error, not the API error, on %s', async (_case, data) => {
    await signIn();
    await listReply(data);
    const error = await QVUserApi.listSearchHistory(true).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
  });

  // Two calls leave one DELETE in the log. The slash becomes %2F and the blank %20, so the id
  // stays a single path segment.
  it('sends nothing for an empty id and encodes an id with a slash', async () => {
    await signIn();
    await QVUserApi.deleteSearchHistory('', true);
    await QVUserApi.deleteSearchHistory('a/b c', true);
    const sent = (await service.requests()).filter((r) => r.method === 'DELETE');
    expect(sent.map((r) => r.path)).toEqual(['/user/search-history/a%2Fb%20c']);
  });

  // The calls are wrapped in functions because the table is built before the tests run, when no
  // service is ready yet.
  it.each([
    ['listSearchHistory', () => QVUserApi.listSearchHistory(true)],
    ['addSearchHistory', () => QVUserApi.addSearchHistory('x', true)],
    ['deleteSearchHistory', () => QVUserApi.deleteSearchHistory('1', true)],
  ])('%s fails with 401 "not logged in" before any traffic when signed out', async (_name, call) => {
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(QVApiError);
    expect([(error as QVApiError).code, (error as QVApiError).message]).toEqual([401, 'not logged in']);
    expect(await service.requests()).toEqual([]);
  });

  // addSearchHistory does not check the text itself, so the blanks are sent and the 400 is the
  // service's own.
  it('passes a refusal of the service on unchanged', async () => {
    await signIn();
    const error = await QVUserApi.addSearchHistory('   ', true).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(QVApiError);
    expect([(error as QVApiError).code, (error as QVApiError).message]).toEqual([
      400,
      'content must not be empty',
    ]);
  });
});
