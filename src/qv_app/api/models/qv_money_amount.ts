/*
 * Reads the money parts of server replies: exact amounts, plan prices and payment methods. Each
 * class is a plain value with read-only fields, built by its own fromJson, which fills in defaults
 * for missing keys. A price nests an exact amount, so its reader calls the amount's reader.
 */
import { qvBoolOr, qvIntOr, qvIsJsonMap, qvStr, qvStrOr, type QVJsonMap } from '@/qv_app/api/qv_json';

/** An exact amount: an integer in minor units, kept as text, and the currency's decimal places. */
export class QVMoneyAmount {
  constructor(
    readonly currency: string,
    readonly amountMinorUnits: string,
    readonly minorUnits: number,
  ) {}

  /**
   * Keeping the amount as text preserves the digits of integers too large for a JavaScript number
   * when the reply sends them as text.
   */
  static fromJson(json: QVJsonMap): QVMoneyAmount {
    return new QVMoneyAmount(
      qvStrOr(json.currency, ''),
      qvStrOr(json.amountMinorUnits, '0'),
      qvIntOr(json.minorUnits, 0),
    );
  }
}

/** The price of a membership plan for one payment option. */
export class QVPaymentAmount {
  constructor(
    readonly amount: QVMoneyAmount | null,
    readonly quoteVersion: string | null,
    readonly amountCents: number,
    readonly currency: string,
  ) {}

  /**
   * An "amount" that is no object gives null, but missing cents give 0, so 0 cents may also mean
   * that no price was sent.
   */
  static fromJson(json: QVJsonMap): QVPaymentAmount {
    return new QVPaymentAmount(
      qvIsJsonMap(json.amount) ? QVMoneyAmount.fromJson(json.amount) : null,
      qvStr(json.quoteVersion),
      qvIntOr(json.amountCents, 0),
      qvStrOr(json.currency, ''),
    );
  }
}

/** One way of paying that the server offers. */
export class QVPaymentMethod {
  constructor(
    readonly id: string,
    readonly channel: string,
    readonly label: string,
    readonly description: string,
    readonly enabled: boolean,
    readonly currency: string | null,
    readonly paymentMethodTypes: readonly string[],
  ) {}

  static fromJson(json: QVJsonMap): QVPaymentMethod {
    // Read first because it also stands in for a missing id and label: { channel: 'alipay' } gives
    // 'alipay' for all three.
    const channel = qvStrOr(json.channel, '');
    // Entries become text before the blank test, so null turns into '' and is dropped, while 5
    // stays as '5'.
    const types = Array.isArray(json.paymentMethodTypes)
      ? json.paymentMethodTypes.map((t) => qvStrOr(t, '')).filter((t) => t.trim() !== '')
      : [];
    return new QVPaymentMethod(
      qvStrOr(json.id, channel),
      channel,
      qvStrOr(json.label, channel),
      qvStrOr(json.description, ''),
      qvBoolOr(json.enabled),
      qvStr(json.currency),
      types,
    );
  }
}
