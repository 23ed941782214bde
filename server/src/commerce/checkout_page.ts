import type { QVOrderRow } from './orders';
import { minorUnitsOf } from './pricing';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

const SYMBOLS: Record<string, string> = { CNY: '¥', USD: '$', EUR: '€', GBP: '£', JPY: '¥', KRW: '₩' };

function amountText(currency: string, amountCents: number): string {
  const places = minorUnitsOf(currency);
  const value = places === 0 ? String(amountCents) : (amountCents / 10 ** places).toFixed(places);
  return `${SYMBOLS[currency.toUpperCase()] ?? `${currency} `}${value}`;
}

const KIND_LABEL: Record<QVOrderRow['kind'], string> = {
  point_purchase: 'Gems',
  membership: 'Membership',
  creator_subscription: 'Creator subscription',
};

const STATE_TEXT: Record<QVOrderRow['status'], string> = {
  pending: 'Waiting for payment',
  paid: 'Paid',
  closed: 'Closed',
};

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; background: #0b0b0b; color: #f2f2f2; font-family: system-ui, sans-serif; }
  main { max-width: 420px; margin: 0 auto; padding: 32px 20px; }
  .card { background: #1a1a1a; border-radius: 16px; padding: 20px; }
  .kind { color: #9a9a9a; font-size: 14px; }
  .product { font-size: 20px; margin: 6px 0 14px; }
  .amount { font-size: 32px; font-weight: 700; color: #ef319f; }
  .state { margin-top: 10px; color: #bdbdbd; }
  .no { color: #828282; font-size: 12px; word-break: break-all; margin-top: 14px; }
  form { margin: 0; }
  button { display: block; width: 100%; margin-top: 16px; padding: 14px; border: 0; border-radius: 24px;
    font-size: 16px; cursor: pointer; }
  .pay { background: #d72c8f; color: #fff; }
  .cancel { background: transparent; color: #bdbdbd; border: 1px solid #3a3a3a; }
  a.leave { display: block; margin-top: 16px; padding: 14px; border-radius: 24px; text-align: center;
    color: #bdbdbd; text-decoration: none; border: 1px solid #3a3a3a; }
  a.back { display: block; margin-top: 16px; color: #ef319f; text-align: center; }
</style></head>
<body><main>${body}</main></body></html>`;
}

function orderCard(order: QVOrderRow, notice: string): string {
  return `<div class="card">
<div class="kind">${escapeHtml(KIND_LABEL[order.kind])}</div>
<div class="product">${escapeHtml(order.product_name)}</div>
<div class="amount">${escapeHtml(amountText(order.currency, order.amount_cents))}</div>
<div class="state" id="state">${escapeHtml(notice || STATE_TEXT[order.status])}</div>
<div class="no">Order ${escapeHtml(order.order_no)}</div>
</div>`;
}

/**
 * The checkout page of an order: what it buys and its amount; while it is unpaid, Pay, Leave unpaid
 * (back to the app's result page, the order stays open) and Close order.
 */
export function checkoutPage(order: QVOrderRow, actionBase: string, notice = ''): string {
  const buttons =
    order.status === 'pending'
      ? `<form method="post" action="${escapeHtml(`${actionBase}/pay`)}"><button class="pay" type="submit" id="pay">Pay</button></form>
<a class="leave" id="leave" href="${escapeHtml(`${actionBase}/return`)}">Leave unpaid</a>
<form method="post" action="${escapeHtml(`${actionBase}/cancel`)}"><button class="cancel" type="submit" id="cancel">Close order</button></form>`
      : '';
  return page('Quorvale checkout', `${orderCard(order, notice)}\n${buttons}`);
}

/**
 * Where the checkout ends: the order's state and a link back to the app's result page, which the page
 * follows by itself once loaded. The link is followed as a click, so an in-app web view that watches
 * its links sees the result address before it loads. Without a result address the page only shows the
 * state.
 */
export function returnPage(order: QVOrderRow, resultUrl: string): string {
  if (resultUrl === '') return page('Quorvale checkout', orderCard(order, ''));
  return page(
    'Quorvale checkout',
    `${orderCard(order, '')}
<a class="back" id="return" href="${escapeHtml(resultUrl)}">Back to Quorvale</a>
<script>window.addEventListener('load', function () {
  setTimeout(function () { document.getElementById('return').click(); }, 50);
});</script>`,
  );
}

export function missingOrderPage(): string {
  return page('Order not found', '<div class="card"><div class="product">Order not found</div></div>');
}
