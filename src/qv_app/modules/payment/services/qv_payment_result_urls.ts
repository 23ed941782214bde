import { QVAppConfig } from '@/qv_app/constants_module/qv_app_config';

/** The payment-result pages of the web site, where the server sends a payer back after paying. */
type QVPaymentResultPage = 'membership' | 'wallet';

/** The web site's base of the environment, ending in the fragment mark the web app routes after. */
function siteBase(useProd: boolean): string {
  return useProd ? `${QVAppConfig.webBaseProd}/#` : `${QVAppConfig.webBaseTest}/index.html#`;
}

/**
 * The address of a payment-result page on the web site of the environment: the return address an
 * order is created with ("…#/membership/payment-result", "…#/wallet/payment-result").
 */
export function qvPaymentResultUrl(page: QVPaymentResultPage, useProd: boolean): string {
  return `${siteBase(useProd)}/${page}/payment-result`;
}

/** The finish markers of the checkout web page, by what is being paid. */
export const QV_PAYMENT_FINISH_MARKERS = {
  membership: ['/membership/payment-result'],
  wallet: ['/wallet/payment-result'],
  creatorSubscription: ['/creators/', '/wallet/payment-result'],
  orderList: ['/wallet/payment-result', '/membership/payment-result', '/creators/'],
} as const;
