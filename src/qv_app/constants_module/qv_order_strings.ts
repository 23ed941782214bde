/*
 * Serves the order pages through a table of lookup functions and one typed entry point,
 * qvOrderText, which picks a function by name and passes the params on to qvT. Payment texts whose
 * keys lie in other sections are getters of a separate class.
 */
import { qvT, type QVI18nParams } from '@/qv_app/localization/qv_i18n';

/** The names of the order pages' texts, each read as "ordersPage." + name. */
const ORDER_TEXTS = {
  // Each entry is a function so that the lookup runs on call; a plain string would stay in the
  // locale that was set when the module loaded.
  all: (p?: QVI18nParams) => qvT('ordersPage.all', '全部', p),
  pending: (p?: QVI18nParams) => qvT('ordersPage.pending', '待支付', p),
  completed: (p?: QVI18nParams) => qvT('ordersPage.completed', '已完成', p),
  closed: (p?: QVI18nParams) => qvT('ordersPage.closed', '已关闭', p),
  unknown: (p?: QVI18nParams) => qvT('ordersPage.unknown', '未知状态', p),
  empty: (p?: QVI18nParams) => qvT('ordersPage.empty', '暂无订单', p),
  noMore: (p?: QVI18nParams) => qvT('ordersPage.noMore', '没有更多了', p),
  // The caller must pass `number`: { number: 'A1' } gives "订单号：A1".
  number: (p?: QVI18nParams) => qvT('ordersPage.number', '订单号：{{number}}', p),
  purchasedAt: (p?: QVI18nParams) => qvT('ordersPage.purchasedAt', '下单时间：{{time}}', p),
  amount: (p?: QVI18nParams) => qvT('ordersPage.amount', '实付金额', p),
  cancel: (p?: QVI18nParams) => qvT('ordersPage.cancel', '取消订单', p),
  pay: (p?: QVI18nParams) => qvT('ordersPage.pay', '去支付', p),
  buyAgain: (p?: QVI18nParams) => qvT('ordersPage.buyAgain', '再次购买', p),
  payFailed: (p?: QVI18nParams) => qvT('ordersPage.payFailed', '支付未完成，请稍后重试', p),
  cancelFailed: (p?: QVI18nParams) => qvT('ordersPage.cancelFailed', '取消失败，请稍后重试', p),
} as const;

/**
 * Taken from the table's keys, so a new entry is accepted at once and a misspelled name doesn't
 * compile.
 */
type QVOrderTextName = keyof typeof ORDER_TEXTS;

/** A text of the order pages and the order purchase sheet: "ordersPage." + name, with `params` filled in. */
export function qvOrderText(name: QVOrderTextName, params?: QVI18nParams): string {
  return ORDER_TEXTS[name](params);
}

/** Texts of the order payments that live outside "ordersPage.". */
export class QVOrderPaymentStrings {
  static get checkoutUrlMissing(): string {
    return qvT('payment.checkoutUrlMissing', '支付地址缺失');
  }

  static get checkoutUrlInvalid(): string {
    return qvT('payment.checkoutUrlInvalid', '支付地址无效');
  }

  static get orderAmount(): string {
    return qvT('membershipPanel.orderAmount', '订单金额');
  }

  static get myOrders(): string {
    return qvT('profile.myOrders', '我的订单');
  }

  static get retry(): string {
    return qvT('common.retry', '重试');
  }
}
