/*
 * Proves that the return address an order is created with leads to a page on which the checkout
 * web view closes itself. The main case creates a membership order on the local service, pays it,
 * follows the link of the return page, and feeds that address to the web view state. It then lets
 * recovery settle the stored order. It runs for both servers because their site bases differ, and
 * a table checks the addresses against the marker lists directly.
 */
import axios from 'axios';

import { QVApiClient } from '@/qv_app/api/qv_api_client';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { QVPreferences } from '@/qv_app/services/qv_preferences';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { QVLocalService } from '@/test_support/qv_local_service';
import { QVPaymentWebviewSheetState } from '@/qv_app/modules/payment/widgets/qv_payment_webview_state';
import { QVPendingOrderService } from './qv_pending_order_service';
import { QV_PAYMENT_FINISH_MARKERS, qvPaymentResultUrl } from './qv_payment_result_urls';

/**
 * Filled in by the callback, so the helpers that read it work only inside a running case.
 */
let service: QVLocalService;
QVLocalService.serveEachTest((s) => (service = s));

type Json = Record<string, unknown>;

/**
 * Numbers the sign-in names, so the two runs use different accounts and share no orders.
 */
let accounts = 0;

/** A membership order of the weekly plan on the Alipay web page, returning to `returnUrl`. */
async function membershipOrder(useProd: boolean, returnUrl: string): Promise<string> {
  // The order repeats the currency, amount and quote version of the plan list, so the list has to
  // be fetched first.
  const plans = (await QVApiClient.request('GET', '/user/membership/plans', useProd, { auth: true })) as Json;
  const plan = (plans.list as Json[]).find((p) => p.id === 1)!;
  const price = (plan.paymentOptionAmounts as Record<string, Json>).alipay;
  const order = (await QVApiClient.request('POST', '/user/membership/purchase-orders', useProd, {
    auth: true,
    body: {
      planId: 1,
      payChannel: 'alipay',
      expectedCurrency: price.currency,
      funnelId: 'app-1',
      source: 'app_wallet',
      membership_redirect_url: returnUrl,
      expectedAmountMinorUnits: (price.amount as Json).amountMinorUnits,
      quoteVersion: price.quoteVersion,
    },
  })) as Json;
  return order.orderNo as string;
}

/** Pays on the service's checkout page and gives the result page its last page leads back to. */
async function payAndReturn(orderNo: string): Promise<string> {
  const checkout = `${service.base}/api/checkout/${encodeURIComponent(orderNo)}`;
  // The redirect is the expected answer: with no redirects followed, a 303 resolves and any other
  // status rejects.
  await axios.post(`${checkout}/pay`, '', { maxRedirects: 0, validateStatus: (s) => s === 303 });
  const page = (await axios.get(`${checkout}/return`)).data as string;
  // The link is escaped for HTML, so `&amp;` is turned back before the address is used. A page
  // without the link makes the helper throw.
  return /id="return" href="([^"]*)"/.exec(page)![1].replace(/&amp;/g, '&');
}

/** Whether the checkout web page of the membership purchase closes itself on `url`. */
function closesOn(url: string): boolean {
  const popped: unknown[] = [];
  const state = new QVPaymentWebviewSheetState(
    'https://pay.example.com',
    QV_PAYMENT_FINISH_MARKERS.membership,
    {
      mounted: true,
      // Running the task at once makes `pop` happen before `onNavigationRequest` returns; a task
      // left for a later frame would be missed by the check below.
      afterFrame: (task) => task(),
      pop: (r) => void popped.push(r),
    },
  );
  state.onNavigationRequest(url);
  return popped[0] === true;
}

describe('payment-result addresses with the local service', () => {
  // Only what the cases change is put back: the service's own spies on the addresses stay.
  let toast: jest.SpyInstance;
  beforeEach(() => {
    // A spy without a replacement: the toast still runs and its text is recorded.
    toast = jest.spyOn(QVToast, 'show');
  });
  afterEach(() => {
    QVEnvService.useProd = true;
    toast.mockRestore();
  });

  it.each([
    ['production', true],
    ['test', false],
  ])(
    'a membership order on the %s server returns to a page that closes the checkout, and recovery settles it',
    async (_name, useProd) => {
      // Recovery asks the server that `useProd` names, so it must match the server the order is
      // created on.
      QVEnvService.useProd = useProd;
      // Must come before `QVPendingOrderService.to`, which would otherwise return the instance of
      // the previous case with its cached preferences.
      QVPendingOrderService.resetForTests();
      await service.signIn(`pay-${++accounts}@quorvale.test`);
      const orderNo = await membershipOrder(useProd, qvPaymentResultUrl('membership', useProd));
      const pending = QVPendingOrderService.to;
      await pending.savePendingMembershipOrder(orderNo);
      const result = await payAndReturn(orderNo);
      expect(closesOn(result)).toBe(true);
      await pending.recover();
      expect(toast).toHaveBeenCalledWith('会员权益已生效');
      // Null shows that recovery saw the order as paid and cleared it; a pending order would have
      // stayed stored.
      expect((await QVPreferences.getInstance()).getString('qv_pending_membership_order')).toBeNull();
    },
  );

  // Markers are matched as substrings: the test address ends in
  // "/index.html#/wallet/payment-result", which contains '/wallet/payment-result'. One matching
  // marker in the list is enough.
  it.each([
    ['wallet', QV_PAYMENT_FINISH_MARKERS.wallet],
    ['wallet', QV_PAYMENT_FINISH_MARKERS.orderList],
    ['membership', QV_PAYMENT_FINISH_MARKERS.orderList],
  ] as const)('the %s result page carries a marker of the list %j', (page, markers) => {
    for (const useProd of [true, false]) {
      expect(markers.some((m) => qvPaymentResultUrl(page, useProd).includes(m))).toBe(true);
    }
  });
});
