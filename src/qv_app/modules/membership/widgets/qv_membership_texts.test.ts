/*
 * Checks the pure text and icon helpers behind the membership sheets, without rendering any of
 * them. Each table row gives an input and the exact result expected, so a change of wording rules
 * or channel mapping shows up as one named row. The orders and payment methods are built by two
 * small helpers that vary only the fields the rules depend on.
 */
import { QVMembershipPurchaseOrder } from '@/qv_app/api/qv_membership_api';
import { QVPaymentMethod } from '@/qv_app/api/models/qv_money_amount';
import { QVMembershipStrings as S } from '@/qv_app/constants_module/qv_membership_strings';
import { qvMembershipPageMethodIcon } from '@/qv_app/modules/membership/views/qv_membership_view/qv_membership_methods';
import { qvCheckoutMethodIcon, qvCheckoutMoneyText } from './qv_membership_checkout_sheet';
import { qvMembershipPaymentSheetTexts } from './qv_membership_payment_sheet';
import { qvJoinTexts } from './qv_membership_texts';

const order = (payChannel: string, payParams: Record<string, unknown>) =>
  QVMembershipPurchaseOrder.fromJson({ orderNo: 'MB1', status: 1, payChannel, payParams });

describe('payment status sheet texts', () => {
  // The first two rows use the same order and differ only in whether an app was launched: that
  // alone hides the QR code. A channel inside the pay parameters wins over the order's own, so
  // "antom" with "alipay" reads as Alipay.
  it.each([
    [
      'an app took the payment: no QR code',
      order('wechat', { codeUrl: 'x' }),
      true,
      false,
      S.checkPayTitle,
      S.paymentStatusDescription,
    ],
    [
      'a WeChat QR code',
      order('wechat', { codeUrl: 'x' }),
      false,
      true,
      `${S.wechat}${S.scanPaymentTitle}`,
      S.wechatScanDescription,
    ],
    [
      'an Alipay QR code, channel from the pay parameters',
      order('antom', { codeUrl: 'x', channel: 'alipay' }),
      false,
      true,
      `${S.alipay}${S.scanPaymentTitle}`,
      S.alipayScanDescription,
    ],
    [
      'an "antom" QR code: no channel label, the WeChat hint',
      order('antom', { codeUrl: 'x' }),
      false,
      true,
      S.scanPaymentTitle,
      S.wechatScanDescription,
    ],
    ['no QR code', order('alipay', {}), false, false, S.checkPayTitle, S.paymentStatusDescription],
  ])('%s', (_name, o, sdkLaunched, hasQr, title, hint) => {
    expect(qvMembershipPaymentSheetTexts(o, sdkLaunched)).toMatchObject({ hasQr, title, hint });
  });
});

describe('payment method marks', () => {
  const method = (channel: string, currency: string | null, types: string[] = []) =>
    new QVPaymentMethod(channel, channel, channel, '', true, currency, types);
  // The two icon helpers differ on purpose-built rows: the sheet looks at the method's types, so
  // "antom" in USD with "wechatpay" is "wechat" there, while the page shows "card". With HKD and
  // no types both give "alipay".
  it.each([
    [method('app_wechat', 'CNY'), 'wechat', 'wechat'],
    [method('antom', 'HKD'), 'alipay', 'alipay'],
    [method('antom', 'USD'), 'card', 'card'],
    [method('antom', 'USD', ['wechatpay']), 'wechat', 'card'],
    [method('antom', null, ['ALIPAY_CN']), 'alipay', 'card'],
    [method('apple_iap', null), 'apple', 'card'],
    [method('antom', 'USD', ['APPLE_PAY']), 'apple', 'card'],
  ])('%o: %s in the checkout sheet, %s on the page', (m, sheet, page) => {
    expect(qvCheckoutMethodIcon(m)).toBe(sheet);
    expect(qvMembershipPageMethodIcon(m)).toBe(page);
  });
});

describe('texts of the sheets', () => {
  // Amounts are in hundredths, so 499 reads 4.99. The currency code matches in lower case too, and
  // one without a sign, such as MYR, is written out before the amount.
  it.each([
    [7800, 'CNY', '¥ 78.00'],
    [499, 'usd', '$ 4.99'],
    [1000, 'MYR', 'MYR 10.00'],
  ])('a plan price of %d %s reads %s', (cents, currency, text) => {
    expect(qvCheckoutMoneyText(cents, currency)).toBe(text);
  });

  // One unspaced side is enough to drop the space, as with "Quarterly VIP" before a Chinese text.
  // Accented Vietnamese letters count as spaced script, and an empty side adds no stray space.
  it.each([
    ['微信支付', '扫码支付', '微信支付扫码支付'],
    ['WeChat Pay', 'Scan to pay', 'WeChat Pay Scan to pay'],
    ['Quarterly VIP', '开通后权益立即生效', 'Quarterly VIP开通后权益立即生效'],
    ['Gói quý', 'Quyền lợi có hiệu lực', 'Gói quý Quyền lợi có hiệu lực'],
    ['', 'Scan to pay', 'Scan to pay'],
  ])('%s + %s reads %s', (a, b, joined) => {
    expect(qvJoinTexts(a, b)).toBe(joined);
  });
});
