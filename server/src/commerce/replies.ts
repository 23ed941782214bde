import type { QVLocaleCode } from '../content/display_texts';
import { ok } from '../envelope';
import type { QVApiContext } from '../routes/context';
import type { Json } from './input';
import { orderJson, type QVOrderRow } from './orders';
import {
  moneyJson,
  priceFor,
  type QVBasePrice,
  type QVMethodPriceRow,
  type QVPaymentMethodRow,
  type QVPrice,
} from './pricing';

const priceJson = (p: QVPrice) => ({
  originalAmountCents: p.originalAmountCents,
  amountCents: p.amountCents,
  currency: p.currency,
  quoteVersion: p.quoteVersion,
  amount: moneyJson(p.currency, p.amountCents),
});

/** The two price maps of a product: by payment-method id and by pay channel. */
export function priceMaps(
  base: QVBasePrice,
  methods: QVPaymentMethodRow[],
  own: Map<string, QVMethodPriceRow>,
  extra: Json,
  percentOff = 0,
) {
  const byMethod: Json = {};
  const byChannel: Json = {};
  for (const m of methods) {
    const price = priceFor(base, m, own.get(m.id), percentOff);
    if (!price) continue;
    const entry = { ...priceJson(price), ...extra };
    byMethod[m.id] = entry;
    if (!(m.channel in byChannel)) byChannel[m.channel] = entry;
  }
  return { paymentOptionAmounts: byMethod, paymentAmounts: byChannel };
}

/** The reply of an order's own endpoints, its product named in the locale. */
export async function orderReply({ db, publicOrigin }: QVApiContext, o: QVOrderRow, locale: QVLocaleCode) {
  return ok(await orderJson(db, publicOrigin, o, locale));
}
