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

type QVFormatKind = 'NumberFormat' | 'DateTimeFormat' | 'ListFormat';
interface QVFormatter<T> {
  format(value: T): string;
}

/**
 * Formatters already built, by kind, locale and options (null where the runtime has no data for the
 * locale). Building one, and asking whether a locale has data, costs far more than formatting: a page
 * of counts would otherwise pay it for every number.
 */
const formatters = new Map<string, QVFormatter<never> | null>();
/** The runtime's formatter constructors and locale checks the cache was built from, by kind. */
const builtFrom = new Map<QVFormatKind, readonly unknown[]>();

type QVFormatCtor<T> = (new (code: string, options: Record<string, unknown>) => QVFormatter<T>) & {
  supportedLocalesOf?: (locales: string) => string[];
};

/** The formatter of `kind` for the current locale, or null without locale data for it. */
function formatter<T>(kind: QVFormatKind, options: Record<string, unknown>): QVFormatter<T> | null {
  const ctor = intl()?.[kind] as QVFormatCtor<T> | undefined;
  // Another runtime implementation (or none) makes what was built from the last one stale.
  const source = [ctor, ctor?.supportedLocalesOf];
  const before = builtFrom.get(kind);
  if (!before || before[0] !== source[0] || before[1] !== source[1]) {
    for (const key of [...formatters.keys()]) if (key.startsWith(`${kind}|`)) formatters.delete(key);
    builtFrom.set(kind, source);
  }
  const code = QVI18n.to.localeCode;
  const key = `${kind}|${code}|${JSON.stringify(options)}`;
  if (formatters.has(key)) return formatters.get(key) as QVFormatter<T> | null;
  let built: QVFormatter<T> | null = null;
  // Only a locale with data of its own: the runtime's default locale is not a stand-in for it.
  if (ctor && supports(ctor, code)) {
    try {
      built = new ctor(code, options);
    } catch {
      built = null;
    }
  }
  formatters.set(key, built);
  return built;
}

/** The value formatted, or null where there is no formatter or it throws. */
function formatWith<T>(kind: QVFormatKind, options: Record<string, unknown>, value: T): string | null {
  const f = formatter<T>(kind, options);
  if (!f) return null;
  try {
    return f.format(value);
  } catch {
    return null;
  }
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
  const text = formatWith(
    'NumberFormat',
    { style: 'decimal', useGrouping: true, minimumFractionDigits: digits, maximumFractionDigits: digits },
    value,
  );
  return symbol + (text ?? value.toFixed(digits));
}

/**
 * A count in the locale's short form, at most one decimal: "1.2万" in zh-CN, "1.2M" in en-US, "1,2 jt" in
 * id-ID; without number data the number itself with at most one decimal.
 */
export function qvFormatCompact(value: number): string {
  const formatted = formatWith('NumberFormat', { notation: 'compact', maximumFractionDigits: 1 }, value);
  if (formatted != null) return formatted;
  const text = value.toFixed(1);
  return text.endsWith('.0') ? text.slice(0, -2) : text;
}

/** A date as year, month and day in the current locale's numeric form; "2024/03/07" without locale data. */
export function qvFormatDate(date: Date): string {
  const formatted = formatWith('DateTimeFormat', { year: 'numeric', month: 'numeric', day: 'numeric' }, date);
  if (formatted != null) return formatted;
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}/${month}/${day}`;
}

/** Names as one list in the current locale's marks ("A, B, C", "A、B、C"); ", " between them without list data. */
export function qvFormatList(items: readonly string[]): string {
  const formatted = formatWith('ListFormat', { type: 'conjunction', style: 'narrow' }, items);
  if (formatted != null) return formatted;
  return items.join(', ');
}
