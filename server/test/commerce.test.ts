/*
 * Buys gems, memberships and creator subscriptions through the service's HTTP routes and checks
 * what each payment, cancellation or refusal leaves behind. A typical test signs in, reads the
 * price shown, orders with that price and its quote, pays on the checkout page, then reads the
 * order, the ledger or the way back. Requests go in through app.inject, so no port is opened. Each
 * test has its own database file, which a second connection can read and change. Some tests freeze
 * Date.now, and the teardown restores it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../src/app';
import { ORDER_TIMEOUT_MS } from '../src/commerce/orders';

/**
 * Sent with calls that have no body too, such as sync and cancel, so these tests also need the
 * service to accept an empty body of this type.
 */
const JSON_HEADERS = { 'content-type': 'application/json' };
/**
 * Nothing listens here. The service gets it as its public origin, so its payment links start with
 * it and return addresses are compared with it.
 */
const ORIGIN = 'http://127.0.0.1:9999';
const RESULT = `${ORIGIN}/#/wallet/payment-result`;

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

describe('commerce', () => {
  let dir: string;
  let app: FastifyInstance;
  /** A second connection to the service's database, to change prices behind its back. */
  let db: Database.Database;
  // Not reset between tests. Several sign-ins within one test must give different buyers, and the
  // counter sees to that.
  let accounts = 0;

  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'qv-commerce-'));
    // It has to be a file: an in-memory SQLite database belongs to the connection that opened it,
    // so `db` would see none of the service's tables.
    const path = join(dir, 'qv.db');
    app = await buildServer({ dbPath: path, testMode: true, publicOrigin: ORIGIN });
    // Opened after buildServer, because the tests query and update tables and rows they expect the
    // service to have put there.
    db = new Database(path);
  });
  afterEach(async () => {
    // The real clock comes back first, then both connections close, and only then is the directory
    // removed; some systems refuse to delete a file that is still open.
    jest.restoreAllMocks();
    db.close();
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Uses the test-mode session route instead of a password. Each call gives a new account,
  // buyer-1, buyer-2 and so on, with no orders and no gems.
  async function signIn(): Promise<string> {
    const email = `buyer-${++accounts}@quorvale.test`;
    const res = await app.inject({ method: 'POST', url: '/api/__test/session', payload: { email } });
    return res.json().data.token as string;
  }

  const call = async (token: string | null, method: 'GET' | 'POST', url: string, payload?: unknown) => {
    const headers: Record<string, string> = { ...JSON_HEADERS };
    if (token) headers.authorization = `Bearer ${token}`;
    const res = await app.inject({
      method,
      url: `/api${url}`,
      headers,
      payload: payload === undefined ? undefined : JSON.stringify(payload),
    });
    // Refusals by these routes also come under HTTP 200, with 401, 404 or 409 in the envelope's
    // `code`. The checkout pages answer with real HTTP statuses, so the tests call those through
    // app.inject directly.
    expect(res.statusCode).toBe(200);
    return res.json() as { code: number; msg: string; data: Json };
  };

  const packages = async (token: string) =>
    (await call(token, 'GET', '/user/points/packages')).data.list as Json[];

  /** Orders gems at the price the package list shows for the method. */
  async function orderGems(token: string, methodId = 'alipay', packageId = 1, overrides: Json = {}) {
    // The list is read anew for each order, so the price and quote sent are the current ones.
    const pkg = (await packages(token)).find((p) => p.id === packageId)!;
    const price = pkg.paymentOptionAmounts[methodId];
    // The method's id is not what an order carries. The id antom_card, for example, turns into
    // channel antom with the types ['CARD'].
    const method = ((await call(null, 'GET', '/payment/methods')).data.methods as Json[]).find(
      (m) => m.id === methodId,
    )!;
    // `overrides` is spread last, so a test can spoil a single field while the rest of the order
    // stays valid.
    return call(token, 'POST', '/user/points/purchase-orders', {
      packageId: String(packageId),
      payChannel: method.channel,
      paymentMethodTypes: method.paymentMethodTypes,
      expectedCurrency: price.currency,
      expectedAmountMinorUnits: price.amount.amountMinorUnits,
      quoteVersion: price.quoteVersion,
      point_redirect_url: RESULT,
      ...overrides,
    });
  }

  // Posts an empty form without a token, as the Pay button on the page does. A paid order answers
  // 303 to its return page, a closed one 409.
  const pay = (orderNo: string) =>
    app.inject({
      method: 'POST',
      url: `/api/checkout/${encodeURIComponent(orderNo)}/pay`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });

  /** The app's result page that the checkout's end page leads back to; null when it leads nowhere. */
  async function resultLink(orderNo: string): Promise<string | null> {
    // The end page answers 200 and carries the address in a link, so it is read from the HTML
    // rather than from a Location header.
    const res = await app.inject({
      method: 'GET',
      url: `/api/checkout/${encodeURIComponent(orderNo)}/return`,
    });
    expect(res.statusCode).toBe(200);
    const href = /<a class="back" id="return" href="([^"]*)"/.exec(res.body)?.[1];
    // An ampersand in an HTML attribute is written as an entity, so it is turned back before
    // comparing: orderNo=PT1&amp;status=closed becomes orderNo=PT1&status=closed.
    return href == null ? null : href.replace(/&amp;/g, '&');
  }

  /** Orders a creator subscription for an offer's option at the price it shows. */
  const orderSubscription = (
    token: string,
    key: string,
    o: { offerId: number; creatorId: number; unit: string; cents: number; currency: string; quote: string },
    overrides: Json = {},
  ) =>
    app
      .inject({
        method: 'POST',
        url: `/api/creators/${o.creatorId}/subscription-orders`,
        headers: { ...JSON_HEADERS, authorization: `Bearer ${token}`, 'x-idempotency-key': key },
        payload: JSON.stringify({
          offerId: o.offerId,
          durationUnit: o.unit,
          payChannel: 'alipay',
          expectedCurrency: o.currency,
          expectedAmountMinorUnits: String(o.cents),
          quoteVersion: o.quote,
          expectedAmountCents: o.cents,
          redirectUrl: `${ORIGIN}/test/index.html#/creators/${o.creatorId}`,
          ...overrides,
        }),
      })
      .then((r) => r.json() as { code: number; data: Json });

  // Gives the whole page of transactions: `list` holds the entries and `total` their number, which
  // is 0 for a buyer who was granted nothing.
  const ledger = async (token: string) => (await call(token, 'GET', '/user/points/transactions')).data;

  describe('payment methods and prices', () => {
    it('lists every method, disabled ones flagged, without a session', async () => {
      const { code, data } = await call(null, 'GET', '/payment/methods?optionsVersion=2');
      expect(code).toBe(0);
      // Keyed by id so that the checks do not depend on the order in which the methods are listed.
      const byId = Object.fromEntries((data.methods as Json[]).map((m) => [m.id, m]));
      expect(byId.antom_card).toMatchObject({
        channel: 'antom',
        currency: 'USD',
        paymentMethodTypes: ['CARD'],
      });
      expect(byId.paypal.enabled).toBe(false);
      expect(byId.wechat.enabled).toBe(true);
    });

    it('prices packages per method: the card in dollars, the CNY methods at the package price', async () => {
      const [first] = await packages(await signIn());
      expect(first).toMatchObject({ id: 1, points: 60, originalAmountCents: 600, currency: 'CNY' });
      expect(first.paymentOptionAmounts.alipay).toMatchObject({
        amountCents: 600,
        currency: 'CNY',
        amount: { amountMinorUnits: '600', minorUnits: 2 },
      });
      // The card has a dollar price of its own, 99 cents, and it is not the 600 CNY cents under
      // another label.
      expect(first.paymentOptionAmounts.antom_card).toMatchObject({ amountCents: 99, currency: 'USD' });
      // A disabled method stays in the method list but gets no price here, so there is no quote to
      // order with.
      expect(first.paymentOptionAmounts.paypal).toBeUndefined();
      // Prices appear under two names. Both must carry the same quote, or an order made from one
      // would be refused as out of date by the other.
      expect(first.paymentAmounts.alipay.quoteVersion).toBe(first.paymentOptionAmounts.alipay.quoteVersion);
    });
  });

  describe('refusals', () => {
    it.each([
      ['GET', '/user/points/packages'],
      ['GET', '/user/points/transactions'],
      ['POST', '/user/points/purchase-orders'],
      ['GET', '/user/membership/plans'],
      ['GET', '/user/membership/status'],
      ['POST', '/creators/1/subscription-orders'],
      ['GET', '/user/orders'],
      ['POST', '/user/orders/point_purchase/PT1/cancel'],
    ] as const)('%s %s without a token is the envelope 401', async (method, url) => {
      // POST routes get an empty object, so that the refusal is about the missing token and not
      // about a missing body.
      expect((await call(null, method, url, method === 'POST' ? {} : undefined)).code).toBe(401);
    });

    // The number a%2Fb holds an encoded slash. It must still reach the order route as one
    // parameter and be looked up, and a kind that does not exist must answer in the same words as
    // an unknown number.
    it.each([
      ['GET', '/user/points/purchase-orders/PT-unknown'],
      ['POST', '/user/membership/purchase-orders/MB-unknown/sync'],
      ['GET', '/creators/subscription-orders/a%2Fb'],
      ['POST', '/user/orders/point_purchase/PT-unknown/cancel'],
      ['POST', '/user/orders/nonsense/PT-unknown/cancel'],
    ] as const)('%s %s of an unknown order is the envelope 404', async (method, url) => {
      const token = await signIn();
      expect(await call(token, method, url)).toMatchObject({ code: 404, msg: 'order not found' });
    });

    it("keeps one user's order from another and from the other kinds' paths", async () => {
      const owner = await signIn();
      const { orderNo } = (await orderGems(owner)).data;
      const other = await signIn();
      // Another user's order gets the same 404 as one that does not exist, so the reply does not
      // reveal that the number is in use.
      expect((await call(other, 'GET', `/user/points/purchase-orders/${orderNo}`)).code).toBe(404);
      // The owner is refused here too: an order is found only under the path of its own kind.
      expect((await call(owner, 'GET', `/user/membership/purchase-orders/${orderNo}`)).code).toBe(404);
      expect((await call(owner, 'GET', `/user/points/purchase-orders/${orderNo}`)).data.orderNo).toBe(
        orderNo,
      );
    });

    // Each row spoils one valid gem order. 409 means the price, quote or currency no longer
    // matches, 422 that the method cannot be used, and 400 that a value is malformed: 6.00 is
    // refused because minor units are whole numbers, here 600.
    it.each([
      ['an amount that is not the price', { expectedAmountMinorUnits: '500' }, 409, 'quote_changed'],
      ['an out-of-date quote', { quoteVersion: 'q-0000' }, 409, 'quote_changed'],
      ['another currency', { expectedCurrency: 'USD' }, 409, 'payment_currency_changed'],
      ['a decimal amount', { expectedAmountMinorUnits: '6.00' }, 400, undefined],
      [
        'an unknown channel',
        { payChannel: 'bitcoin', paymentMethodTypes: [] },
        422,
        'payment_method_unavailable',
      ],
      ['an unknown package', { packageId: 999 }, 404, undefined],
      ['a package id that is no number', { packageId: 'one' }, 400, undefined],
    ])('refuses a gem order with %s', async (_name, overrides, code, reason) => {
      const res = await orderGems(await signIn(), 'alipay', 1, overrides);
      expect(res.code).toBe(code);
      // Rows without a reason check the code alone.
      if (reason) expect(res.data.reason).toBe(reason);
    });

    it('refuses an order at a price that changed since it was shown, and tells the new price', async () => {
      const token = await signIn();
      // Kept from before the update, so the order below is built by hand; orderGems would read the
      // list again and send the new price.
      const shown = (await packages(token))[0].paymentOptionAmounts.alipay;
      db.prepare('UPDATE gem_packages SET original_amount_cents = 700 WHERE id = 1').run();
      const stale = await call(token, 'POST', '/user/points/purchase-orders', {
        packageId: '1',
        payChannel: 'alipay',
        expectedCurrency: 'CNY',
        expectedAmountMinorUnits: shown.amount.amountMinorUnits,
        quoteVersion: shown.quoteVersion,
      });
      // The refusal carries the current amount, 700 in place of 600, with a new quote, so the app
      // can show the new price without another request.
      expect(stale).toMatchObject({ code: 409, data: { reason: 'quote_changed', amountMinorUnits: '700' } });
      expect(stale.data.quoteVersion).not.toBe(shown.quoteVersion);
      const fresh = await orderGems(token);
      expect(fresh.code).toBe(0);
      expect(fresh.data.amountCents).toBe(700);
    });
  });

  describe('gem orders and the checkout page', () => {
    // The flags say which extra parameters a method gets: a code to scan, an order string for the
    // Alipay app, or a parameter set for the WeChat app. Alipay on the web and the card get the
    // page address alone.
    it.each([
      ['wechat', { codeUrl: true, orderString: false, wechatPay: false }],
      ['alipay', { codeUrl: false, orderString: false, wechatPay: false }],
      ['app_alipay', { codeUrl: false, orderString: true, wechatPay: false }],
      ['app_wechat', { codeUrl: false, orderString: false, wechatPay: true }],
      ['antom_card', { codeUrl: false, orderString: false, wechatPay: false }],
    ])('gives a %s order the checkout page and the parameters of its channel', async (methodId, has) => {
      const { code, data } = await orderGems(await signIn(), methodId);
      expect(code).toBe(0);
      const page = `${ORIGIN}/api/checkout/${data.orderNo}`;
      // Status 1 is an open order. The tests below see 2 once it is paid and 3 once it is
      // cancelled or out of time.
      expect(data).toMatchObject({ status: 1, points: 60, packageName: '60 Gems' });
      expect(data.payParams.payUrl).toBe(page);
      // Comparing to a boolean checks both directions: the parameter must be there for its own
      // channel and absent for the others.
      expect(data.payParams.codeUrl === page).toBe(has.codeUrl);
      expect(String(data.payParams.qrCodeImage ?? '').startsWith('data:image/png;base64,')).toBe(has.codeUrl);
      expect(typeof data.payParams.orderString === 'string').toBe(has.orderString);
      if (has.wechatPay) {
        expect(data.payParams.wechatPay).toMatchObject({
          appId: expect.any(String),
          prepayId: expect.any(String),
        });
        for (const key of ['partnerId', 'nonceStr', 'timeStamp', 'sign']) {
          expect(data.payParams.wechatPay[key]).not.toBe('');
        }
      }
    });

    it('pays once: the gems arrive once, a second payment grants nothing', async () => {
      const token = await signIn();
      const { orderNo } = (await orderGems(token)).data;
      const first = await pay(orderNo);
      expect(first.statusCode).toBe(303);
      expect(first.headers.location).toBe(`/api/checkout/${orderNo}/return`);
      expect(await resultLink(orderNo)).toBe(`${RESULT}?orderNo=${orderNo}&status=completed`);
      // The second payment also answers 303, so the reply cannot tell a repeat from a first
      // payment. The single ledger entry of 60 with balance 60 is the proof.
      expect((await pay(orderNo)).statusCode).toBe(303);
      const { list } = await ledger(token);
      expect(list).toEqual([
        expect.objectContaining({ type: 'purchase', amount: 60, balanceAfter: 60, packageName: '60 Gems' }),
      ]);
      const synced = await call(token, 'POST', `/user/points/purchase-orders/${orderNo}/sync`);
      expect(synced.data.status).toBe(2);
    });

    it('lists gems spent on episodes as spending with what they unlocked, other changes with their text', async () => {
      const token = await signIn();
      // The code gives 100 gems to spend. The unlock then takes 12, so the newest entry, listed
      // first, is the spending with amount -12.
      await call(token, 'POST', '/user/points/exchange-codes/redeem', { code: 'QUORVALE100' });
      await call(token, 'POST', '/user/videos/6/episodes/batch-unlock', { episodeIndexes: [6] });
      const { list } = await ledger(token);
      expect(list).toEqual([
        expect.objectContaining({ type: 'consume', amount: -12, title: expect.stringContaining('替嫁千金') }),
        expect.objectContaining({
          type: 'exchange_code',
          amount: 100,
          remark: expect.stringContaining('QUORVALE100'),
        }),
      ]);
      // Spending is described by `title`, and the other entry by `remark`; a spending entry must
      // not carry both.
      expect(list[0]).not.toHaveProperty('remark');
    });

    it('refuses to pay an order that was cancelled, and grants nothing', async () => {
      const token = await signIn();
      const { orderNo } = (await orderGems(token)).data;
      const cancelled = await call(token, 'POST', `/user/orders/point_purchase/${orderNo}/cancel`);
      expect(cancelled.data).toEqual({ orderType: 'point_purchase', orderNo, status: 'closed' });
      const res = await pay(orderNo);
      // This is the HTTP status itself, since the checkout answers with a page and not with an
      // envelope.
      expect(res.statusCode).toBe(409);
      expect(res.body).toContain('closed');
      // No entry in the ledger means that the refused payment granted nothing, not even for a
      // moment that was later reversed.
      expect((await ledger(token)).total).toBe(0);
      expect((await call(token, 'GET', `/user/points/purchase-orders/${orderNo}`)).data.status).toBe(3);
    });

    it('refuses to cancel a paid order', async () => {
      const token = await signIn();
      const { orderNo } = (await orderGems(token)).data;
      await pay(orderNo);
      const res = await call(token, 'POST', `/user/orders/point_purchase/${orderNo}/cancel`);
      // A payment is final for this route: the gems have been granted, so cancelling must not
      // close the order afterwards.
      expect(res).toMatchObject({ code: 409, data: { reason: 'order_paid' } });
    });

    it('closes an unpaid order when its time is up', async () => {
      const token = await signIn();
      const { orderNo } = (await orderGems(token)).data;
      // Worked out before the clock is replaced and one second past the limit, so the order is
      // overdue by any reading of the boundary.
      const later = Date.now() + ORDER_TIMEOUT_MS + 1000;
      jest.spyOn(Date, 'now').mockReturnValue(later);
      expect((await call(token, 'POST', `/user/points/purchase-orders/${orderNo}/sync`)).data.status).toBe(3);
      // The payment is refused at the same frozen time, so an overdue order can no longer be paid.
      expect((await pay(orderNo)).statusCode).toBe(409);
    });

    it('shows the order on a dark page with Pay and Cancel, escaping what it shows', async () => {
      // The name holds all five characters that matter in HTML: both angle brackets, the double
      // quote, the ampersand and the single quote.
      db.prepare('UPDATE gem_packages SET name = ? WHERE id = 1').run(`<img src=x onerror="alert(1)">&'`);
      const token = await signIn();
      const { orderNo } = (await orderGems(token)).data;
      const res = await app.inject({ method: 'GET', url: `/api/checkout/${orderNo}` });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      // The ampersand has to be replaced before the other characters, or the entities made for
      // them would be escaped a second time and this text would not match.
      expect(res.body).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&amp;&#39;');
      expect(res.body).not.toContain('<img');
      expect(res.body).toContain('¥6.00');
      expect(res.body).toContain(`action="/api/checkout/${orderNo}/pay"`);
      expect(res.body).toContain(`href="/api/checkout/${orderNo}/return"`);
      expect(res.body).toContain(`action="/api/checkout/${orderNo}/cancel"`);
    });

    it('lets the payer leave an order unpaid: back to the result page, the order still open', async () => {
      const token = await signIn();
      const { orderNo } = (await orderGems(token)).data;
      // Opening the return page only reports the state. The order is still pending, as the sync
      // shows, and the payment at the end goes through.
      expect(await resultLink(orderNo)).toBe(`${RESULT}?orderNo=${orderNo}&status=pending`);
      const synced = await call(token, 'POST', `/user/points/purchase-orders/${orderNo}/sync`);
      expect(synced.data.status).toBe(1);
      expect((await pay(orderNo)).statusCode).toBe(303);
    });

    it('follows the way back by itself, as a click on the link', async () => {
      const token = await signIn();
      const { orderNo } = (await orderGems(token)).data;
      const res = await app.inject({ method: 'GET', url: `/api/checkout/${orderNo}/return` });
      // The page clicks its own link by script, so the id has to stay the same in the link, in the
      // script and in the pattern resultLink uses.
      expect(res.body).toMatch(/getElementById\('return'\)\.click\(\)/);
    });

    it('answers an unknown order number with a plain page that does not echo it', async () => {
      // The number is markup in encoded form. The page must leave it out altogether, not merely
      // show it escaped.
      const res = await app.inject({ method: 'GET', url: `/api/checkout/${encodeURIComponent('<b>x</b>')}` });
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain('<b>x</b>');
    });

    it('cancels on the page and returns to the result address', async () => {
      const token = await signIn();
      const { orderNo } = (await orderGems(token)).data;
      const res = await app.inject({ method: 'POST', url: `/api/checkout/${orderNo}/cancel` });
      expect(res.statusCode).toBe(303);
      // Cancelling redirects to the same return page as paying does; the difference shows in the
      // status that page adds, closed instead of completed.
      expect(res.headers.location).toBe(`/api/checkout/${orderNo}/return`);
      expect(await resultLink(orderNo)).toBe(`${RESULT}?orderNo=${orderNo}&status=closed`);
      const synced = await call(token, 'POST', `/user/points/purchase-orders/${orderNo}/sync`);
      expect(synced.data.status).toBe(3);
    });

    it('ends on the state alone when no result address was given', async () => {
      const token = await signIn();
      const { orderNo } = (await orderGems(token, 'alipay', 1, { point_redirect_url: '' })).data;
      await pay(orderNo);
      // resultLink has already checked for HTTP 200, so null means a page without a link and not a
      // missing page.
      expect(await resultLink(orderNo)).toBeNull();
    });

    it('answers the way back of an unknown order with the plain missing page', async () => {
      const res = await app.inject({ method: 'GET', url: '/api/checkout/PT0/return' });
      expect(res.statusCode).toBe(404);
    });

    // Rows with two values expect the address back as it was given, so localhost stays localhost.
    // Only the path without origin is completed, with ORIGIN in front. The default for `absolute`
    // matters to Jest as well: it keeps the function's length at two, and Jest passes a done
    // callback to a function that declares more parameters than the row has.
    it.each([
      ['the production site', `${ORIGIN}/#/wallet/payment-result`],
      ['the test site', `${ORIGIN}/test/index.html#/membership/payment-result`],
      ['another loopback name of the service', 'http://localhost:9999/#/creators/12'],
      [
        'the site, given without origin',
        '/test/index.html#/creators/12',
        `${ORIGIN}/test/index.html#/creators/12`,
      ],
    ])('returns to a result page of %s', async (_case, address, absolute = address) => {
      const token = await signIn();
      const { orderNo } = (await orderGems(token, 'alipay', 1, { point_redirect_url: address })).data;
      await pay(orderNo);
      expect(await resultLink(orderNo)).toBe(`${absolute}?orderNo=${orderNo}&status=completed`);
    });

    // The service puts the field's name in front of this text, so the message tells which of the
    // two addresses was refused.
    const PAGE_ONLY = 'must be a payment result page of this service';
    // Some rows look local but are not. Two slashes borrow the page's scheme and name another
    // host, and URL parsers read a backslash in a web address as a slash, so that row leads away
    // as well. Others have the right host but a different port, sign-in details or a page that is
    // no payment result.
    it.each([
      ['another site', { point_redirect_url: 'https://evil.example/#/wallet/payment-result' }, PAGE_ONLY],
      ['a script address', { point_redirect_url: 'javascript:alert(1)' }, PAGE_ONLY],
      [
        'an address without scheme',
        { point_redirect_url: '//evil.example/#/wallet/payment-result' },
        PAGE_ONLY,
      ],
      ['a relative address', { point_redirect_url: '#/wallet/payment-result' }, PAGE_ONLY],
      [
        'a site path of another site',
        { point_redirect_url: '/\\evil.example/#/wallet/payment-result' },
        PAGE_ONLY,
      ],
      ['another port', { point_redirect_url: 'http://127.0.0.1:8000/#/wallet/payment-result' }, PAGE_ONLY],
      [
        'sign-in details',
        { point_redirect_url: `http://u:p@127.0.0.1:9999/#/wallet/payment-result` },
        PAGE_ONLY,
      ],
      ['another page of the service', { point_redirect_url: `${ORIGIN}/api/checkout/PT1` }, PAGE_ONLY],
      [
        'another route of the app',
        { point_redirect_url: `${ORIGIN}/#/wallet/payment-result/../../x` },
        PAGE_ONLY,
      ],
      ['a bad second address', { redirectUrl: 'https://evil.example/' }, PAGE_ONLY],
      ['a number', { point_redirect_url: 7 }, 'must be a text'],
      [
        'an overlong address',
        { point_redirect_url: `${RESULT}${'x'.repeat(2048)}` },
        'must be at most 2048 characters',
      ],
    ])('refuses an order whose return address is %s, and keeps no order', async (_case, body, msg) => {
      const token = await signIn();
      // The row with `redirectUrl` leaves the valid `point_redirect_url` in place, so one good
      // address does not excuse a bad one.
      const res = await orderGems(token, 'alipay', 1, body);
      const [key] = Object.keys(body);
      expect(res).toEqual({ code: 400, msg: `${key} ${msg}`, data: null });
      // The address is checked before anything is stored, so a refused order leaves no trace in
      // the buyer's list.
      expect((await call(token, 'GET', '/user/orders')).data.total).toBe(0);
    });
  });

  describe('memberships', () => {
    // An invite code changes the prices and quotes in the list, so an order with a code has to
    // start from a list read with the same code.
    const plans = async (token: string, invite = '') =>
      (await call(token, 'GET', `/user/membership/plans${invite ? `?inviteCode=${invite}` : ''}`)).data
        .list as Json[];

    // Reads the plan under the same invite code that it sends. With the plain list, the amount and
    // quote would belong to a different price.
    async function orderPlan(token: string, planId: number, invite = '', overrides: Json = {}) {
      const plan = (await plans(token, invite)).find((p) => p.id === planId)!;
      const price = plan.paymentOptionAmounts.wechat;
      return call(token, 'POST', '/user/membership/purchase-orders', {
        planId,
        payChannel: 'wechat',
        expectedCurrency: price.currency,
        funnelId: 'f',
        source: 'app_wallet',
        membership_redirect_url: `${ORIGIN}/#/membership/payment-result`,
        ...(invite ? { inviteCode: invite } : {}),
        expectedAmountMinorUnits: price.amount.amountMinorUnits,
        quoteVersion: price.quoteVersion,
        conversionRevenueContext: 'wallet_direct',
        ...overrides,
      });
    }

    // The first key replaces the valid address that orderPlan sends, while the second adds a
    // foreign one next to it. Both must be refused.
    it.each(['membership_redirect_url', 'redirectUrl'])('refuses a foreign address as %s', async (key) => {
      const token = await signIn();
      const res = await orderPlan(token, 2, '', {
        [key]: 'https://evil.example/#/membership/payment-result',
      });
      expect(res).toMatchObject({ code: 400, msg: `${key} must be a payment result page of this service` });
      expect((await call(token, 'GET', '/user/orders')).data.total).toBe(0);
    });

    it('sells a plan: paying starts the membership and gives its gift gems', async () => {
      const token = await signIn();
      // A buyer without a membership gets an answer with nulls, not an error.
      expect((await call(token, 'GET', '/user/membership/status')).data).toEqual({
        active: false,
        plan: null,
        expiresAt: null,
      });
      const order = (await orderPlan(token, 2)).data;
      expect(order).toMatchObject({
        status: 1,
        planId: 2,
        durationUnit: 'month',
        giftPoints: 100,
        amountCents: 3000,
      });
      expect(order.payParams.codeUrl).toBe(`${ORIGIN}/api/checkout/${order.orderNo}`);
      await pay(order.orderNo);
      const status = (await call(token, 'GET', '/user/membership/status')).data;
      expect(status).toMatchObject({ active: true, plan: { id: 2, name: 'Monthly VIP' } });
      // A loose lower bound, one day short of the 30 the plan grants. The exact length is checked
      // further down with a frozen clock.
      expect(status.expiresAt).toBeGreaterThan(Date.now() + 29 * 24 * 3600 * 1000);
      expect((await ledger(token)).list).toEqual([
        expect.objectContaining({ type: 'membership_gift', amount: 100 }),
      ]);
      // The plan ordered here is a different one: any running membership blocks a new order, not
      // just the same plan again.
      expect(await orderPlan(token, 1)).toMatchObject({ code: 409, data: { reason: 'membership_active' } });
    });

    it('prices plans for an invite code and sells at that price', async () => {
      const token = await signIn();
      const plain = (await plans(token)).find((p) => p.id === 2)!;
      const invited = (await plans(token, 'QVFRIEND')).find((p) => p.id === 2)!;
      // The code takes the monthly plan from 3000 to 2400 cents, and the order below must be made
      // at the lower amount.
      expect(invited.paymentOptionAmounts.wechat.amountCents).toBe(2400);
      expect(invited.paymentOptionAmounts.wechat.quoteVersion).not.toBe(
        plain.paymentOptionAmounts.wechat.quoteVersion,
      );
      expect((await orderPlan(token, 2, 'QVFRIEND')).data.amountCents).toBe(2400);
      // An unknown code is refused outright; it does not fall back to the plain prices.
      expect((await call(token, 'GET', '/user/membership/plans?inviteCode=NOPE')).code).toBe(422);
    });
  });

  describe('creator subscriptions', () => {
    // Picks the enabled offer with the lowest id and its first price, so repeated calls within a
    // test give the same option.
    function seededOffer() {
      return db
        .prepare(
          `SELECT o.id AS offerId, o.creator_id AS creatorId, p.duration_unit AS unit, p.amount_cents AS cents,
             p.currency, p.quote_version AS quote
           FROM creator_subscription_offers o JOIN creator_subscription_prices p ON p.offer_id = o.id
           WHERE o.status = 'enabled' ORDER BY o.id, p.sort_order LIMIT 1`,
        )
        .get() as {
        offerId: number;
        creatorId: number;
        unit: string;
        cents: number;
        currency: string;
        quote: string;
      };
    }

    const subscribe = (token: string, key: string, overrides: Json = {}) =>
      orderSubscription(token, key, seededOffer(), overrides);

    it('refuses a foreign return address', async () => {
      const token = await signIn();
      const res = await subscribe(token, 'k1', { redirectUrl: 'https://evil.example/#/creators/1' });
      expect(res).toMatchObject({
        code: 400,
        msg: 'redirectUrl must be a payment result page of this service',
      });
      expect((await call(token, 'GET', '/user/orders')).data.total).toBe(0);
    });

    it('creates one order per idempotency key, refuses a second while it is pending, and pays it', async () => {
      const token = await signIn();
      const offer = seededOffer();
      const first = await subscribe(token, 'k1');
      expect(first.data).toMatchObject({
        status: 'pending',
        creatorId: offer.creatorId,
        offerId: offer.offerId,
        amountCents: offer.cents,
        payChannel: 'alipay',
      });
      // A repeated key gives back the order it made the first time, so a client may safely send
      // the request again after losing the reply.
      expect((await subscribe(token, 'k1')).data.orderNo).toBe(first.data.orderNo);
      // Another key does not help while an order is open. The refusal names that order, which lets
      // the app lead the buyer back to it.
      expect(await subscribe(token, 'k2')).toMatchObject({
        code: 409,
        data: { reason: 'subscription_order_pending', orderNo: first.data.orderNo },
      });

      await pay(first.data.orderNo);
      // The app's route lies behind the hash, and the order number is added after that route, so
      // the app's own router can read it.
      expect(await resultLink(first.data.orderNo)).toContain(`#/creators/${offer.creatorId}?orderNo=`);
      expect(
        (await call(token, 'GET', `/creators/subscription-orders/${first.data.orderNo}`)).data.status,
      ).toBe('paid');
      const buyer = (await call(token, 'GET', '/user/profile')).data.userId as number;
      const expires = db
        .prepare('SELECT expires_at FROM creator_subscriptions WHERE creator_id = ? AND user_id = ?')
        .pluck()
        .get(offer.creatorId, buyer) as number;
      expect(expires).toBeGreaterThan(Date.now());
      // The order is no longer pending after payment, so the reason for refusing changes from an
      // open order to a running subscription.
      expect(await subscribe(token, 'k3')).toMatchObject({
        code: 409,
        data: { reason: 'subscription_active' },
      });
    });

    // Amounts that disagree are a malformed request, 400, because the body contradicts itself
    // whatever the price is. A stale quote is well formed and merely out of date, hence 409.
    it.each([
      ['a stale quote', { quoteVersion: 'q-old' }, 409],
      ['amounts that disagree', { expectedAmountCents: 1 }, 400],
      ['a duration that is not offered', { durationUnit: 'decade' }, 422],
      ['an offer of another creator', { offerId: 999999 }, 404],
    ])('refuses %s', async (_name, overrides, code) => {
      expect((await subscribe(await signIn(), 'k', overrides)).code).toBe(code);
    });
  });

  describe('the term a payment grants', () => {
    const DAY = 24 * 3600 * 1000;
    // Terms have fixed lengths and do not follow the calendar: a month is 30 days and a year 365,
    // whatever the date of payment.
    const DAYS: Record<string, number> = { day: 1, week: 7, month: 30, year: 365 };
    // How the app names a term: a creator offer in years for a year and in months otherwise; a
    // membership plan in its unit, weeks for a unit it does not know.
    const offerTerm = (unit: string, count: number) => `${count} ${unit === 'year' ? 'year' : 'month'}`;
    // An unknown unit falls back to weeks, so a count of 2 in such a unit reads as 2 week and has
    // to last 14 days.
    const planTerm = (unit: string, count: number) => `${count} ${unit in DAYS ? unit : 'week'}`;
    // Turns a name back into days, so 3 month gives 3 * 30 = 90.
    const termDays = (term: string) => {
      const [count, unit] = term.split(' ');
      return Number(count) * DAYS[unit];
    };

    /** Orders and pays at one instant; gives that instant. */
    async function paidAt(order: () => Promise<{ code: number; data: Json }>): Promise<number> {
      const now = Date.now();
      // With the clock frozen, ordering and paying share one millisecond, so the end date minus
      // `now` is an exact number of days.
      jest.spyOn(Date, 'now').mockReturnValue(now);
      const res = await order();
      expect(res.code).toBe(0);
      await pay(res.data.orderNo);
      // The real clock is put back for the reads and sign-ins that follow; otherwise the next
      // purchase would still run at this instant.
      jest.restoreAllMocks();
      return now;
    }

    it('is as long as the app names every sample offer and plan', async () => {
      const options = db
        .prepare(
          `SELECT o.id AS offerId, o.creator_id AS creatorId, p.duration_unit AS unit, p.duration_count AS count,
             p.amount_cents AS cents, p.currency, p.quote_version AS quote
           FROM creator_subscription_offers o JOIN creator_subscription_prices p ON p.offer_id = o.id
           ORDER BY o.id, p.sort_order`,
        )
        .all() as (Parameters<typeof orderSubscription>[2] & { count: number })[];
      expect(options.length).toBeGreaterThan(0);
      // Each entry holds what was bought, the term the app shows for it and the days actually
      // granted.
      const granted: [string, string, number][] = [];
      for (const o of options) {
        // Every option gets a buyer of its own, because a running subscription or membership can
        // refuse the next order.
        const token = await signIn();
        const now = await paidAt(() => orderSubscription(token, 'k', o));
        const detail = (await call(token, 'GET', `/creators/${o.creatorId}`)).data;
        const shown = offerTerm(o.unit, o.count);
        granted.push([
          `${o.offerId} ${o.unit}`,
          shown,
          (detail.viewerSubscription.subscriptionExpiresAt - now) / DAY,
        ]);
      }
      // This buyer only reads the list. The plans are bought by the new accounts made in the loop.
      const plans = (await call(await signIn(), 'GET', '/user/membership/plans')).data.list as Json[];
      expect(plans.length).toBeGreaterThan(0);
      for (const plan of plans) {
        const token = await signIn();
        const price = plan.paymentOptionAmounts.wechat;
        const now = await paidAt(() =>
          call(token, 'POST', '/user/membership/purchase-orders', {
            planId: plan.id,
            payChannel: 'wechat',
            expectedCurrency: price.currency,
            expectedAmountMinorUnits: price.amount.amountMinorUnits,
            quoteVersion: price.quoteVersion,
          }),
        );
        const status = (await call(token, 'GET', '/user/membership/status')).data;
        granted.push([
          plan.name,
          planTerm(plan.durationUnit, plan.durationCount),
          (status.expiresAt - now) / DAY,
        ]);
      }
      // The expected list is built from the same entries, with the days worked out from the shown
      // term. Comparing everything at once shows all the wrong terms in one failure, not just the
      // first.
      expect(granted).toEqual(granted.map(([what, shown]) => [what, shown, termDays(shown)]));
    });
  });

  describe('the order list', () => {
    it('lists the orders newest first with exact amounts, filtered by state', async () => {
      const token = await signIn();
      const older = (await orderGems(token, 'alipay', 1)).data.orderNo;
      // Moves the clock on by a second, so the two orders cannot share a creation time and their
      // order in the list is certain. The spy still calls the real clock while the new value is
      // worked out.
      jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 1000);
      const newer = (await orderGems(token, 'antom_card', 2)).data.orderNo;
      // Paying the older order last must not move it up: the list goes by creation and not by the
      // latest change.
      await pay(older);
      const all = (await call(token, 'GET', '/user/orders?page=1&pageSize=30&status=all')).data;
      expect(all.total).toBe(2);
      expect(all.list.map((o: Json) => [o.orderNo, o.status])).toEqual([
        [newer, 'pending'],
        [older, 'completed'],
      ]);
      // The card order keeps its dollar amount in the list, as the text 499 with two decimal
      // places, next to an order priced in CNY.
      expect(all.list[0]).toMatchObject({
        orderType: 'point_purchase',
        productId: 2,
        productName: '300 Gems',
        amount: { currency: 'USD', amountMinorUnits: '499', minorUnits: 2 },
      });
      const pending = (await call(token, 'GET', '/user/orders?status=pending')).data;
      expect(pending.list.map((o: Json) => o.orderNo)).toEqual([newer]);
      const completed = (await call(token, 'GET', '/user/orders?status=completed')).data;
      expect(completed.list.map((o: Json) => o.orderNo)).toEqual([older]);
      // A creator subscription's own status may read paid, but the filter calls that state
      // completed and refuses other words.
      expect((await call(token, 'GET', '/user/orders?status=paid')).code).toBe(400);
    });

    it('resumes payment on another channel of the same currency only', async () => {
      const token = await signIn();
      const { orderNo } = (await orderGems(token, 'alipay')).data;
      const url = `/user/orders/point_purchase/${orderNo}/resume-payment`;
      // Alipay and WeChat both charge CNY, so the order keeps its number and its price and only
      // the channel changes.
      const resumed = await call(token, 'POST', url, { payChannel: 'wechat' });
      expect(resumed.data).toMatchObject({
        orderNo,
        orderType: 'point_purchase',
        status: 'pending',
        payChannel: 'wechat',
      });
      expect(resumed.data.payParams.codeUrl).toBe(`${ORIGIN}/api/checkout/${orderNo}`);
      // Read back through the order itself, to show that the new channel was stored and not just
      // echoed in the reply.
      expect((await call(token, 'GET', `/user/points/purchase-orders/${orderNo}`)).data.payChannel).toBe(
        'wechat',
      );
      // The card charges USD while this order was priced in CNY, so switching would need a new
      // price and is refused.
      const card = await call(token, 'POST', url, { payChannel: 'antom', paymentMethodTypes: ['CARD'] });
      expect(card).toMatchObject({ code: 422, data: { reason: 'payment_method_unavailable' } });
      await call(token, 'POST', `/user/orders/point_purchase/${orderNo}/cancel`);
      // The same request worked before the cancellation, so the refusal comes from the closed
      // order and not from the channel.
      expect(await call(token, 'POST', url, { payChannel: 'wechat' })).toMatchObject({
        code: 409,
        data: { reason: 'order_closed' },
      });
    });
  });
});
