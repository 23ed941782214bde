/*
 * Holds the translated names and explanations of the payment methods and picks the pair for one
 * method and locale. The table is keyed first by the method's id, not its pay channel, and then by
 * locale; qvPaymentMethodText is its only way out, as the table is not exported. The inner Record
 * type makes the compiler demand an entry for every locale of each listed method, so a new locale
 * code has to be filled in throughout. These are display texts only: the PayPal entry says it is
 * not offered yet, but nothing here switches a method on or off.
 */
import type { QVLocaleCode } from '../content/display_texts';

/** A payment method's name and line of explanation. */
type QVMethodText = [label: string, description: string];

/** The names of the service's own payment methods in each locale; others keep their stored texts. */
const METHOD_TEXTS: Record<string, Record<QVLocaleCode, QVMethodText>> = {
  app_alipay: {
    'zh-CN': ['支付宝', '在支付宝 App 中支付'],
    'zh-TW': ['支付寶', '在支付寶 App 中付款'],
    'en-US': ['Alipay', 'Pay in the Alipay app'],
    'th-TH': ['Alipay', 'ชำระเงินในแอป Alipay'],
    'id-ID': ['Alipay', 'Bayar di aplikasi Alipay'],
    'fil-PH': ['Alipay', 'Magbayad sa Alipay app'],
    'hi-IN': ['Alipay', 'Alipay ऐप में भुगतान करें'],
    'ja-JP': ['Alipay', 'Alipayアプリで支払う'],
    'ko-KR': ['알리페이', '알리페이 앱에서 결제'],
    'vi-VN': ['Alipay', 'Thanh toán trong ứng dụng Alipay'],
    'ms-MY': ['Alipay', 'Bayar dalam aplikasi Alipay'],
  },
  app_wechat: {
    'zh-CN': ['微信支付', '在微信 App 中支付'],
    'zh-TW': ['微信支付', '在微信 App 中付款'],
    'en-US': ['WeChat Pay', 'Pay in the WeChat app'],
    'th-TH': ['WeChat Pay', 'ชำระเงินในแอป WeChat'],
    'id-ID': ['WeChat Pay', 'Bayar di aplikasi WeChat'],
    'fil-PH': ['WeChat Pay', 'Magbayad sa WeChat app'],
    'hi-IN': ['WeChat Pay', 'WeChat ऐप में भुगतान करें'],
    'ja-JP': ['WeChat Pay', 'WeChatアプリで支払う'],
    'ko-KR': ['위챗페이', '위챗 앱에서 결제'],
    'vi-VN': ['WeChat Pay', 'Thanh toán trong ứng dụng WeChat'],
    'ms-MY': ['WeChat Pay', 'Bayar dalam aplikasi WeChat'],
  },
  alipay: {
    'zh-CN': ['支付宝网页支付', '在支付宝网页上支付'],
    'zh-TW': ['支付寶網頁付款', '在支付寶網頁上付款'],
    'en-US': ['Alipay (web)', 'Pay on the Alipay web page'],
    'th-TH': ['Alipay (เว็บ)', 'ชำระเงินบนหน้าเว็บ Alipay'],
    'id-ID': ['Alipay (web)', 'Bayar di halaman web Alipay'],
    'fil-PH': ['Alipay (web)', 'Magbayad sa web page ng Alipay'],
    'hi-IN': ['Alipay (वेब)', 'Alipay वेब पेज पर भुगतान करें'],
    'ja-JP': ['Alipay（ウェブ）', 'Alipayのウェブページで支払う'],
    'ko-KR': ['알리페이 (웹)', '알리페이 웹페이지에서 결제'],
    'vi-VN': ['Alipay (web)', 'Thanh toán trên trang web Alipay'],
    'ms-MY': ['Alipay (web)', 'Bayar di halaman web Alipay'],
  },
  wechat: {
    'zh-CN': ['微信扫码支付', '用微信扫描二维码'],
    'zh-TW': ['微信掃碼付款', '用微信掃描 QR 碼'],
    'en-US': ['WeChat Pay (QR code)', 'Scan the code with WeChat'],
    'th-TH': ['WeChat Pay (QR โค้ด)', 'สแกนโค้ดด้วย WeChat'],
    'id-ID': ['WeChat Pay (kode QR)', 'Pindai kode dengan WeChat'],
    'fil-PH': ['WeChat Pay (QR code)', 'I-scan ang code gamit ang WeChat'],
    'hi-IN': ['WeChat Pay (QR कोड)', 'WeChat से कोड स्कैन करें'],
    'ja-JP': ['WeChat Pay（QRコード）', 'WeChatでコードを読み取る'],
    'ko-KR': ['위챗페이 (QR 코드)', '위챗으로 코드를 스캔'],
    'vi-VN': ['WeChat Pay (mã QR)', 'Quét mã bằng WeChat'],
    'ms-MY': ['WeChat Pay (kod QR)', 'Imbas kod dengan WeChat'],
  },
  antom_card: {
    'zh-CN': ['银行卡', 'Visa、Mastercard 等'],
    'zh-TW': ['信用卡／金融卡', 'Visa、Mastercard 等'],
    'en-US': ['Card', 'Visa, Mastercard and more'],
    'th-TH': ['บัตร', 'Visa, Mastercard และอื่นๆ'],
    'id-ID': ['Kartu', 'Visa, Mastercard, dan lainnya'],
    'fil-PH': ['Card', 'Visa, Mastercard at iba pa'],
    'hi-IN': ['कार्ड', 'Visa, Mastercard और अन्य'],
    'ja-JP': ['カード', 'Visa、Mastercard など'],
    'ko-KR': ['카드', 'Visa, Mastercard 등'],
    'vi-VN': ['Thẻ', 'Visa, Mastercard và các thẻ khác'],
    'ms-MY': ['Kad', 'Visa, Mastercard dan lain-lain'],
  },
  antom_wallet: {
    'zh-CN': ['Alipay+ 钱包', 'AlipayHK 和支付宝'],
    'zh-TW': ['Alipay+ 錢包', 'AlipayHK 及支付寶'],
    'en-US': ['Alipay+ wallets', 'AlipayHK and Alipay'],
    'th-TH': ['วอลเล็ต Alipay+', 'AlipayHK และ Alipay'],
    'id-ID': ['Dompet Alipay+', 'AlipayHK dan Alipay'],
    'fil-PH': ['Mga wallet ng Alipay+', 'AlipayHK at Alipay'],
    'hi-IN': ['Alipay+ वॉलेट', 'AlipayHK और Alipay'],
    'ja-JP': ['Alipay+ ウォレット', 'AlipayHK と Alipay'],
    'ko-KR': ['Alipay+ 월렛', 'AlipayHK 및 알리페이'],
    'vi-VN': ['Ví Alipay+', 'AlipayHK và Alipay'],
    'ms-MY': ['Dompet Alipay+', 'AlipayHK dan Alipay'],
  },
  paypal: {
    'zh-CN': ['PayPal', '暂未开放'],
    'zh-TW': ['PayPal', '尚未開放'],
    'en-US': ['PayPal', 'Not offered yet'],
    'th-TH': ['PayPal', 'ยังไม่เปิดให้บริการ'],
    'id-ID': ['PayPal', 'Belum tersedia'],
    'fil-PH': ['PayPal', 'Hindi pa available'],
    'hi-IN': ['PayPal', 'अभी उपलब्ध नहीं'],
    'ja-JP': ['PayPal', 'まだご利用いただけません'],
    'ko-KR': ['PayPal', '아직 제공되지 않음'],
    'vi-VN': ['PayPal', 'Chưa được cung cấp'],
    'ms-MY': ['PayPal', 'Belum ditawarkan'],
  },
};

/** The label and description of a payment method in the locale. */
export function qvPaymentMethodText(
  locale: QVLocaleCode,
  method: { id: string; label: string; description: string },
): { label: string; description: string } {
  // The outer key is a plain string, so the type claims an entry for whatever id is given, though
  // at run time an unlisted id finds undefined; the ?. turns that into the fallback instead of an
  // exception. Label and description switch together, so a reply never mixes a translated label
  // with a stored description. For example, id "alipay" in en-US gives "Alipay (web)" whatever
  // label its row stores, while an unlisted id with the label "Bank transfer" keeps that label in
  // every locale. Changing the stored label of a listed method therefore has no effect on this
  // result.
  const text = METHOD_TEXTS[method.id]?.[locale];
  return text
    ? { label: text[0], description: text[1] }
    : { label: method.label, description: method.description };
}
