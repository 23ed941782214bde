import { QVApiError } from '@/qv_app/api/qv_api_error';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { QVUrlLauncher } from '@/qv_app/utilities/qv_url_launcher';
import type { QVPaymentContext } from './qv_payment_context';
import { QVAlipayLaunchResult, QVAlipayService } from './services/qv_alipay_service';
import { QVWechatLaunchResult, QVWechatPayService } from './services/qv_wechat_pay_service';
import { openQVPaymentCheckout } from './widgets/qv_payment_webview_sheet';

/** The payment apps an order can be handed to. */
type QVPayApp = 'alipay' | 'wechat';

/** What the pay flow needs of an order, as its kind reads it. */
export interface QVPayOrder {
  readonly channel: string;
  readonly orderStr: string | null | undefined;
  /** The pay parameters handed to the WeChat app. */
  readonly wechatParams: Record<string, unknown>;
  readonly paymentMethodTypes: readonly string[];
  readonly codeUrl: string | null | undefined;
  /** The checkout page's address (see `qvCheckoutAddress`), empty when the order has none. */
  readonly checkoutUrl: string;
}

/**
 * How the flow ended: the status sheet confirmed the order paid; it was not paid (the kind offers what
 * follows, e.g. its retry); or it ended with nothing more to do (page gone, a quiet stop).
 */
type QVPayOutcome = 'paid' | 'unpaid' | 'ended';

/** The rules on which the kinds of order differ. */
interface QVPayRules {
  /** The payment apps tried, in this order. */
  readonly apps: readonly QVPayApp[];
  /** A page gone after a payment app ends the flow at once. */
  readonly endsWhenGone: boolean;
  /** A cancel in a payment app: the order is unpaid, the flow ends quietly, or the status sheet still asks. */
  readonly onAppCancel: 'unpaid' | 'end' | 'statusSheet';
  /** A payment app's success: the status sheet confirms it, or the flow ends. */
  readonly onAppSuccess: 'statusSheet' | 'end';
  /** No app took the order: it goes on by QR code or page, or fails with `texts.payFailed`. */
  readonly onAppMissing: 'next' | 'raise';
  /** The order has a QR code when its address is present, or only when it is not blank. */
  readonly qrCode: 'present' | 'filled';
  /** No QR code and no address: the status sheet still asks, the flow ends (`texts.noAddress` toasted), or it fails. */
  readonly onNoAddress: 'statusSheet' | 'end' | 'raise';
  /** Only an absolute http(s) address is opened; any other fails with `texts.invalidAddress`. */
  readonly webAddressOnly: boolean;
  /** The checkout page opens in the app, in the app while the page is shown (else outside), or outside. */
  readonly checkoutPage: 'inApp' | 'inAppWhileShown' | 'outside';
  /** After the checkout page: the status sheet asks, or the flow ends. */
  readonly afterCheckoutPage: 'statusSheet' | 'end';
}

const DEFAULT_RULES: QVPayRules = {
  apps: ['alipay', 'wechat'],
  endsWhenGone: true,
  onAppCancel: 'unpaid',
  onAppSuccess: 'statusSheet',
  onAppMissing: 'next',
  qrCode: 'filled',
  onNoAddress: 'statusSheet',
  webAddressOnly: false,
  checkoutPage: 'inApp',
  afterCheckoutPage: 'statusSheet',
};

/** A kind of order (gems, membership, creator subscription, order resumption): what it supplies. */
export interface QVPayKind {
  readonly finishMarkers: readonly string[];
  readonly rules?: Partial<QVPayRules>;
  /** Texts of the outcomes that the rules tell or raise. */
  readonly texts?: { noAddress?: string; invalidAddress?: string; payFailed?: string };
  /** Told before the QR code's status sheet and before the checkout page. */
  readonly notices?: { qrCode?(): void; checkoutPage?(): void };
  /** The order's status sheet; `launched` when a payment app took the payment. True when paid. */
  statusSheet(launched: boolean): Promise<boolean>;
  /** The flow is still the user's (account, server); when it is not, it ends silently. */
  valid?(): boolean;
  /** Told while a payment app holds the order. */
  launching?(busy: boolean): void;
  /** Asks the server after a payment app returned, also when it failed. */
  afterApp?(): Promise<void>;
  /** Asks the server after the checkout page closed, also when it failed. */
  afterCheckoutPage?(): Promise<void>;
}

/** Candidates of a checkout address: the first filled one (trimmed), or the first present one. */
export function qvCheckoutAddress(
  candidates: readonly (string | null | undefined)[],
  rule: 'firstFilled' | 'firstPresent' = 'firstFilled',
): string {
  if (rule === 'firstPresent') return candidates.find((url) => url != null) ?? '';
  return candidates.map((url) => (url ?? '').trim()).find((url) => url !== '') ?? '';
}

/** Whether an address is an absolute web address with a host. */
function qvIsWebAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.host !== '';
  } catch {
    return false;
  }
}

const failure = (text: string | undefined) => new QVApiError(text ?? '');

async function launch(app: QVPayApp, order: QVPayOrder): Promise<'success' | 'cancelled' | 'missing'> {
  if (app === 'alipay') {
    const r = await QVAlipayService.payIfAvailable(order.channel, order.orderStr, order.paymentMethodTypes);
    if (r === QVAlipayLaunchResult.success) return 'success';
    return r === QVAlipayLaunchResult.cancelled ? 'cancelled' : 'missing';
  }
  const r = await QVWechatPayService.payIfAvailable(
    order.channel,
    order.orderStr,
    order.wechatParams,
    order.paymentMethodTypes,
  );
  if (r === QVWechatLaunchResult.success) return 'success';
  return r === QVWechatLaunchResult.cancelled ? 'cancelled' : 'missing';
}

/**
 * The one way an order is paid: the payment apps in turn, else its QR code, else its checkout page,
 * then the kind's status sheet that asks the server. The kind's rules decide where the kinds differ.
 */
export async function qvPayOrder(
  context: QVPaymentContext,
  order: QVPayOrder,
  kind: QVPayKind,
): Promise<QVPayOutcome> {
  const rules: QVPayRules = { ...DEFAULT_RULES, ...kind.rules };
  const valid = () => kind.valid?.() ?? true;
  const shown = () => context.mounted && valid();
  const statusSheet = async (launched: boolean): Promise<QVPayOutcome> => {
    if (!shown()) return 'ended';
    const paid = await kind.statusSheet(launched);
    if (!valid()) return 'ended';
    if (paid) return 'paid';
    return context.mounted ? 'unpaid' : 'ended';
  };

  let result: 'success' | 'cancelled' | 'missing' = 'missing';
  let gone = false;
  if (rules.apps.length > 0) kind.launching?.(true);
  try {
    for (const app of rules.apps) {
      try {
        result = await launch(app, order);
      } finally {
        if (kind.afterApp && valid()) await kind.afterApp();
      }
      gone = !valid() || (rules.endsWhenGone && !context.mounted);
      if (gone || result !== 'missing') break;
    }
  } finally {
    if (rules.apps.length > 0) kind.launching?.(false);
  }
  if (gone) return 'ended';
  if (result === 'cancelled') {
    if (rules.onAppCancel === 'statusSheet') return statusSheet(false);
    return rules.onAppCancel === 'unpaid' ? 'unpaid' : 'ended';
  }
  if (result === 'success') return rules.onAppSuccess === 'end' ? 'ended' : statusSheet(true);
  if (rules.apps.length > 0 && rules.onAppMissing === 'raise') throw failure(kind.texts?.payFailed);

  const code = order.codeUrl;
  const hasCode = rules.qrCode === 'present' ? code != null : (code ?? '').trim() !== '';
  if (hasCode) {
    kind.notices?.qrCode?.();
    return statusSheet(false);
  }
  const address = order.checkoutUrl;
  if (address === '') {
    if (rules.onNoAddress === 'raise') throw failure(kind.texts?.noAddress);
    if (rules.onNoAddress === 'end') {
      if (kind.texts?.noAddress != null) QVToast.show(kind.texts.noAddress);
      return 'ended';
    }
    return statusSheet(false);
  }
  if (rules.webAddressOnly && !qvIsWebAddress(address)) throw failure(kind.texts?.invalidAddress);
  kind.notices?.checkoutPage?.();
  const inApp =
    rules.checkoutPage === 'inApp' || (rules.checkoutPage === 'inAppWhileShown' && context.mounted);
  if (inApp) {
    if (!context.mounted) return 'ended';
    try {
      await openQVPaymentCheckout(context, order.channel === 'antom', kind.finishMarkers, address);
    } finally {
      if (kind.afterCheckoutPage && valid()) await kind.afterCheckoutPage();
    }
  } else if (!(await QVUrlLauncher.open(address))) {
    throw failure(kind.texts?.payFailed);
  }
  if (rules.afterCheckoutPage === 'end') return 'ended';
  return statusSheet(false);
}
