/*
 * Turns loosely typed wallet JSON into read-only records for gem packages, their prices and ledger
 * entries. The static fromJson methods pass raw fields through the qv_json readers, giving a
 * fallback for required fields and leaving optional ones null. A package reads its two price maps
 * through readPriceMap, which in turn builds one QVPointPaymentAmount for each entry.
 */
import { qvBoolOr, qvInt, qvIntOr, qvIsJsonMap, qvStr, qvStrOr, type QVJsonMap } from '@/qv_app/api/qv_json';

/** The price of a gem package for one payment option. */
export class QVPointPaymentAmount {
  constructor(
    readonly originalAmountCents: number,
    readonly amountCents: number,
    readonly currency: string,
    readonly quoteVersion: string,
    readonly points: number | null,
    readonly amountMinorUnits: string | null,
  ) {}

  static fromJson(json: QVJsonMap): QVPointPaymentAmount {
    // A nested amount object wins outright: with {amount: {}, amountMinorUnits: '990'} the outer
    // '990' is not consulted. The outer field counts only when amount is missing or no object.
    const exact = qvIsJsonMap(json.amount) ? json.amount.amountMinorUnits : json.amountMinorUnits;
    return new QVPointPaymentAmount(
      qvIntOr(json.originalAmountCents, 0),
      qvIntOr(json.amountCents, 0),
      qvStrOr(json.currency, ''),
      qvStrOr(json.quoteVersion, ''),
      qvInt(json.points),
      qvStr(exact),
    );
  }

  /** The price that a non-object entry of a price map stands for. */
  static readonly zero = new QVPointPaymentAmount(0, 0, '', '', null, null);
}

/** A price map keyed by pay channel or payment-method id; entries that are no object are zero prices. */
function readPriceMap(value: unknown): ReadonlyMap<string, QVPointPaymentAmount> {
  const map = new Map<string, QVPointPaymentAmount>();
  // A missing or malformed map becomes an empty one, so readers of a package can look up a key
  // without a null check.
  if (!qvIsJsonMap(value)) return map;
  for (const [key, entry] of Object.entries(value)) {
    // The key is kept even for a bad entry: {a: 5, b: {amountCents: 990}} gives a the shared zero
    // instance and b a price of 990, so has('a') is still true.
    map.set(key, qvIsJsonMap(entry) ? QVPointPaymentAmount.fromJson(entry) : QVPointPaymentAmount.zero);
  }
  return map;
}

/** A gem package for sale. */
export class QVPointPackage {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly points: number,
    readonly originalAmountCents: number,
    readonly discountAmountCents: number,
    readonly currency: string,
    readonly badge: string | null,
    readonly highlight: boolean,
    readonly pointsText: string | null,
    readonly originalPriceText: string | null,
    readonly discountPriceText: string | null,
    readonly quoteVersion: string | null,
    readonly paymentAmounts: ReadonlyMap<string, QVPointPaymentAmount>,
    readonly paymentOptionAmounts: ReadonlyMap<string, QVPointPaymentAmount>,
  ) {}

  static fromJson(json: QVJsonMap): QVPointPackage {
    // The empty object lets the three display texts take the same path as missing fields when
    // display is absent.
    const display = qvIsJsonMap(json.display) ? json.display : {};
    // Arguments are positional and neighbours share types, so a swapped pair would still compile;
    // keep them in constructor order. A missing currency becomes CNY here but an empty text in a
    // payment amount.
    return new QVPointPackage(
      qvStrOr(json.id, ''),
      qvStrOr(json.name, ''),
      qvIntOr(json.points, 0),
      qvIntOr(json.originalAmountCents, 0),
      qvIntOr(json.discountAmountCents, 0),
      qvStrOr(json.currency, 'CNY'),
      qvStr(json.badge),
      qvBoolOr(json.highlight),
      qvStr(display.pointsText),
      qvStr(display.originalPriceText),
      qvStr(display.discountPriceText),
      qvStr(json.quoteVersion),
      readPriceMap(json.paymentAmounts),
      readPriceMap(json.paymentOptionAmounts),
    );
  }
}

/** One entry of the gem ledger. */
export class QVPointTransaction {
  constructor(
    readonly type: string,
    readonly amount: number,
    readonly balanceAfter: number,
    readonly title: string | null,
    readonly episodeName: string | null,
    readonly packageName: string | null,
    readonly remark: string | null,
    readonly createdAt: number,
  ) {}

  static fromJson(json: QVJsonMap): QVPointTransaction {
    // Four nullable texts stand side by side, so the compiler would not notice two of them
    // changing places.
    return new QVPointTransaction(
      qvStrOr(json.type, ''),
      qvIntOr(json.amount, 0),
      qvIntOr(json.balanceAfter, 0),
      qvStr(json.title),
      qvStr(json.episodeName),
      qvStr(json.packageName),
      qvStr(json.remark),
      qvIntOr(json.createdAt, 0),
    );
  }
}
