import type { Statement } from 'better-sqlite3';

import type { QVDatabase } from '../db';
import { QVServiceError } from '../envelope';

/** A positive id of a path, or a 400 refusal; "0", signs, blanks and other texts are no id. */
export function pathId(value: string | undefined, name: string): number {
  if (value === undefined || !/^[1-9]\d{0,15}$/.test(value) || !Number.isSafeInteger(Number(value))) {
    throw new QVServiceError(400, `${name} must be a positive whole number`);
  }
  return Number(value);
}

/** An episode index of a path: a whole number from 0. */
export function pathIndex(value: string | undefined, name = 'episodeIndex'): number {
  if (value === undefined || !/^(0|[1-9]\d{0,8})$/.test(value)) {
    throw new QVServiceError(400, `${name} must be a whole number from 0`);
  }
  return Number(value);
}

interface QVPageQuery {
  page: number;
  pageSize: number;
  offset: number;
}

/** Largest page a list endpoint gives. */
const MAX_PAGE_SIZE = 100;

function queryNumber(query: Record<string, unknown>, key: string, fallback: number, max: number): number {
  const raw = query[key];
  if (raw === undefined || raw === '') return fallback;
  if (typeof raw !== 'string' || !/^\d{1,9}$/.test(raw.trim()) || Number(raw) < 1 || Number(raw) > max) {
    throw new QVServiceError(400, `${key} must be a whole number from 1 to ${max}`);
  }
  return Number(raw);
}

/** "page" (from 1) and "pageSize" (1 to 100) of a list query. */
export function pageQuery(
  query: unknown,
  defaultSize: number,
  keys: { page: string; pageSize: string } = { page: 'page', pageSize: 'pageSize' },
): QVPageQuery {
  const q = (query ?? {}) as Record<string, unknown>;
  const page = queryNumber(q, keys.page, 1, 1_000_000);
  const pageSize = queryNumber(q, keys.pageSize, defaultSize, MAX_PAGE_SIZE);
  return { page, pageSize, offset: (page - 1) * pageSize };
}

/** The reply of a paged list. */
export function pageReply<T>(p: QVPageQuery, total: number, list: T[]) {
  return { page: p.page, pageSize: p.pageSize, total, totalPages: Math.ceil(total / p.pageSize), list };
}

/** The JSON object of a request body; a missing body reads as an empty object. */
export function bodyObject(body: unknown): Record<string, unknown> {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new QVServiceError(400, 'the body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

/**
 * Prepared statements made on first use, so that a table of another area that does not exist yet
 * fails only the requests that read it, not the start of the service.
 */
export function statements(db: QVDatabase) {
  const cache = new Map<string, Statement<unknown[]>>();
  return (sql: string) => {
    let stmt = cache.get(sql);
    if (!stmt) {
      stmt = db.prepare<unknown[]>(sql);
      cache.set(sql, stmt);
    }
    return stmt;
  };
}

const graphemes = new Intl.Segmenter('en', { granularity: 'grapheme' });

/**
 * Whether a text has at most `max` user-perceived characters (an emoji of several code points counts
 * once). Segmenting costs more than linear time in the text's length, so callers bound its size
 * first; counting stops at the first character over `max`.
 */
export function graphemesAtMost(text: string, max: number): boolean {
  if (text.length <= max) return true;
  let n = 0;
  for (const _ of graphemes.segment(text)) if (++n > max) return false;
  return true;
}

/** Whether a text takes at most `max` bytes in UTF-8; never reads more than it must. */
export function utf8AtMost(text: string, max: number): boolean {
  // Every UTF-16 unit takes at least one byte and at most three.
  if (text.length > max) return false;
  return text.length * 3 <= max || Buffer.byteLength(text, 'utf8') <= max;
}
