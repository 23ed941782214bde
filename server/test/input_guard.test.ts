import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../src/app';

let dir: string;
let app: FastifyInstance;
let db: Database.Database;
let token: string;
let episode: string;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qv-guard-'));
  app = await buildServer({ dbPath: join(dir, 'qv.db'), testMode: true, publicOrigin: 'http://svc.test' });
  db = new Database(join(dir, 'qv.db'));
  const res = await app.inject({
    method: 'POST',
    url: '/api/__test/session',
    payload: { email: 'guard@quorvale.test', nickname: 'Guard' },
  });
  token = res.json().data.token;
  const e = db.prepare('SELECT video_id AS v, episode_index AS e FROM episodes LIMIT 1').get() as {
    v: number;
    e: number;
  };
  episode = `/videos/${e.v}/episodes/${e.e}`;
});
afterEach(async () => {
  db.close();
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

const send = (method: 'POST' | 'PATCH', url: string, payload: string) =>
  app.inject({
    method,
    url: `/api${url}`,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    payload,
  });

/** Every text this account could have stored. */
const storedTexts = () =>
  db
    .prepare(
      `SELECT u.nickname AS t FROM users u WHERE u.email = 'guard@quorvale.test'
       UNION ALL SELECT bio FROM account_profiles p JOIN users u ON u.id = p.user_id WHERE u.email = 'guard@quorvale.test'
       UNION ALL SELECT content FROM comments c JOIN users u ON u.id = c.user_id WHERE u.email = 'guard@quorvale.test'
       UNION ALL SELECT content FROM search_history s JOIN users u ON u.id = s.user_id WHERE u.email = 'guard@quorvale.test'`,
    )
    .pluck()
    .all() as string[];

describe('ill-formed text', () => {
  // JSON escapes are the way a lone surrogate reaches the service.
  it.each([
    ['a nickname', 'PATCH', '/user/profile', '{"nickname":"Ann\\ud800"}', 'body.nickname'],
    ['a bio', 'PATCH', '/user/profile', '{"bio":"\\udc00 about me"}', 'body.bio'],
    ['a comment', 'POST', () => `/user${episode}/comments`, '{"content":"hi \\ud83d"}', 'body.content'],
    ['a search', 'POST', '/user/search-history', '{"content":"\\ud83dabc"}', 'body.content'],
    ['a key', 'POST', '/user/search-history', '{"content":"ok","\\ud800":1}', 'body'],
    [
      'a list item',
      'PATCH',
      '/user/profile',
      '{"nickname":"Ann","tags":["ok",{"x":"\\udfff"}]}',
      'body.tags',
    ],
  ] as const)(
    'refuses %s holding a lone surrogate, and stores nothing',
    async (_case, method, url, payload, path) => {
      const res = await send(method, typeof url === 'function' ? url() : url, payload);
      expect([res.statusCode, res.json()]).toEqual([
        400,
        { code: 400, msg: `${path} is not well-formed text`, data: null },
      ]);
      expect(storedTexts()).toEqual(['Guard']);
    },
  );

  it('keeps text with surrogate pairs as it was sent', async () => {
    const res = await send('PATCH', '/user/profile', '{"nickname":"Ann \\ud83d\\ude42","bio":"👨‍👩‍👧"}');
    expect(res.json().code).toBe(0);
    expect(storedTexts()).toEqual(['Ann 🙂', '👨‍👩‍👧']);
  });

  it('refuses deeply nested bodies without running out of stack', async () => {
    const res = await send('PATCH', '/user/profile', `${'['.repeat(20_000)}"\\ud800"${']'.repeat(20_000)}`);
    expect([res.statusCode, res.json()]).toEqual([
      400,
      { code: 400, msg: 'body[0] is not well-formed text', data: null },
    ]);
  });
});

describe('size bounds', () => {
  it.each([
    ['a profile', 'PATCH', '/user/profile', { bio: 'x'.repeat(200_000) }],
    ['a comment', 'POST', () => `/user${episode}/comments`, { content: 'x'.repeat(10 * 1024 * 1024) }],
  ] as const)('refuses %s body over the limit before reading it', async (_case, method, url, body) => {
    const res = await send(method, typeof url === 'function' ? url() : url, JSON.stringify(body));
    expect([res.statusCode, res.json()]).toEqual([
      413,
      { code: 413, msg: 'request body too large', data: null },
    ]);
  });
});
