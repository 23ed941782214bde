/** Lenient readers of decoded JSON used by every record: numbers may come as text, flags as 0/1. */

export type QVJsonMap = Record<string, unknown>;

export function qvIsJsonMap(value: unknown): value is QVJsonMap {
  return value != null && typeof value === 'object' && !Array.isArray(value);
}

export function qvStr(value: unknown): string | null {
  if (value == null) return null;
  return typeof value === 'string' ? value : String(value);
}

export function qvStrOr(value: unknown, fallback: string): string {
  return qvStr(value) ?? fallback;
}

export function qvInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string') {
    const t = value.trim();
    if (!/^[+-]?\d+$/.test(t)) return null;
    const n = Number(t);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

export function qvIntOr(value: unknown, fallback: number): number {
  return qvInt(value) ?? fallback;
}

/** A number, or a numeric text; a text that is no number is a format error. */
export function qvDouble(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const t = value.trim();
    const n = t === '' ? NaN : Number(t);
    if (Number.isNaN(n) && t !== 'NaN') throw new SyntaxError(`Invalid double: ${value}`);
    return n;
  }
  return null;
}

export function qvBoolOr(value: unknown, { fallback = false }: { fallback?: boolean } = {}): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return value === 'true' || value === '1';
  return fallback;
}

/** The objects of a JSON list, copied; null gives an empty list, anything but a list is a type error. */
export function qvMapList(value: unknown): QVJsonMap[] {
  if (value == null) return [];
  if (!Array.isArray(value)) throw new TypeError(`Expected a list, got ${typeof value}`);
  return value.filter(qvIsJsonMap).map((m) => ({ ...m }));
}
