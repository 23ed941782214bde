import { QVServiceError } from '../envelope';

export function isRecord(v: unknown): v is Record<string, unknown> {
  return v != null && typeof v === 'object' && !Array.isArray(v);
}

type Query = Record<string, unknown>;

function whole(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\d{1,9}$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** A whole-number query parameter in [min, max]; missing or empty gives the default; else 400. */
export function intParam(query: unknown, key: string, fallback: number, min: number, max: number): number {
  const raw = isRecord(query) ? (query as Query)[key] : undefined;
  if (raw === undefined || raw === '') return fallback;
  const n = whole(Array.isArray(raw) ? undefined : raw);
  if (n === null || n < min || n > max) {
    throw new QVServiceError(400, `${key} must be a whole number from ${min} to ${max}`);
  }
  return n;
}

export function textParam(query: unknown, key: string): string {
  const raw = isRecord(query) ? (query as Query)[key] : undefined;
  if (raw === undefined) return '';
  if (typeof raw !== 'string') throw new QVServiceError(400, `${key} must be given once, as a text`);
  return raw;
}

/** The page and page size of a paged list. */
export function paging(query: unknown, defaultSize = 20): { page: number; pageSize: number } {
  return {
    page: intParam(query, 'page', 1, 1, 100000),
    pageSize: intParam(query, 'pageSize', defaultSize, 1, 100),
  };
}

/** One page of `all`, in the shape every paged list replies with. */
export function pageOf<T>(all: T[], page: number, pageSize: number, extra: Record<string, unknown> = {}) {
  return {
    page,
    pageSize,
    total: all.length,
    totalPages: Math.ceil(all.length / pageSize),
    list: all.slice((page - 1) * pageSize, page * pageSize),
    ...extra,
  };
}

/** A body field that must be a whole number at least `min`. */
export function bodyInt(body: unknown, key: string, min = 0): number {
  const raw = isRecord(body) ? body[key] : undefined;
  if (typeof raw !== 'number' || !Number.isSafeInteger(raw) || raw < min) {
    throw new QVServiceError(400, `${key} must be a whole number${min > 0 ? ` of at least ${min}` : ''}`);
  }
  return raw;
}
