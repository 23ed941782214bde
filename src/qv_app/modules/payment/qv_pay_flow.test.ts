/*
 * Runs qvPayOrder with the payment services, launcher and toast spied and the checkout page
 * mocked, so a case sees only which steps the flow takes and how it ends. By default both apps
 * answer unavailable, the order has a page address but no QR code, and the status sheet answers
 * false. An order left at these defaults therefore passes both apps, opens the page, asks the
 * sheet and ends unpaid; a case changes just what it is about. The last block checks the choice of
 * a checkout address on its own.
 */
import { QVAlipayLaunchResult, QVAlipayService } from '@/qv_app/modules/payment/services/qv_alipay_service';
import {
  QVWechatLaunchResult,
  QVWechatPayService,
} from '@/qv_app/modules/payment/services/qv_wechat_pay_service';
import { openQVPaymentCheckout } from '@/qv_app/modules/payment/widgets/qv_payment_webview_sheet';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { QVUrlLauncher } from '@/qv_app/utilities/qv_url_launcher';
import { qvCheckoutAddress, qvPayOrder } from './qv_pay_flow';

// Jest lifts this call above the imports, so the flow already gets the stub when its module loads.
jest.mock('@/qv_app/modules/payment/widgets/qv_payment_webview_sheet', () => ({
  openQVPaymentCheckout: jest.fn(async () => undefined),
}));

const checkoutPage = jest.mocked(openQVPaymentCheckout);
const PAGE = 'https://pay.example/checkout/1';
const MARKERS = ['/wallet/payment-result'];

type Kind = Parameters<typeof qvPayOrder>[2];
type Order = Parameters<typeof qvPayOrder>[1];

/**
 * The channel does not pick an app here, because the spied services answer whatever it is; it only
 * decides the "antom" argument of the page.
 */
const orderOf = (own: Partial<Order> = {}): Order => ({
  channel: 'alipay',
  orderStr: 'sign=1',
  wechatParams: {},
  paymentMethodTypes: [],
  codeUrl: null,
  checkoutUrl: PAGE,
  ...own,
});

let alipay: jest.SpyInstance;
let wechat: jest.SpyInstance;
let outside: jest.SpyInstance;
let toast: jest.SpyInstance;
let statusSheet: jest.Mock<Promise<boolean>, [boolean]>;

beforeEach(() => {
  // This mock is made once for the whole module, so without the clearing, calls of an earlier case
  // would break the later checks that no page was opened.
  checkoutPage.mockClear();
  alipay = jest.spyOn(QVAlipayService, 'payIfAvailable').mockResolvedValue(QVAlipayLaunchResult.unavailable);
  wechat = jest
    .spyOn(QVWechatPayService, 'payIfAvailable')
    .mockResolvedValue(QVWechatLaunchResult.unavailable);
  outside = jest.spyOn(QVUrlLauncher, 'open').mockResolvedValue(true);
  toast = jest.spyOn(QVToast, 'show').mockImplementation(() => {});
  statusSheet = jest.fn<Promise<boolean>, [boolean]>(async () => false);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reads `statusSheet` when called, so it must be called inside a case: `beforeEach` makes a new
 * mock each time, and a table row is built before the first one exists.
 */
const kindOf = (own: Partial<Kind> = {}): Kind => ({ finishMarkers: MARKERS, statusSheet, ...own });

describe('the pay flow', () => {
  it.each([
    ['unpaid by default: the kind offers its retry', {}, 'unpaid', false],
    ['ends quietly', { onAppCancel: 'end' as const }, 'ended', false],
    [
      'still asks the status sheet, without the app flag',
      { onAppCancel: 'statusSheet' as const },
      'unpaid',
      true,
    ],
  ])('a cancel in the Alipay app: %s', async (_name, rules, outcome, asked) => {
    alipay.mockResolvedValue(QVAlipayLaunchResult.cancelled);
    await expect(qvPayOrder({ mounted: true }, orderOf(), kindOf({ rules }))).resolves.toBe(outcome);
    // A cancel is an answer, not a missing app: the loop over the apps stops and WeChat is never
    // tried.
    expect(wechat).not.toHaveBeenCalled();
    expect(checkoutPage).not.toHaveBeenCalled();
    // Comparing the whole call list checks the number of calls as well as the flag: one call with
    // false, even though an app did open, or none.
    expect(statusSheet.mock.calls).toEqual(asked ? [[false]] : []);
  });

  it("an app's success goes to the status sheet with the app flag, or ends where the kind says", async () => {
    // Alipay still answers unavailable, so the loop goes on to WeChat and the success comes from
    // the second app.
    wechat.mockResolvedValue(QVWechatLaunchResult.success);
    statusSheet.mockResolvedValue(true);
    await expect(qvPayOrder({ mounted: true }, orderOf(), kindOf())).resolves.toBe('paid');
    expect(statusSheet).toHaveBeenCalledWith(true);
    // Drops the recorded call but keeps the answer, so the check below counts the second run
    // alone.
    statusSheet.mockClear();
    const rules = { onAppSuccess: 'end' as const };
    await expect(qvPayOrder({ mounted: true }, orderOf(), kindOf({ rules }))).resolves.toBe('ended');
    expect(statusSheet).not.toHaveBeenCalled();
    expect(checkoutPage).not.toHaveBeenCalled();
  });

  it('tells the kind while the apps hold the order, once around both', async () => {
    const busy: boolean[] = [];
    await qvPayOrder({ mounted: true }, orderOf(), kindOf({ launching: (b) => busy.push(b) }));
    // Two apps were tried, yet there is a single true and a single false: the kind is told around
    // the loop, not around each app.
    expect(busy).toEqual([true, false]);
    expect(wechat).toHaveBeenCalled();
  });

  it('a page gone after an app ends the flow, unless the kind goes on', async () => {
    // One object is changed in place, since the flow reads `mounted` anew after each app instead
    // of keeping its first value.
    const page = { mounted: true };
    alipay.mockImplementation(async () => {
      page.mounted = false;
      return QVAlipayLaunchResult.unavailable;
    });
    await expect(qvPayOrder(page, orderOf(), kindOf())).resolves.toBe('ended');
    expect(wechat).not.toHaveBeenCalled();
    // Back to true for the second run, in which the Alipay mock sets it to false again.
    page.mounted = true;
    // With `endsWhenGone` off the loop reaches WeChat although the page is gone. The run still
    // resolves to "ended", because after the address was opened the flow does not show a status
    // sheet without a page.
    const rules = { endsWhenGone: false, checkoutPage: 'inAppWhileShown' as const };
    await expect(qvPayOrder(page, orderOf(), kindOf({ rules }))).resolves.toBe('ended');
    expect(wechat).toHaveBeenCalled();
    // No page to show it in: the address opens outside the app.
    expect(checkoutPage).not.toHaveBeenCalled();
    expect(outside).toHaveBeenCalledWith(PAGE);
  });

  // "filled" trims the code first, so ' ' counts as none and the checkout page opens; "present"
  // only excludes null and undefined, so even '' is a QR code and no page opens.
  it.each([
    ['a filled QR code', 'filled', 'weixin://qr', false],
    ['a blank QR code under "filled"', 'filled', ' ', true],
    ['an empty QR code under "present"', 'present', '', false],
  ] as const)('%s (rule %p, code %p) opens the page: %p', async (_name, qrCode, codeUrl, page) => {
    await qvPayOrder({ mounted: true }, orderOf({ codeUrl }), kindOf({ rules: { qrCode } }));
    expect(checkoutPage.mock.calls.length > 0).toBe(page);
    // Holds for each row: the sheet is asked directly after a QR code, or once the page has
    // closed, and with false both times since no app took the payment.
    expect(statusSheet).toHaveBeenCalledWith(false);
  });

  it('without an address: the status sheet, a toast and an end, or a failure, as the kind says', async () => {
    // The QR code is null as well, so nothing is left to pay by once both apps are missing.
    const order = orderOf({ checkoutUrl: '' });
    await expect(qvPayOrder({ mounted: true }, order, kindOf())).resolves.toBe('unpaid');
    expect(statusSheet).toHaveBeenCalledTimes(1);
    const texts = { noAddress: 'no page' };
    await expect(
      qvPayOrder({ mounted: true }, order, kindOf({ rules: { onNoAddress: 'end' }, texts })),
    ).resolves.toBe('ended');
    expect(toast).toHaveBeenCalledWith('no page');
    await expect(
      qvPayOrder({ mounted: true }, order, kindOf({ rules: { onNoAddress: 'raise' }, texts })),
    ).rejects.toThrow('no page');
    // Still the one call of the first run: neither the toasted end nor the failure asks the sheet.
    expect(statusSheet).toHaveBeenCalledTimes(1);
    expect(checkoutPage).not.toHaveBeenCalled();
  });

  it('opens the page in the in-app browser for "antom", then asks the status sheet or ends', async () => {
    await qvPayOrder({ mounted: true }, orderOf({ channel: 'antom' }), kindOf());
    // The second argument is true only for the channel "antom".
    expect(checkoutPage).toHaveBeenCalledWith({ mounted: true }, true, MARKERS, PAGE);
    expect(statusSheet).toHaveBeenCalledWith(false);
    statusSheet.mockClear();
    const rules = { afterCheckoutPage: 'end' as const };
    await expect(qvPayOrder({ mounted: true }, orderOf(), kindOf({ rules }))).resolves.toBe('ended');
    expect(statusSheet).not.toHaveBeenCalled();
  });
});

describe('qvCheckoutAddress', () => {
  it.each([
    ['firstFilled', [null, ' ', ' https://b ', 'https://c'], 'https://b'],
    ['firstPresent', [null, '', 'https://b'], ''],
    ['firstPresent', [undefined, 'https://a', 'https://b'], 'https://a'],
    ['firstFilled', [null, undefined], ''],
  ] as const)('%s of %p is %p', (rule, candidates, address) => {
    expect(qvCheckoutAddress(candidates, rule)).toBe(address);
  });
});
