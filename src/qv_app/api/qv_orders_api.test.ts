/*
 * Runs the wallet, membership, creator subscription and order list calls against a local service,
 * which keeps orders and records the requests it receives. Tests either follow a purchase through
 * that service, paying on its checkout page, or script one reply to present a shape it would not
 * send. Checks fall on both sides: the records a caller gets, and the paths, queries and bodies
 * that were sent. Most flows sign in first with a fresh account, because the calls that need a
 * session fail before any traffic without one.
 */
import axios from 'axios';

import { QVAppConfig } from '@/qv_app/constants_module/qv_app_config';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVLocalService } from '@/test_support/qv_local_service';
import { QVApiClient, QVApiError } from './qv_api_client';
import {
  qvCreateCreatorSubscriptionOrder,
  qvCreatorSubscriptionOrderBody,
  qvGetCreatorSubscriptionOrder,
  qvSyncCreatorSubscriptionOrder,
} from './qv_creator_subscription_orders';
import { QVCreateMembershipOrderInput, QVMembershipApi } from './qv_membership_api';
import {
  QVOrderCheckout,
  QVOrderFilter,
  QVOrderItem,
  QVOrdersApi,
  QVOrderStatus,
  qvOrderTotalPages,
} from './qv_orders_api';
import { QVWalletApi } from './qv_wallet_api';

/**
 * Set by the hook below for each test, so helpers must read it when called and not while the file
 * loads.
 */
let service: QVLocalService;
let accounts = 0;
QVLocalService.serveEachTest((s) => (service = s));

/**
 * The counter and the time make a new address per call, so orders and balances of one test do not
 * show up in another.
 */
const signIn = () => service.signIn(`commerce-${++accounts}-${Date.now()}@quorvale.test`);

/** Pays an order on the service's checkout page, as the browser does. */
const payOnPage = (orderNo: string) =>
  axios.post(`${service.base}/test/api/checkout/${encodeURIComponent(orderNo)}/pay`, '', {
    maxRedirects: 0,
    // The page answers a payment with a 303. With redirects off, axios would reject that status
    // unless it is accepted here.
    validateStatus: () => true,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });

/**
 * Wraps the data in a success envelope for one path and method. The path must be given as it is
 * sent, with the order number already encoded, and POST calls have to name their method.
 */
const scriptData = (path: string, data: unknown, method = 'GET') =>
  service.script({ path, method, env: 'test', body: { code: 0, msg: 'ok', data } });

/**
 * Matches the path exactly and leaves the query aside, which is checked separately through the
 * recorded request.
 */
const sentTo = async (path: string) => (await service.requests()).filter((r) => r.path === path);

/**
 * Needs a signed-in account. It takes the first package and its price for the chosen method, and
 * sends amount, currency and quote version from that same entry, so the service finds the quote
 * current.
 */
async function buyGems(methodId = 'alipay') {
  const pkg = (await QVWalletApi.listPackages(false))[0];
  const method = (await QVWalletApi.listPaymentMethods(false)).find((m) => m.id === methodId)!;
  const price = pkg.paymentOptionAmounts.get(method.id)!;
  return QVWalletApi.createPointPurchaseOrder(
    pkg.id,
    method.channel,
    method.paymentMethodTypes,
    price.currency,
    price.amountMinorUnits!,
    'app-wallet-1',
    `${service.base}/#/wallet/payment-result`,
    false,
    { quoteVersion: price.quoteVersion, scene: 'wap' },
  );
}

describe('QVWalletApi', () => {
  it('lists the enabled methods with a channel, without a session', async () => {
    const methods = await QVWalletApi.listPaymentMethods(false);
    // arrayContaining ignores order and further methods, so the service may offer more than these.
    expect(methods.map((m) => m.id)).toEqual(
      expect.arrayContaining(['app_alipay', 'app_wechat', 'alipay', 'wechat', 'antom_card', 'antom_wallet']),
    );
    expect(methods.find((m) => m.id === 'paypal')).toBeUndefined();
    expect((await sentTo('/payment/methods'))[0].query).toEqual({ optionsVersion: '2' });
  });

  it.each([
    ['a list as data', [{ channel: 'alipay', enabled: true }], []],
    ['no methods', {}, []],
    [
      'a method without channel or enabled flag',
      { methods: [{ channel: '', enabled: 1 }, { channel: 'x' }, { channel: 'y', enabled: '1' }] },
      ['y'],
    ],
  ])('reads %s', async (_name, data, ids) => {
    // A method needs a channel and an enabled flag: the one with an empty channel and the one
    // without a flag are dropped. The text "1" counts as enabled, and the id falls back to the
    // channel "y".
    await scriptData('/payment/methods', data);
    expect((await QVWalletApi.listPaymentMethods(false)).map((m) => m.id)).toEqual(ids);
  });

  it('buys gems at the listed price, reads the order back and credits the gems once paid', async () => {
    await signIn();
    const order = await buyGems();
    // Status 1 is an order waiting for payment; the sync after payment below reports 2.
    expect([order.status, order.points, order.currency, order.payChannel]).toEqual([1, 60, 'CNY', 'alipay']);
    expect(order.payParams?.payUrl).toContain(`/test/api/checkout/${order.orderNo}`);
    const [sent] = await sentTo('/user/points/purchase-orders');
    // Comparing arrays also checks the order of the keys, which a comparison of the two objects
    // would ignore.
    expect(Object.keys(sent.body as object)).toEqual([
      'packageId',
      'payChannel',
      'expectedCurrency',
      'expectedAmountMinorUnits',
      'quoteVersion',
      'scene',
      'funnelId',
      'point_redirect_url',
    ]);

    expect((await payOnPage(order.orderNo)).status).toBe(303);
    // Synchronising comes first and already reports the payment; the plain read after it shows
    // that the new status was stored.
    expect((await QVWalletApi.syncPurchaseOrder(order.orderNo, false)).status).toBe(2);
    expect((await QVWalletApi.getPurchaseOrder(order.orderNo, false)).status).toBe(2);
    const ledger = await QVWalletApi.listTransactions(1, false);
    // The account is new, so the balance after the entry equals the 60 gems bought.
    expect(ledger.items.map((t) => [t.type, t.amount, t.balanceAfter, t.packageName])).toEqual([
      ['purchase', 60, 60, '60 Gems'],
    ]);
    expect(ledger.total).toBe(1);
  });

  it('gives a QR method a code that leads to the checkout page', async () => {
    await signIn();
    const order = await buyGems('wechat');
    // A QR method has one address in two forms: the code leads to the same page as the pay link,
    // and the image is an inline PNG.
    expect(order.payParams?.codeUrl).toBe(order.payParams?.payUrl);
    expect(String(order.payParams?.raw.qrCodeImage)).toMatch(/^data:image\/png;base64,/);
  });

  it.each([
    ['alipay', false],
    ['antom', true],
  ])('sends the return address for channel %s: %s', (channel, sent) => {
    // The empty list and the two empty texts are left out of the body, while the return address
    // depends on the channel alone.
    const body = QVWalletApi.pointOrderBody('1', channel, [], 'CNY', '600', '', '', {
      redirectUrl: 'https://r',
    });
    expect('redirectUrl' in body).toBe(sent);
    expect('funnelId' in body || 'point_redirect_url' in body || 'paymentMethodTypes' in body).toBe(false);
  });

  it('refuses a stale price with the reason the recharge page acts on', async () => {
    await signIn();
    const pkg = (await QVWalletApi.listPackages(false))[0];
    // Offers 1 minor unit for a package listed at 600, without a quote version, so the service has
    // to refuse. The catch turns the rejection into a value to inspect.
    const error = await QVWalletApi.createPointPurchaseOrder(
      pkg.id,
      'alipay',
      [],
      'CNY',
      '1',
      '',
      '',
      false,
    ).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(QVApiError);
    expect((error as QVApiError).code).toBe(409);
    // The refusal carries the current amount, "600", so a page can show the new price without
    // another request.
    expect((error as QVApiError).data).toMatchObject({ reason: 'quote_changed', amountMinorUnits: '600' });
  });

  it('encodes an order number in the path and refuses without a session before any traffic', async () => {
    await signIn();
    // The 404 comes from the service itself, so the request did travel; the recorded path then
    // shows "/" and "#" in encoded form.
    const error = await QVWalletApi.getPurchaseOrder('a/b#c', false).catch((e: unknown) => e);
    expect((error as QVApiError).code).toBe(404);
    expect((await service.requests()).map((r) => r.path)).toContain('/user/points/purchase-orders/a%2Fb%23c');
    await QVUserService.instance.clearToken();
    // Counted after the token is cleared. An equal count at the end proves that both 401 errors
    // arose on the client, before a request was sent.
    const before = (await service.requests()).length;
    await expect(QVWalletApi.syncPurchaseOrder('N1', false)).rejects.toMatchObject({ code: 401 });
    await expect(QVOrdersApi.list(1, QVOrderFilter.all, false)).rejects.toMatchObject({ code: 401 });
    expect((await service.requests()).length).toBe(before);
  });

  it('fails with a plain error when an order reply is not an object', async () => {
    await signIn();
    // The envelope reports success and only the data has the wrong shape, so the error comes from
    // the reader and must not look like a service refusal.
    await scriptData('/user/points/purchase-orders/N1', [1]);
    const error = await QVWalletApi.getPurchaseOrder('N1', false).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(QVApiError);
  });
});

describe('QVMembershipApi', () => {
  // A function and not a constant, because service.base exists only once a test has started. The
  // given fields are spread last and override the defaults.
  const input = (fields: Partial<ConstructorParameters<typeof QVCreateMembershipOrderInput>[0]> = {}) =>
    new QVCreateMembershipOrderInput({
      planId: 2,
      payChannel: 'alipay',
      expectedCurrency: 'CNY',
      funnelId: 'f1',
      membershipRedirectUrl: `${service.base}/#/membership/payment-result`,
      expectedAmountMinorUnits: '3000',
      ...fields,
    });

  it.each([
    [
      'alipay',
      { redirectUrl: 'https://r' },
      [
        'planId',
        'payChannel',
        'expectedCurrency',
        'funnelId',
        'source',
        'membership_redirect_url',
        'expectedAmountMinorUnits',
        'conversionRevenueContext',
      ],
    ],
    [
      'antom',
      { redirectUrl: 'https://r', paymentMethodTypes: [], inviteCode: '' },
      [
        'planId',
        'payChannel',
        'expectedCurrency',
        'funnelId',
        'source',
        'membership_redirect_url',
        'paymentMethodTypes',
        'expectedAmountMinorUnits',
        'redirectUrl',
        'conversionRevenueContext',
      ],
    ],
    [
      'wechat',
      { inviteCode: 'QVFRIEND', quoteVersion: 'q', scene: 'qr' },
      [
        'planId',
        'payChannel',
        'expectedCurrency',
        'funnelId',
        'source',
        'membership_redirect_url',
        'inviteCode',
        'expectedAmountMinorUnits',
        'quoteVersion',
        'scene',
        'conversionRevenueContext',
      ],
    ],
  ])('writes the body for %s with the keys in order', (payChannel, fields, keys) => {
    // The three rows cover the optional keys: "alipay" loses its return address, "antom" keeps it
    // along with an empty method list but loses an empty invite code, and "wechat" places code,
    // quote and scene between the fixed keys.
    const body = input({ payChannel, ...fields }).toBody();
    expect(Object.keys(body)).toEqual(keys);
    expect([body.source, body.conversionRevenueContext]).toEqual(['app_wallet', 'wallet_direct']);
  });

  it('sells a plan and reports the membership once paid', async () => {
    await signIn();
    const plans = await QVMembershipApi.getMembershipPlans(false, { inviteCode: '   ' });
    // The code of three spaces trims to nothing, so the request carries no query at all.
    expect((await sentTo('/user/membership/plans'))[0].query).toEqual({});
    const plan = plans.find((p) => p.id === 2)!;
    const price = plan.paymentOptionAmounts.get('alipay')!;
    const order = await QVMembershipApi.createMembershipPurchaseOrder(
      input({ expectedAmountMinorUnits: price.amount!.amountMinorUnits, quoteVersion: price.quoteVersion }),
      false,
    );
    // The amount in the order is text in minor units, equal to what was sent: "3000".
    expect([order.status, order.planId, order.giftPoints, order.amount?.amountMinorUnits]).toEqual([
      1,
      2,
      100,
      '3000',
    ]);
    expect(order.redirectUrl).toContain(`/checkout/${order.orderNo}`);
    // Read before paying, to show that creating an order does not yet start the membership.
    expect((await QVMembershipApi.getMembershipStatus(false)).active).toBe(false);
    await payOnPage(order.orderNo);
    // The order is synchronised before the status is read again, the sequence in which the client
    // learns of a payment.
    expect((await QVMembershipApi.syncMembershipPurchaseOrder(order.orderNo, false)).status).toBe(2);
    const status = await QVMembershipApi.getMembershipStatus(false);
    expect([status.active, status.plan?.id]).toEqual([true, 2]);
    // The account now has a membership, so a second order is refused; the reason in the data tells
    // this apart from a changed price.
    const again = await QVMembershipApi.createMembershipPurchaseOrder(input(), false).catch(
      (e: unknown) => e,
    );
    expect((again as QVApiError).data).toMatchObject({ reason: 'membership_active' });
  });

  it('prices plans for a trimmed invite code', async () => {
    await signIn();
    const plans = await QVMembershipApi.getMembershipPlans(false, { inviteCode: ' QVFRIEND ' });
    expect((await sentTo('/user/membership/plans'))[0].query).toEqual({ inviteCode: 'QVFRIEND' });
    // Without a code this plan costs 3000 by the same method, so 2400 shows that the code reached
    // the pricing.
    expect(plans.find((p) => p.id === 2)?.paymentOptionAmounts.get('alipay')?.amountCents).toBe(2400);
  });

  it.each([
    ['no data', null, 0],
    ['a list that is no list', { list: 'x' }, 'error'],
    ['a plan whose benefits are no list', { list: [{ id: 1, benefits: 'x' }] }, 'error'],
  ])('reads plans from %s', async (_name, data, expected) => {
    await signIn();
    await scriptData('/user/membership/plans', data);
    // Resolved lists and rejections end up in one variable, so a single table can cover both
    // outcomes. Null data gives an empty list, not an error.
    const result = await QVMembershipApi.getMembershipPlans(false).catch((e: unknown) => e);
    if (expected === 'error') expect(result).toBeInstanceOf(TypeError);
    else expect(result).toHaveLength(expected as number);
  });
});

describe('creator subscription orders', () => {
  /** The first seeded creator that sells a subscription, read from its public page. */
  async function paidCreator() {
    // Ids are tried one after another so that the lowest match wins. An id that cannot be read
    // becomes null and is passed over, not treated as a failure.
    for (let id = 1; id <= 20; id++) {
      const detail = (await QVApiClient.request('GET', `/creators/${id}`, false).catch(() => null)) as {
        offer?: { offerId: number; status: string; purchaseOptions: Record<string, unknown>[] };
      } | null;
      // The option is sent back as the expected price, so an enabled offer with no purchase
      // options is of no use here.
      if (detail?.offer?.status === 'enabled' && detail.offer.purchaseOptions.length > 0) {
        return { creatorId: id, offerId: detail.offer.offerId, option: detail.offer.purchaseOptions[0] };
      }
    }
    // Fails with a clear message when the seeded data changes, instead of with an undefined
    // creator further on.
    throw new Error('no creator sells a subscription');
  }

  it('writes the body in order with the creator page as return address', () => {
    // The replaced getter answers once, which suffices because the body reads the test base a
    // single time; later reads get the real value.
    jest.spyOn(QVAppConfig, 'webBaseTest', 'get').mockReturnValueOnce('https://test.quorvale.example/h5');
    const body = qvCreatorSubscriptionOrderBody(7, 3, 'month', 'alipay', [], 'CNY', 990, '', false, {
      inviteCode: ' ',
    });
    // The blank invite code, the empty method list and the empty quote version leave no keys
    // behind.
    expect(body).toEqual({
      offerId: 3,
      durationUnit: 'month',
      payChannel: 'alipay',
      expectedCurrency: 'CNY',
      expectedAmountMinorUnits: '990',
      expectedAmountCents: 990,
      redirectUrl: 'https://test.quorvale.example/h5/index.html#/creators/7',
    });
    // toEqual on objects ignores key order, so the order needs this second check.
    expect(Object.keys(body)).toEqual([
      'offerId',
      'durationUnit',
      'payChannel',
      'expectedCurrency',
      'expectedAmountMinorUnits',
      'expectedAmountCents',
      'redirectUrl',
    ]);
  });

  it('creates, reads and synchronises an order with its idempotency key', async () => {
    await signIn();
    const { creatorId, offerId, option } = await paidCreator();
    // Wrapped in a function so that the identical request, key included, can be sent twice.
    const create = () =>
      qvCreateCreatorSubscriptionOrder(
        creatorId,
        offerId,
        String(option.durationUnit),
        'wechat',
        [],
        String(option.currency),
        Number(option.amountCents),
        String(option.quoteVersion ?? ''),
        'key-1',
        false,
        { source: 'creator_detail_primary_action' },
      );
    const order = await create();
    expect([order.status, order.creatorId, order.offerId, order.isPending]).toEqual([
      'pending',
      creatorId,
      offerId,
      true,
    ]);
    expect(order.payParams?.codeUrl).toContain(`/checkout/${order.orderNo}`);
    // The second request repeats "key-1" and gets the first order back instead of a new one, so a
    // repeated tap does not buy twice.
    expect((await create()).orderNo).toBe(order.orderNo);
    const [sent] = await sentTo(`/creators/${creatorId}/subscription-orders`);
    // The client sends "X-Idempotency-Key", but the service records header names in lower case.
    expect(sent.headers['x-idempotency-key']).toBe('key-1');
    await payOnPage(order.orderNo);
    // The sync reports the payment first; the read after it confirms "paid". These orders use
    // status words, unlike the numbers of gem and membership orders.
    expect((await qvSyncCreatorSubscriptionOrder(order.orderNo, false)).isPaid).toBe(true);
    expect((await qvGetCreatorSubscriptionOrder(order.orderNo, false)).status).toBe('paid');
  });

  it('keeps "/" and "#" of an order number inside the path', async () => {
    await signIn();
    // No such order exists, so failures are ignored; the test looks only at the paths that were
    // requested.
    await qvGetCreatorSubscriptionOrder('a/b#c', false).catch(() => null);
    await qvSyncCreatorSubscriptionOrder('a/b#c', false).catch(() => null);
    const paths = (await service.requests()).map((r) => r.path);
    expect(paths).toEqual(
      expect.arrayContaining([
        '/creators/subscription-orders/a%2Fb%23c',
        '/creators/subscription-orders/a%2Fb%23c/sync',
      ]),
    );
  });
});

describe('QVOrdersApi', () => {
  it.each([
    [61, 3],
    [60, 2],
    [1, 1],
    [0, 0],
  ])('computes %d orders as %d pages, whatever the reply says', (total, pages) => {
    // The cases fit pages of 30: 61 orders need a third page for the last one, 60 fill two
    // exactly, and none give no page.
    expect(qvOrderTotalPages(total)).toBe(pages);
  });

  it('lists, filters and cancels the live orders', async () => {
    await signIn();
    const paid = await buyGems();
    await payOnPage(paid.orderNo);
    const open = await buyGems('wechat');
    const all = await QVOrdersApi.list(1, QVOrderFilter.all, false);
    // The second order was created later and comes first, so the list runs from newest to oldest;
    // the paid one shows as completed.
    expect(all.items.map((i) => [i.orderNo, i.status])).toEqual([
      [open.orderNo, QVOrderStatus.pending],
      [paid.orderNo, QVOrderStatus.completed],
    ]);
    // The amount is shown in major units with two decimals: 600 minor units become "6.00".
    expect([all.total, all.totalPages, all.items[0].amount, all.items[0].currencyLabel]).toEqual([
      2,
      1,
      '6.00',
      '¥',
    ]);
    const pending = await QVOrdersApi.list(1, QVOrderFilter.pending, false);
    expect(pending.items.map((i) => i.orderNo)).toEqual([open.orderNo]);
    // The filter travels as the status query, so the selection is made by the service and not by
    // sifting the first list.
    expect((await sentTo('/user/orders')).map((r) => r.query.status)).toEqual(['all', 'pending']);

    await QVOrdersApi.cancel(pending.items[0], false);
    // Status 3 is the closed state of a gem order, read through the wallet to show that the
    // cancellation reached the order itself.
    expect((await QVWalletApi.getPurchaseOrder(open.orderNo, false)).status).toBe(3);
  });

  it("ignores the reply's own page count", async () => {
    await signIn();
    await scriptData('/user/orders', { total: 61, totalPages: 9, list: [{ orderNo: 'a' }, 'x'] });
    const page = await QVOrdersApi.list(2, QVOrderFilter.completed, false);
    // A total of 61 gives 3 pages although the reply claims 9. The page is the one asked for, and
    // the entry "x" is dropped because it is no object.
    expect([page.page, page.totalPages, page.items.length]).toEqual([2, 3, 1]);
  });

  // The slash in "N/1" makes the encoding of the number matter in each path below. Given fields
  // come last and replace the defaults.
  const item = (json: Record<string, unknown>) =>
    QVOrderItem.fromJson({ orderNo: 'N/1', orderType: 'point_purchase', status: 'pending', ...json });

  it.each([
    ['another status', { orderType: 'point_purchase', orderNo: 'N/1', status: 'cancelled' }],
    ['another number', { orderType: 'point_purchase', orderNo: 'N1', status: 'closed' }],
    ['no object', null],
  ])('refuses a cancellation reply with %s', async (_name, data) => {
    await signIn();
    // The second row differs in its number alone, "N1" against "N/1", so a closed status is not
    // enough: the reply must name the order that was cancelled.
    await scriptData('/user/orders/point_purchase/N%2F1/cancel', data, 'POST');
    await expect(QVOrdersApi.cancel(item({}), false)).rejects.toMatchObject({
      message: 'Invalid cancellation response',
      code: undefined,
    });
  });

  it('resumes a live order on another channel and reads its checkout', async () => {
    await signIn();
    const order = await buyGems();
    // The entry for the order just bought, the only one of this account.
    const entry = (await QVOrdersApi.list(1, QVOrderFilter.all, false)).items[0];
    const checkout = await QVOrdersApi.checkout(entry, false);
    expect([checkout.payChannel, checkout.status, checkout.paymentUrl]).toEqual([
      'alipay',
      QVOrderStatus.pending,
      order.payParams?.payUrl,
    ]);
    // The checkout passed in names the channel to pay through. The order was opened with "alipay",
    // so the result proves a real switch.
    const wechat = new QVOrderCheckout('wechat', null, {}, QVOrderStatus.pending, '');
    const resumed = await QVOrdersApi.resumePayment(entry, wechat, false);
    expect([resumed.payChannel, resumed.status, typeof resumed.payParams.codeUrl]).toEqual([
      'wechat',
      QVOrderStatus.pending,
      'string',
    ]);
    // The entry's kind selects the endpoint: a gem order is synchronised under the wallet's path,
    // not under the order list's.
    await QVOrdersApi.syncPayment(entry, false);
    expect((await service.requests()).map((r) => r.path)).toContain(
      `/user/points/purchase-orders/${encodeURIComponent(order.orderNo)}/sync`,
    );
  });

  it.each([
    ['pending', 'Invalid payment channel'],
    ['completed', null],
  ])('checks the channel of a resumed %s order', async (status, message) => {
    await signIn();
    // The reply answers with "alipay" although "wechat" is requested. For a pending order that
    // mismatch is an error, since the user would pay elsewhere than chosen; a completed one needs
    // no further payment and is accepted.
    await scriptData(
      '/user/orders/point_purchase/N%2F1/resume-payment',
      {
        orderNo: 'N/1',
        orderType: 'point_purchase',
        status,
        payChannel: 'alipay',
        payParams: { h5Url: ' h ', payUrl: 'p' },
      },
      'POST',
    );
    const sent = new QVOrderCheckout(
      'wechat',
      null,
      { paymentMethodTypes: ['X'] },
      QVOrderStatus.pending,
      '',
    );
    const result = await QVOrdersApi.resumePayment(item({}), sent, false).catch((e: unknown) => e);
    // The address comes from h5Url ahead of payUrl, and " h " is trimmed to "h".
    if (message) expect(result).toMatchObject({ message });
    else expect(result).toMatchObject({ payChannel: 'alipay', paymentUrl: 'h' });
    // The method types are taken from the pay parameters of the checkout passed in, next to its
    // channel.
    expect((await sentTo('/user/orders/point_purchase/N%2F1/resume-payment'))[0].body).toEqual({
      payChannel: 'wechat',
      paymentMethodTypes: ['X'],
    });
  });

  it.each([
    [
      'a creator order being settled',
      { orderType: 'creator_subscription' },
      '/creators/subscription-orders/N%2F1',
      { orderNo: 'N/1', status: 'settlement_exception', payParams: { wapUrl: 'w' } },
      { status: QVOrderStatus.unknown, paymentUrl: 'w' },
    ],
    [
      'a gem order with its channel in the pay parameters',
      {},
      '/user/points/purchase-orders/N%2F1',
      { orderNo: 'N/1', status: 2, payChannel: '', payParams: { channel: 'alipay' } },
      { status: QVOrderStatus.completed, payChannel: 'alipay' },
    ],
    [
      'a membership order',
      { orderType: 'membership' },
      '/user/membership/purchase-orders/N%2F1',
      { orderNo: 'N/1', status: 3, payChannel: 'antom', payParams: { normalUrl: 'n' } },
      { status: QVOrderStatus.closed, payChannel: 'antom', paymentUrl: 'n' },
    ],
  ])('reads the checkout of %s', async (_name, entry, path, data, expected) => {
    await signIn();
    await scriptData(path, data);
    // Each kind has its own endpoint and status form, brought to one scale: 2 becomes completed, 3
    // closed, and "settlement_exception" unknown. An empty channel is filled from the pay
    // parameters, and the address may come from wapUrl or normalUrl.
    expect(await QVOrdersApi.checkout(item(entry), false)).toMatchObject(expected);
  });

  it('refuses a checkout for another order number and an unknown kind without traffic', async () => {
    await signIn();
    // The reply is well formed but names another order, so accepting it would show the payment
    // page of the wrong purchase.
    await scriptData('/user/points/purchase-orders/N%2F1', { orderNo: 'other', status: 1 });
    await expect(QVOrdersApi.checkout(item({}), false)).rejects.toMatchObject({
      message: 'Invalid order response',
    });
    // Taken after the refused checkout, which did send a request; the comparison below covers the
    // unknown kind alone.
    const before = (await service.requests()).length;
    await expect(QVOrdersApi.checkout(item({ orderType: 'points' }), false)).rejects.toMatchObject({
      message: 'Unsupported order type',
    });
    // "points" is close to "point_purchase" but is no known kind. Without a kind there is no
    // endpoint to choose, so the call is rejected instead of trying a default one.
    await expect(QVOrdersApi.syncPayment(item({ orderType: 'points' }), false)).rejects.toMatchObject({
      message: 'Unsupported order type',
    });
    expect((await service.requests()).length).toBe(before);
  });
});
