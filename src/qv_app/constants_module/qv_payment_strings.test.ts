/*
 * Checks that payment method names and QR titles follow the channel code and the current locale.
 * Each case sets the locale first and then asks for the text, since the text is resolved at call
 * time.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { QVPaymentMethod } from '@/qv_app/api/models/qv_money_amount';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import { QVLocale } from '@/qv_app/localization/qv_locale';
import { QVPreferences } from '@/qv_app/services/qv_preferences';
import { QVPaymentStrings } from './qv_payment_strings';

// Reports no device languages, so the machine running the tests can't influence the locale.
jest.mock('@/platform/qv_device_locale', () => ({ qvDeviceLanguageTags: () => [] }));

// The locale lives in a shared instance, so without the resets one row's language could carry over
// into the next.
afterEach(async () => {
  QVI18n.resetForTests();
  QVPreferences.resetForTests();
  await AsyncStorage.clear();
});

/**
 * `channel` fills the first two arguments; methodName reads just the channel and the label.
 */
const method = (channel: string, label: string) =>
  new QVPaymentMethod(channel, channel, label, '', true, 'CNY', []);

// The service names its methods in Chinese here: a channel the app knows shows the catalogue's name.
it.each<[string, string, string, string]>([
  ['en-US', 'app_alipay', '支付宝', 'Alipay'],
  ['en-US', 'app_wechat', '微信支付', 'WeChat Pay'],
  ['en-US', 'alipay', '支付宝网页支付', 'Alipay (web)'],
  ['en-US', 'wechat', '微信扫码支付', 'WeChat Pay QR code'],
  ['id-ID', 'wechat', '微信扫码支付', 'Kode QR WeChat Pay'],
  ['th-TH', 'alipay', '支付宝网页支付', 'Alipay (เว็บ)'],
  ['fil-PH', 'app_wechat', '微信支付', 'WeChat Pay'],
  ['zh-CN', 'alipay', 'Alipay web', '支付宝网页支付'],
  ['en-US', 'antom', 'Card', 'Card'],
  ['en-US', 'paypal', 'PayPal', 'PayPal'],
])('%s: channel %s named %p by the service reads %p', async (code, channel, label, expected) => {
  // The `!` holds only for codes that fromCode knows, so new rows need a supported locale.
  await QVI18n.to.setLocale(QVLocale.fromCode(code)!);
  expect(QVPaymentStrings.methodName(method(channel, label))).toBe(expected);
});

it.each<[string, string, string | null]>([
  ['en-US', 'app_wechat', 'WeChat Pay QR code'],
  ['en-US', 'alipay', 'Alipay QR code'],
  ['zh-CN', 'wechat', '微信扫码支付'],
  ['en-US', 'antom', null],
])('%s: the QR title of channel %s is %p', async (code, channel, expected) => {
  await QVI18n.to.setLocale(QVLocale.fromCode(code)!);
  expect(QVPaymentStrings.scanTitle(channel)).toBe(expected);
});
