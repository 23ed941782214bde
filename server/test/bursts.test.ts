/*
 * Sends many requests together, each on a kept connection, and counts the envelope codes that come
 * back. Each test has a fresh service and 60 agents; post and order make one call, and burst fans
 * calls out over the agents and tallies the replies. Limits are checked by exact counts, because a
 * limit that two workers counted apart would let a few more through. The second half places
 * creator-subscription orders in bursts, cancels or pays the order they name and then reads the
 * end date of the subscription.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import type { Agent } from 'node:http';

import { connectedClients, httpCall, startService, type QVServiceProcess } from './service_process';

// Bursts of requests at once against the service in several worker processes: every worker counts
// into the same limits, and a burst passes no limit by one.

let service: QVServiceProcess;
/**
 * Index 0 also carries the single calls between bursts, since post falls back to it when no agent
 * is given.
 */
let clients: Agent[];
beforeEach(async () => {
  service = await startService(4);
  // 60 is the size of the largest burst below. A larger one would find undefined in clients[i],
  // and post would then quietly use clients[0], so the requests would share a connection.
  clients = await connectedClients(service.port, 60);
}, 60_000);
afterEach(async () => {
  // The agents hold open connections, so they are dropped before the service is told to stop.
  for (const agent of clients) agent.destroy();
  await service.stop();
});

interface Reply {
  status: number;
  code: number;
  msg: string;
  data: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * The result joins two kinds of status: `status` is the HTTP one, while `code`, `msg` and `data`
 * are spread in from the JSON envelope.
 */
async function post(path: string, body: unknown, agent = clients[0], token = ''): Promise<Reply> {
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  const res = await httpCall(service.port, 'POST', `/api${path}`, { body, agent, headers });
  return { status: res.status, ...JSON.parse(res.body) };
}

/** `count` requests at once, each on a connection of its own; their envelope codes, counted. */
async function burst(count: number, send: (i: number, agent: Agent) => Promise<Reply>) {
  // Each send starts before a reply is awaited, which puts the requests in flight together.
  // Promise.all keeps the order of sending, so replies[i] belongs to request i.
  const replies = await Promise.all(Array.from({ length: count }, (_, i) => send(i, clients[i])));
  // A refusal by a limit still travels under HTTP 200. Comparing the filtered list with an empty
  // one prints the odd replies when this fails.
  expect(replies.filter((r) => r.status !== 200)).toEqual([]);
  const codes: Record<number, number> = {};
  for (const r of replies) codes[r.code] = (codes[r.code] ?? 0) + 1;
  return { replies, codes };
}

/** The code of the newest mail in the outbox. */
function lastMailedCode(): string {
  // Taking the last name after sorting relies on the outbox files being named in the order they
  // were written.
  const dir = join(service.dir, 'outbox');
  const newest = readdirSync(dir).sort().at(-1)!;
  return /\b(\d{6})\b/.exec(readFileSync(join(dir, newest), 'utf8'))![1];
}

describe('a burst of requests at once', () => {
  it('checks five wrong passwords of an account and pauses the rest, the right one too', async () => {
    const { codes } = await burst(40, (i, agent) =>
      post('/auth/account-login', { account: 'demo@quorvale.test', password: `Wrong${i}pass` }, agent),
    );
    // 5 + 35 accounts for all 40 requests. Which five were checked depends on arrival, so the test
    // looks at the totals alone.
    expect(codes).toEqual({ 401: 5, 429: 35 });
    const right = await post('/auth/account-login', {
      account: 'demo@quorvale.test',
      password: 'Quorvale123',
    });
    expect(right.code).toBe(429);
    expect(right.data.retryAfter).toBeGreaterThan(0);
  }, 60_000);

  it('makes ten accounts from one address in an hour, however many ask at once', async () => {
    const { replies, codes } = await burst(30, (i, agent) =>
      post('/auth/account-login', { account: `burst${i}@quorvale.test`, password: 'Quorvale123' }, agent),
    );
    // The ten accounts that were made answer 423 here, and 10 + 20 makes up the 30 requests.
    expect(codes).toEqual({ 423: 10, 429: 20 });
    // Each refused address is still free: signing in with it later is a registration again.
    const refused = replies.findIndex((r) => r.code === 429);
    expect(
      (
        await post('/auth/account-login', {
          account: `burst${refused}@quorvale.test`,
          password: 'Quorvale123',
        })
      ).code,
    ).toBe(429);
  }, 60_000);

  // The last column is the code an accepted request gets. An unknown exchange code answers 404 and
  // still uses up one of the ten tries.
  it.each([
    ['unknown exchange codes', '/user/points/exchange-codes/redeem', { code: 'NOSUCHCODE' }, 404],
    ['comments', '/user/videos/1/episodes/0/comments', { content: 'Again!' }, 0],
  ])(
    'lets an account post ten %s a while, however many come at once',
    async (_what, path, body, code) => {
      const { token } = (
        await post('/auth/account-login', { account: 'demo@quorvale.test', password: 'Quorvale123' })
      ).data;
      const { codes } = await burst(30, (_, agent) => post(path, body, agent, token));
      expect(codes).toEqual({ [code]: 10, 429: 20 });
    },
    60_000,
  );

  it('gives a mail code five tries, then refuses even the right code', async () => {
    const sent = await post('/auth/account-forgot-password', { account: 'adult@quorvale.test' });
    expect(sent.code).toBe(0);
    const code = lastMailedCode();
    // Adding one modulo a million gives a code that is sure to differ and keeps six digits: 000041
    // becomes 000042, and 999999 wraps to 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const reset = (c: string, agent?: Agent) =>
      post(
        '/auth/account-reset-password',
        { account: 'adult@quorvale.test', requestId: sent.data.requestId, code: c, password: 'NewSecret9' },
        agent,
      );
    const { replies } = await burst(60, (_, agent) => reset(wrong, agent));
    // Four tries are told how many are left; the fifth and every later one hear that they are spent.
    expect(
      replies
        .filter((r) => r.data?.attemptsLeft !== undefined)
        .map((r) => r.data.attemptsLeft)
        .sort(),
    ).toEqual([1, 2, 3, 4]);
    // The try that spends the code already answers 429, so 60 requests give 4 counted replies and
    // 56 refusals.
    expect(replies.filter((r) => r.code === 429)).toHaveLength(56);
    expect((await reset(code)).code).toBe(429);
    // The old password still signs in, which shows that none of the tries changed it.
    expect(
      (await post('/auth/account-login', { account: 'adult@quorvale.test', password: 'Quorvale123' })).code,
    ).toBe(0);
  }, 60_000);
});

describe('creator-subscription orders at once', () => {
  const DAY = 24 * 3600 * 1000;

  async function signIn(): Promise<string> {
    const reply = await post('/auth/account-login', {
      account: 'adult@quorvale.test',
      password: 'Quorvale123',
    });
    return reply.data.token as string;
  }

  /** The month option of every seeded offer, as the creator pages sell it. */
  function monthOptions() {
    // Opened read-only beside the running service, and closed in the finally block even when the
    // query throws.
    const db = new Database(join(service.dir, 'quorvale.db'), { readonly: true });
    try {
      return db
        .prepare(
          `SELECT o.id AS offerId, o.creator_id AS creatorId, p.amount_cents AS cents, p.quote_version AS quote
           FROM creator_subscription_offers o JOIN creator_subscription_prices p ON p.offer_id = o.id
           WHERE p.duration_unit = 'month' ORDER BY o.id`,
        )
        .all() as { offerId: number; creatorId: number; cents: number; quote: string }[];
    } finally {
      db.close();
    }
  }

  type Option = ReturnType<typeof monthOptions>[number];

  async function order(o: Option, token: string, key: string, agent: Agent): Promise<Reply> {
    const res = await httpCall(service.port, 'POST', `/api/creators/${o.creatorId}/subscription-orders`, {
      agent,
      headers: { authorization: `Bearer ${token}`, 'x-idempotency-key': key },
      body: {
        offerId: o.offerId,
        durationUnit: 'month',
        payChannel: 'alipay',
        expectedCurrency: 'CNY',
        expectedAmountMinorUnits: String(o.cents),
        quoteVersion: o.quote,
        expectedAmountCents: o.cents,
        redirectUrl: `http://127.0.0.1:${service.port}/#/creators/${o.creatorId}`,
      },
    });
    return { status: res.status, ...JSON.parse(res.body) };
  }

  // With one key, the 20 requests of a burst look like repeats of a single order; with a key each,
  // they look like 20 separate orders. Both must end in one.
  it.each([
    ['one key', () => 'qvsub-1'],
    ['a key each', (i: number) => `qvsub-${i}`],
  ])(
    'open one pending order for %s, and paying every order they name runs one month',
    async (_case, key) => {
      const token = await signIn();
      const options = monthOptions();
      expect(options.length).toBeGreaterThan(0);
      /** A burst of orders for the offer; the orders its replies name. */
      const orders = async (o: Option, round: number) => {
        // Offer and round go into the key, so a later round does not repeat an earlier key: offer
        // 3, round 2, request 7 sends 3-2-qvsub-7.
        const { replies } = await burst(20, (i, agent) =>
          order(o, token, `${o.offerId}-${round}-${key(i)}`, agent),
        );
        for (const r of replies) {
          if (r.code !== 0)
            expect(r).toMatchObject({ code: 409, data: { reason: 'subscription_order_pending' } });
        }
        // Successes and pending refusals both carry an order number, so a set of size one means
        // that a single order was opened.
        return new Set(replies.map((r) => r.data.orderNo as string));
      };
      for (const o of options) {
        // A few rounds whose order is closed unpaid, then one whose order is paid.
        for (let round = 0; round < 5; round++) {
          const named = await orders(o, round);
          expect(named.size).toBe(1);
          for (const no of named)
            await post(
              `/user/orders/creator_subscription/${encodeURIComponent(no)}/cancel`,
              {},
              clients[0],
              token,
            );
        }
        const named = await orders(o, 5);
        expect(named.size).toBe(1);
        // Taken before paying, so that the end date can be bounded from both sides. A second month
        // stacked on the first would end about 60 days out and break the upper bound.
        const before = Date.now();
        for (const no of named) {
          await httpCall(service.port, 'POST', `/api/checkout/${encodeURIComponent(no)}/pay`, {
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
          });
        }
        const res = await httpCall(service.port, 'GET', `/api/creators/${o.creatorId}`, {
          headers: { authorization: `Bearer ${token}` },
        });
        const expires = JSON.parse(res.body).data.viewerSubscription.subscriptionExpiresAt as number;
        expect(expires).toBeGreaterThanOrEqual(before + 30 * DAY - 1000);
        expect(expires).toBeLessThanOrEqual(Date.now() + 30 * DAY);
      }
    },
    60_000,
  );
});
