import { QVServiceError } from '../envelope';

type QVBody = Record<string, unknown>;

/** The JSON object of a request; no body reads as an empty object. */
export function bodyOf(body: unknown): QVBody {
  if (body == null) return {};
  if (typeof body !== 'object' || Array.isArray(body))
    throw new QVServiceError(400, 'body must be a JSON object');
  return body as QVBody;
}

/** A text field; refused when missing (unless optional) or of another type. */
export function textField(
  body: QVBody,
  key: string,
  { optional = false, max = 1000 } = {},
): string | undefined {
  const value = body[key];
  if (value == null) {
    if (optional) return undefined;
    throw new QVServiceError(400, `${key} is required`);
  }
  if (typeof value !== 'string') throw new QVServiceError(400, `${key} must be a text`);
  // A code point takes one or two UTF-16 units: the length bounds the count before it is made.
  if (value.length > 2 * max || [...value].length > max) {
    throw new QVServiceError(400, `${key} must be at most ${max} characters`);
  }
  return value;
}

export function requiredText(body: QVBody, key: string, max = 1000): string {
  return textField(body, key, { max }) as string;
}

/** A whole number field from `min` up; refused when missing (unless optional) or of another type. */
export function intField(body: QVBody, key: string, { optional = false, min = 0 } = {}): number | undefined {
  const value = body[key];
  if (value == null) {
    if (optional) return undefined;
    throw new QVServiceError(400, `${key} is required`);
  }
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min) {
    throw new QVServiceError(400, `${key} must be a whole number of at least ${min}`);
  }
  return value;
}

/** A whole-number path segment. */
export function idParam(value: string, name: string, min = 1): number {
  if (!/^\d{1,15}$/.test(value) || Number(value) < min) {
    throw new QVServiceError(400, `${name} must be a whole number of at least ${min}`);
  }
  return Number(value);
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAINLAND_MOBILE = /^1[3-9]\d{9}$/;

export type QVAccount = { kind: 'email'; value: string } | { kind: 'phone'; value: string };

/** An e-mail address (lower-cased) or a mainland mobile number (its 11 digits). */
export function parseAccount(raw: string): QVAccount {
  const text = raw.trim();
  if (text.includes('@')) {
    const email = text.toLowerCase();
    if (email.length <= 254 && EMAIL.test(email)) return { kind: 'email', value: email };
  } else {
    const digits = text.replace(/[\s()-]/g, '').replace(/^(\+?86)(?=1\d{10}$)/, '');
    if (MAINLAND_MOBILE.test(digits)) return { kind: 'phone', value: digits };
  }
  throw new QVServiceError(400, 'account must be an e-mail address or a mainland mobile number');
}

export function parseEmail(raw: string): string {
  const account = parseAccount(raw);
  if (account.kind !== 'email') throw new QVServiceError(400, 'email must be an e-mail address');
  return account.value;
}
