/*
 * Tests the recharge controller against a local service that plays the server. A test signs in,
 * creates a controller, and then calls buy or a load, sometimes after scripting one reply. It
 * checks the outcome from several sides: the returned order and flags, the requests that arrived,
 * the toast and the pending order in the preferences.
 */
import { waitFor } from '@testing-library/react-native';
import { when } from 'mobx';

import { QVPaymentMethod } from '@/qv_app/api/models/qv_money_amount';
import { QVPointPackage } from '@/qv_app/api/models/qv_wallet';
import { QVWalletStrings } from '@/qv_app/constants_module/qv_wallet_strings';
import { QVPendingOrderService } from '@/qv_app/modules/payment/services/qv_pending_order_service';
import { QVRechargeController } from '@/qv_app/modules/wallet/controllers/qv_recharge_controller';
import { QVPreferences } from '@/qv_app/services/qv_preferences';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import { QVLocale } from '@/qv_app/localization/qv_locale';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { QVLocalService } from '@/test_support/qv_local_service';

/**
 * Filled by the callback below for each test, so it may be read only inside tests and the helpers
 * they call.
 */
let service: QVLocalService;
QVLocalService.serveEachTest((s) => (service = s));
// The pending-order service is shared between tests, so its state is reset to keep an order of one
// test out of the next.
beforeEach(() => QVPendingOrderService.resetForTests());

const ORDERS = '/user/points/purchase-orders';

/** A signed-in controller with the server's packages and methods, as the page has them. */
async function loaded(): Promise<QVRechargeController> {
  // Signing in comes first, so that the checkout requests are made as a user. onInit is not
  // called, which leaves exactly one load behind; a test below counts on that.
  await service.signIn();
  const c = new QVRechargeController();
  await c.reloadCheckoutData();
  return c;
}

/**
 * The ! hides a missing id from the compiler; an unknown id would reach buy as undefined.
 */
const methodOf = (c: QVRechargeController, id: string) => c.paymentMethods.find((m) => m.id === id)!;

/**
 * Keeps only the POST requests to the order path, so its length tells how many orders were really
 * sent.
 */
async function orderBodies(): Promise<Record<string, unknown>[]> {
  return (await service.requests())
    .filter((r) => r.method === 'POST' && r.path === ORDERS)
    .map((r) => r.body as Record<string, unknown>);
}

/**
 * Reads the stored value directly instead of asking the pending-order service, which proves that
 * the order was written. Null means that none is stored.
 */
const pendingPointOrder = async () => (await QVPreferences.getInstance()).getString('qv_pending_point_order');

describe('QVRechargeController.buy', () => {
  it('creates the order at the price shown and stores it as pending at once', async () => {
    const c = await loaded();
    const pkg = c.packages[0];
    const order = await c.buy(pkg, methodOf(c, 'wechat'));
    expect(order?.status).toBe(1);
    expect(c.paying).toBe(false);
    const [body] = await orderBodies();
    // Amounts travel as strings in minor units: '600' is 6.00 CNY. toMatchObject ignores further
    // keys, so the generated values and the absent key are checked separately below.
    expect(body).toMatchObject({
      packageId: '1',
      payChannel: 'wechat',
      expectedCurrency: 'CNY',
      expectedAmountMinorUnits: '600',
      quoteVersion: pkg.paymentOptionAmounts.get('wechat')?.quoteVersion,
      scene: 'qr',
    });
    expect(String(body.funnelId)).toMatch(/^app-wallet-\d{16,}$/);
    expect(String(body.point_redirect_url)).toMatch(/#\/wallet\/payment-result$/);
    expect(body).not.toHaveProperty('redirectUrl');
    expect(await pendingPointOrder()).toBe(order?.orderNo);
  });

  // Each row holds a method id, the fields its order must contain and the keys it must not have.
  // The scene depends on the method: native for app_alipay, wap for alipay and none for
  // antom_card.
  it.each([
    ['app_alipay', { scene: 'native' }, ['redirectUrl']],
    ['alipay', { scene: 'wap' }, ['redirectUrl']],
    ['antom_card', { expectedCurrency: 'USD', expectedAmountMinorUnits: '99' }, ['scene']],
  ])('with %s sends %j and no %j', async (id, sent, absent) => {
    const c = await loaded();
    expect(await c.buy(c.packages[0], methodOf(c, id))).not.toBeNull();
    const [body] = await orderBodies();
    expect(body).toMatchObject(sent);
    for (const key of absent) expect(body).not.toHaveProperty(key);
    // Only the card row expects a redirectUrl; the other two list that key as absent.
    if (id === 'antom_card') expect(String(body.redirectUrl)).toMatch(/#\/wallet\/payment-result$/);
  });

  it('sends the exact amount of a quote rather than its cents', async () => {
    await service.signIn();
    const c = new QVRechargeController();
    // The two amounts differ on purpose, 999 cents against 1200 minor units, so the value sent
    // shows which one was used. Package and method are built by hand, and buy needs no loaded
    // checkout data for them.
    const pkg = QVPointPackage.fromJson({
      id: '1',
      currency: 'CNY',
      paymentOptionAmounts: {
        alipay: { amountCents: 999, currency: 'CNY', amount: { amountMinorUnits: '1200' } },
      },
    });
    const method = QVPaymentMethod.fromJson({ id: 'alipay', channel: 'alipay', enabled: true });
    await c.buy(pkg, method);
    expect((await orderBodies())[0].expectedAmountMinorUnits).toBe('1200');
  });

  it('ignores a second purchase while the first order is being created', async () => {
    const c = await loaded();
    // Left without await so that the order is still under way. buy runs synchronously up to its
    // first await, so the next line also proves that the package id is set before any reply can
    // arrive.
    const first = c.buy(c.packages[0], methodOf(c, 'wechat'));
    expect(c.payingPackageId).toBe('1');
    // The second call asks for a different package, which shows that the lock covers the whole
    // controller and not just one package.
    expect(await c.buy(c.packages[1], methodOf(c, 'wechat'))).toBeNull();
    expect(await first).not.toBeNull();
    expect(await orderBodies()).toHaveLength(1);
  });

  it('refreshes the prices instead of paying when the order comes back in another currency', async () => {
    const c = await loaded();
    // The prices were loaded in CNY and the scripted order answers in USD. PT-X must therefore be
    // neither returned nor stored, even though the reply itself reports success.
    await service.script({
      path: ORDERS,
      method: 'POST',
      body: { code: 0, data: { orderNo: 'PT-X', status: 1, currency: 'USD' } },
    });
    expect(await c.buy(c.packages[0], methodOf(c, 'wechat'))).toBeNull();
    expect(QVToast.current?.text).toBe(QVWalletStrings.quoteRefreshed);
    expect(c.paying).toBe(false);
    expect(await pendingPointOrder()).toBeNull();
  });

  it('accepts an order whose currency differs only in case', async () => {
    const c = await loaded();
    // The reply says 'cny' where the price says 'CNY'; an exact comparison would refuse this
    // order.
    await service.script({
      path: ORDERS,
      method: 'POST',
      body: { code: 0, data: { orderNo: 'PT-Y', status: 1, currency: 'cny' } },
    });
    expect((await c.buy(c.packages[0], methodOf(c, 'wechat')))?.orderNo).toBe('PT-Y');
  });

  // Each row gives a name, the server's reply and the toast expected from it. A message from the
  // server is shown word for word, while an empty one is replaced by the fallback text.
  it.each([
    [
      "the server's message",
      { code: 422, msg: 'this payment method cannot pay for this product' },
      'this payment method cannot pay for this product',
    ],
    ['the fallback without one', { code: 500, msg: '' }, QVWalletStrings.rechargeFailedFallback],
  ])('a refused order shows %s and stores nothing', async (_name, reply, toast) => {
    const c = await loaded();
    await service.script({ path: ORDERS, method: 'POST', body: reply });
    expect(await c.buy(c.packages[0], methodOf(c, 'wechat'))).toBeNull();
    expect(QVToast.current?.text).toBe(toast);
    expect(c.paying).toBe(false);
    expect(await pendingPointOrder()).toBeNull();
  });

  it('clears a pending record of an order created closed', async () => {
    const c = await loaded();
    // Stored beforehand under the number that the scripted order will carry. Without this record,
    // the null at the end would not show that anything was removed.
    await QVPendingOrderService.to.savePendingPointOrder('PT-Z');
    await service.script({
      path: ORDERS,
      method: 'POST',
      body: { code: 0, data: { orderNo: 'PT-Z', status: 3, currency: 'CNY' } },
    });
    // The closed order, status 3, is still returned to the caller; only its pending record goes.
    expect((await c.buy(c.packages[0], methodOf(c, 'wechat')))?.status).toBe(3);
    expect(await pendingPointOrder()).toBeNull();
  });

  it('without a price for the method reloads the checkout data and sends nothing', async () => {
    const c = await loaded();
    // The package has no price for this method's channel and currency, so buy ends before any
    // order is sent.
    const usdOnly = QVPaymentMethod.fromJson({ id: 'x', channel: 'paypal', enabled: true, currency: 'EUR' });
    expect(await c.buy(c.packages[0], usdOnly)).toBeNull();
    expect(await orderBodies()).toHaveLength(0);
    // Two requests are expected: one from loaded() and one from the reload that buy starts.
    expect((await service.requests()).filter((r) => r.path === '/user/points/packages')).toHaveLength(2);
  });
});

describe('QVRechargeController loads', () => {
  it('keeps the packages and shows the fallback text when a reload fails without a message', async () => {
    const c = await loaded();
    // Makes sure there are packages to lose; otherwise the same check after the failed load would
    // say little.
    expect(c.packages.length).toBeGreaterThan(0);
    await service.script({ path: '/user/points/packages', method: 'GET', body: { code: 500, msg: '' } });
    await c.load();
    expect(c.error).toBe(QVWalletStrings.packageLoadFailed);
    expect(c.packages.length).toBeGreaterThan(0);
    expect(c.loading).toBe(false);
  });

  it('loads packages, methods and balance on start and again on a change of language', async () => {
    await service.signIn();
    const c = new QVRechargeController();
    // Starts the controller as a page would, since this test is about the loads that onInit sets
    // off.
    c.onInit();
    // Reduces the requests to the three checkout paths and sorts them, because they may arrive in
    // any order.
    const asked = async () =>
      (await service.requests())
        .map((r) => r.path)
        .filter((p) => ['/user/points/packages', '/payment/methods', '/user/points/balance'].includes(p))
        .sort();
    await when(() => !c.loading && !c.methodsLoading);
    await QVI18n.to.setLocale(QVLocale.enUS);
    await when(() => !c.loading && !c.methodsLoading);
    // Closed before the second change of language. A controller still listening would load a third
    // time, and the exact list of two requests per path would not match.
    c._close();
    await QVI18n.to.setLocale(QVLocale.zhCN);
    // The balance has no loading flag: wait until its second request has arrived too.
    await waitFor(async () =>
      expect(await asked()).toEqual([
        '/payment/methods',
        '/payment/methods',
        '/user/points/balance',
        '/user/points/balance',
        '/user/points/packages',
        '/user/points/packages',
      ]),
    );
  });

  it('lists only the enabled methods', async () => {
    const c = await loaded();
    // The server's list includes a disabled paypal method, and the controller must leave it out.
    expect(c.paymentMethods.map((m) => m.id)).not.toContain('paypal');
  });
});
