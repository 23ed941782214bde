import { QVI18n } from './qv_i18n';

const CURRENCY_SYMBOLS: Readonly<Record<string, string>> = {
  CNY: '¥',
  RMB: '¥',
  USD: '$',
  EUR: '€',
  GBP: '£',
  JPY: '¥',
  KRW: '₩',
  TWD: 'NT$',
  HKD: 'HK$',
};

/** The symbol of a currency code (any case); empty for a code outside the table. */
export function qvCurrencySymbol(code: string): string {
  const upper = String(code ?? '').toUpperCase();
  return Object.prototype.hasOwnProperty.call(CURRENCY_SYMBOLS, upper) ? CURRENCY_SYMBOLS[upper] : '';
}

/** The Intl API, or null when the runtime has none. */
function intl(): typeof Intl | null {
  const value = (globalThis as { Intl?: typeof Intl }).Intl;
  return value && typeof value === 'object' ? value : null;
}

/** True when `api` has locale data for `code` (without falling back to the default locale). */
function supports(api: { supportedLocalesOf?: (locales: string) => string[] } | undefined, code: string) {
  if (!api || typeof api.supportedLocalesOf !== 'function') return false;
  try {
    return api.supportedLocalesOf(code).length > 0;
  } catch {
    return false;
  }
}

/**
 * An amount in minor units (every currency taken as 100 per unit) as symbol + number in the current
 * locale's decimal pattern, with two fraction digits when the amount has a fraction and none otherwise.
 */
export function qvFormatMoney(amountMinor: number, currency: string): string {
  const value = amountMinor / 100;
  return formatMoney(value, currency, value !== Math.round(value) ? 2 : 0);
}

/** Currencies written without decimals. */
const WHOLE_CURRENCIES = new Set(['JPY', 'KRW', 'VND', 'CLP']);

/**
 * A price with exactly two fraction digits in the locale's marks ("¥1,200.00", "¥1.200,00"), except in
 * currencies written without decimals, which read as `qvFormatMoney` writes them.
 */
export function qvFormatPrice(amountMinor: number, currency: string): string {
  if (WHOLE_CURRENCIES.has(String(currency ?? '').toUpperCase())) return qvFormatMoney(amountMinor, currency);
  return formatMoney(amountMinor / 100, currency, 2);
}

function formatMoney(value: number, currency: string, digits: number): string {
  const symbol = qvCurrencySymbol(currency);
  const api = intl();
  const code = QVI18n.to.localeCode;
  if (api && supports(api.NumberFormat, code)) {
    try {
      const text = new api.NumberFormat(code, {
        style: 'decimal',
        useGrouping: true,
        minimumFractionDigits: digits,
        maximumFractionDigits: digits,
      }).format(value);
      return symbol + text;
    } catch {
      // Falls through to the plain form.
    }
  }
  return symbol + value.toFixed(digits);
}

/**
 * A count in the locale's short form, at most one decimal: "1.2万" in zh-CN, "1.2M" in en-US, "1,2 jt" in
 * id-ID; without number data the number itself with at most one decimal.
 */
export function qvFormatCompact(value: number): string {
  const api = intl();
  const code = QVI18n.to.localeCode;
  if (api && supports(api.NumberFormat, code)) {
    try {
      return new api.NumberFormat(code, { notation: 'compact', maximumFractionDigits: 1 }).format(value);
    } catch {
      // Falls through to the plain form.
    }
  }
  const text = value.toFixed(1);
  return text.endsWith('.0') ? text.slice(0, -2) : text;
}

/** A date as year, month and day in the current locale's numeric form; "2024/03/07" without locale data. */
export function qvFormatDate(date: Date): string {
  const api = intl();
  const code = QVI18n.to.localeCode;
  if (api && supports(api.DateTimeFormat, code)) {
    try {
      return new api.DateTimeFormat(code, { year: 'numeric', month: 'numeric', day: 'numeric' }).format(date);
    } catch {
      // Falls through to the plain form.
    }
  }
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}/${month}/${day}`;
}

/** Names as one list in the current locale's marks ("A, B, C", "A、B、C"); ", " between them without list data. */
export function qvFormatList(items: readonly string[]): string {
  const api = intl();
  const code = QVI18n.to.localeCode;
  if (api && supports(api.ListFormat, code)) {
    try {
      return new api.ListFormat(code, { type: 'conjunction', style: 'narrow' }).format(items);
    } catch {
      // Falls through to the plain form.
    }
  }
  return items.join(', ');
}
