/** Lenient readers of decoded JSON used by every record: numbers may come as text, flags as 0/1. */

export type QVJsonMap = Record<string, unknown>;

export function qvIsJsonMap(value: unknown): value is QVJsonMap {
  return value != null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The text form of a decoded JSON value as `String` writes it (items of a list joined by ",", an
 * object as "[object Object]"), without calling anything the value carries and without recursion,
 * so an object whose "toString" is no function or a list nested thousands deep reads like any other.
 */
export function qvTextForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (!Array.isArray(value)) return qvIsJsonMap(value) ? '[object Object]' : String(value);
  const parts: string[] = [];
  const lists: unknown[][] = [value];
  const next: number[] = [0];
  while (lists.length > 0) {
    const top = lists.length - 1;
    const list = lists[top];
    const i = next[top];
    if (i >= list.length) {
      lists.pop();
      next.pop();
      continue;
    }
    next[top] = i + 1;
    if (i > 0) parts.push(',');
    const item = list[i];
    if (Array.isArray(item)) {
      lists.push(item);
      next.push(0);
    } else if (item != null) {
      parts.push(qvTextForm(item));
    }
  }
  return parts.join('');
}

/**
 * A string-keyed copy of a reply's object. Every key stays an own entry: a "__proto__" key never
 * becomes the copy's prototype, as it can when a spread is compiled to assignments.
 */
export function qvCopyMap(map: QVJsonMap): QVJsonMap {
  return Object.fromEntries(Object.entries(map));
}

export function qvStr(value: unknown): string | null {
  return value == null ? null : qvTextForm(value);
}

export function qvStrOr(value: unknown, fallback: string): string {
  return qvStr(value) ?? fallback;
}

export function qvInt(value: unknown): number | null {
  if (typeof value === 'number') {
    const n = Math.trunc(value);
    return Number.isSafeInteger(n) ? n : null;
  }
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

/**
 * A finite number, or a numeric text; a text that is no number is a format error. A value out of
 * range ("NaN", "Infinity", 1e999) is absent, so no record holds a number that cannot be shown.
 */
export function qvDouble(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const t = value.trim();
    const n = t === '' ? NaN : Number(t);
    if (Number.isNaN(n) && t !== 'NaN') throw new SyntaxError(`Invalid double: ${qvClip(value)}`);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A text cut to a length that fits an error message. */
function qvClip(text: string): string {
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}

/** A time in milliseconds since the epoch as a date; none when it lies outside the dates there are. */
export function qvDateFromMillis(millis: number | null | undefined): Date | null {
  if (millis == null) return null;
  const date = new Date(millis);
  return Number.isNaN(date.getTime()) ? null : date;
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
  return value.filter(qvIsJsonMap).map(qvCopyMap);
}

/** A table's own entry for a key read from a reply; never a member every object inherits. */
export function qvLookup<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** An empty table to fill with keys read from a reply: "__proto__" or "toString" are plain keys there. */
export function qvKeyTable<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}
