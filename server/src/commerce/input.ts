/*
 * Turns untyped request input into checked values for the commerce routes. A route takes the body
 * through bodyOf, then reads its fields with the other helpers, and paymentOf bundles those that
 * describe payment. Input of the wrong shape ends the request with a 400 that names the problem.
 */
import type { FastifyRequest } from 'fastify';

import { QVServiceError } from '../envelope';
import { expectedAmountOf } from './pricing';

export type Json = Record<string, unknown>;

export const isRecord = (v: unknown): v is Json => v != null && typeof v === 'object' && !Array.isArray(v);

export function bodyOf(request: FastifyRequest): Json {
  if (!isRecord(request.body)) throw new QVServiceError(400, 'the body must be a JSON object');
  return request.body;
}

export function text(body: Json, key: string, { required = false } = {}): string {
  const v = body[key];
  // A missing, null or empty value gives '' unless required, so callers need no null check.
  if (v == null || v === '') {
    if (required) throw new QVServiceError(400, `${key} is required`);
    return '';
  }
  if (typeof v !== 'string') throw new QVServiceError(400, `${key} must be a text`);
  return v.trim();
}

export function positiveId(value: unknown, key: string): number {
  const t = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  // At most 13 digits, far below 2^53, so Number stays exact. 12 and " 12 " give 12, while 0,
  // "012", 1.5 and -3 are refused.
  if (!/^[1-9]\d{0,12}$/.test(t)) throw new QVServiceError(400, `${key} must be a positive whole number`);
  return Number(t);
}

export function methodTypes(body: Json): string[] {
  const v = body.paymentMethodTypes;
  if (v == null) return [];
  if (!Array.isArray(v) || v.some((t) => typeof t !== 'string')) {
    throw new QVServiceError(400, 'paymentMethodTypes must be a list of texts');
  }
  return (v as string[]).map((t) => t.trim()).filter((t) => t !== '');
}

/** How a new order is to be paid: the pay channel, its method types and the amount the client expects. */
export type QVPayment = ReturnType<typeof paymentOf>;

export const paymentOf = (body: Json) => ({
  payChannel: text(body, 'payChannel', { required: true }),
  types: methodTypes(body),
  expected: expectedAmountOf(body.expectedAmountMinorUnits),
});
