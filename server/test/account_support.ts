import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { memoryMailer } from '../src/account/mailer';
import { buildServer } from '../src/app';

interface QVTestReply {
  code: number;
  msg: string;
  data: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * A service in test mode on a fresh database file, a second connection to that file for fixtures
 * and checks, and small helpers for account tests.
 */
export async function accountTestServer() {
  const path = join(mkdtempSync(join(tmpdir(), 'qv-account-')), 'quorvale.db');
  const mailer = memoryMailer();
  const app: FastifyInstance = await buildServer({ dbPath: path, testMode: true, mailer });
  const sql = new Database(path);
  app.addHook('onClose', async () => sql.close());

  const call = async (method: string, url: string, body?: unknown, token?: string): Promise<QVTestReply> => {
    const res = await app.inject({
      method: method as 'GET',
      url: `/api${url}`,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      payload: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(res.statusCode).toBe(200);
    return res.json();
  };

  /** A session of the account with this address (made when missing) and its user id. */
  const session = async (email: string): Promise<string> =>
    (await call('POST', '/__test/session', { email })).data.token;

  const userId = (email: string) =>
    sql.prepare('SELECT id FROM users WHERE email = ?').pluck().get(email) as number;

  const signInDemo = async (account = 'demo@quorvale.test'): Promise<string> =>
    (await call('POST', '/auth/account-login', { account, password: 'Quorvale123' })).data.token;

  /** The newest mail code sent to an address. */
  const lastMail = async (email: string) =>
    (await call('GET', `/__test/mail?email=${encodeURIComponent(email)}`)).data.list[0] as
      { code: string; requestId: string; purpose: string } | undefined;

  /** The mails the transport carried, oldest first, as address and the code in their text. */
  const sentMails = () => mailer.sent.map((m) => ({ to: m.to, code: /\b\d{6}\b/.exec(m.text)?.[0] }));

  return { app, sql, call, session, userId, signInDemo, lastMail, sentMails };
}
