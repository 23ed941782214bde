/*
 * Runs the search-history endpoints in process through `app.inject` and checks adding, ordering,
 * limits, deletion and the refusal of calls without a session. A token comes from `signIn`, is
 * turned into headers by `auth`, and goes to `add` and `list`, whose `prefix` picks the
 * environment. The application's own outcome is read from `code` in the JSON body, not from the
 * HTTP status. A new in-memory database for each test means that no account or record carries over
 * to the next.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../src/app';

const JSON_HEADERS = { 'content-type': 'application/json' };

describe('search history', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await buildServer({ dbPath: ':memory:', testMode: true });
  });
  afterEach(() => app.close());

  async function signIn(email = 'viewer@quorvale.test'): Promise<string> {
    const res = await app.inject({ method: 'POST', url: '/api/__test/session', payload: { email } });
    return res.json().data.token as string;
  }

  const auth = (token: string) => ({ ...JSON_HEADERS, authorization: `Bearer ${token}` });

  // `content` is `unknown` so that wrong types can be sent as they are. `JSON.stringify` drops an
  // undefined property, so the missing-content case really sends `{}`.
  const add = (token: string, content: unknown, prefix = '/api') =>
    app.inject({
      method: 'POST',
      url: `${prefix}/user/search-history`,
      headers: auth(token),
      payload: JSON.stringify({ content }),
    });

  async function list(token: string, prefix = '/api') {
    const res = await app.inject({
      method: 'GET',
      url: `${prefix}/user/search-history`,
      headers: auth(token),
    });
    // Checked ahead of reading `data.list`, so that a refused request fails on its code and not
    // with a type error on null data.
    expect(res.json().code).toBe(0);
    return res.json().data.list as { id: string; content: string; createdAt: number; updatedAt: number }[];
  }

  const contents = async (token: string, prefix = '/api') =>
    (await list(token, prefix)).map((r) => r.content);

  it('lists the added searches newest first, as records with text ids and millisecond times', async () => {
    const token = await signIn();
    // The service runs in this same process and reads the same clock, so its creation times cannot
    // lie before this moment.
    const before = Date.now();
    expect((await add(token, '  first  ')).json()).toEqual({ code: 0, msg: 'ok', data: null });
    await add(token, 'second');
    const records = await list(token);
    expect(records.map((r) => r.content)).toEqual(['second', 'first']);
    for (const r of records) {
      expect(r.id).toMatch(/^\d+$/);
      expect(r.createdAt).toBeGreaterThanOrEqual(before);
      expect(r.updatedAt).toBeGreaterThanOrEqual(r.createdAt);
    }
  });

  it('moves a known text to the front with a new update time instead of adding it twice', async () => {
    const token = await signIn();
    await add(token, 'old');
    await add(token, 'middle');
    // The list is newest first, here `['middle', 'old']`, so skipping one entry picks the record
    // of `old`, whose id and times are compared below.
    const [, first] = await list(token);
    // Times are whole milliseconds. Without the pause both adds of `old` could fall in the same
    // one, and the strict comparison of update times would fail now and then.
    await new Promise((r) => setTimeout(r, 5));
    await add(token, ' old ');
    const records = await list(token);
    expect(records.map((r) => r.content)).toEqual(['old', 'middle']);
    expect(records[0].id).toBe(first.id);
    expect(records[0].createdAt).toBe(first.createdAt);
    expect(records[0].updatedAt).toBeGreaterThan(first.updatedAt);
  });

  it.each([
    ['a missing content', undefined, 'content must be a text'],
    ['a number', 42, 'content must be a text'],
    ['blanks only', '   ', 'content must not be empty'],
    ['201 characters', 'x'.repeat(201), 'content must be at most 200 characters'],
  ])('refuses %s with code 400', async (_case, content, msg) => {
    const token = await signIn();
    const res = await add(token, content);
    expect(res.json()).toEqual({ code: 400, msg, data: null });
    // A refusal must also leave nothing stored, which the message alone would not show.
    expect(await contents(token)).toEqual([]);
  });

  it('accepts 200 characters after trimming', async () => {
    const token = await signIn();
    // With its two outer blanks the text has 202 characters, so it passes only if trimming comes
    // before the length check. Each ideograph takes three bytes in UTF-8, so a limit counted in
    // bytes would see 600 and refuse it.
    expect((await add(token, ` ${'界'.repeat(200)} `)).json().code).toBe(0);
    expect(await contents(token)).toEqual(['界'.repeat(200)]);
  });

  // One token serves both prefixes, so the environment follows from the path and not from the
  // session.
  it('keeps each user and each environment apart', async () => {
    const alice = await signIn('alice@quorvale.test');
    const bob = await signIn('bob@quorvale.test');
    await add(alice, 'alice prod');
    await add(alice, 'alice test', '/test/api');
    await add(bob, 'bob prod');
    expect(await contents(alice)).toEqual(['alice prod']);
    expect(await contents(alice, '/test/api')).toEqual(['alice test']);
    expect(await contents(bob)).toEqual(['bob prod']);
    expect(await contents(bob, '/test/api')).toEqual([]);
  });

  it('deletes by id only within the signed-in user and environment', async () => {
    const alice = await signIn('alice@quorvale.test');
    const bob = await signIn('bob@quorvale.test');
    await add(alice, 'keep');
    await add(alice, 'drop');
    const [drop] = await list(alice);
    // The id stays that of alice's `drop` record whoever calls, so only the token and the prefix
    // differ between the attempts. A record out of reach answers success with `deleted: 0`, just
    // like an unknown one.
    const del = (token: string, prefix: string) =>
      app.inject({ method: 'DELETE', url: `${prefix}/user/search-history/${drop.id}`, headers: auth(token) });

    expect((await del(bob, '/api')).json()).toEqual({ code: 0, msg: 'ok', data: { deleted: 0 } });
    expect((await del(alice, '/test/api')).json().data).toEqual({ deleted: 0 });
    expect(await contents(alice)).toEqual(['drop', 'keep']);
    expect((await del(alice, '/api')).json().data).toEqual({ deleted: 1 });
    expect(await contents(alice)).toEqual(['keep']);
  });

  // `1 OR 1=1` and `1%2F2` begin with a digit, so a lenient parse would turn them into 1 and could
  // hit a real record. Encoding the id makes `1%2F2` travel as `1%252F2`, which is decoded once to
  // the text listed here.
  it.each(['999999', 'local-1700000000000000-1a2b', '1 OR 1=1', '1%2F2', '0'])(
    'answers success and deletes nothing for the unknown id %s',
    async (id) => {
      const token = await signIn();
      await add(token, 'keep');
      const res = await app.inject({
        method: 'DELETE',
        url: `/api/user/search-history/${encodeURIComponent(id)}`,
        headers: auth(token),
      });
      expect(res.json()).toEqual({ code: 0, msg: 'ok', data: { deleted: 0 } });
      expect(await contents(token)).toEqual(['keep']);
    },
  );

  it.each([
    ['GET', '/api/user/search-history', undefined],
    ['POST', '/api/user/search-history', JSON.stringify({ content: 'x' })],
    ['DELETE', '/test/api/user/search-history/1', undefined],
  ] as const)('refuses %s %s without a valid token', async (method, url, payload) => {
    // The first set has no authorization header and the second a well-formed one with an unknown
    // token. Both must get the same answer.
    for (const headers of [JSON_HEADERS, auth('not-a-session')]) {
      const res = await app.inject({ method, url, headers, payload });
      expect(res.json()).toEqual({ code: 401, msg: 'not logged in', data: null });
    }
  });
});
