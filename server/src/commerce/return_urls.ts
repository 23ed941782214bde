import { QVServiceError } from '../envelope';

/** Longest return address an order keeps. */
const RETURN_URL_MAX = 2048;

/** Where the service's web site lives: the production site at the root, the test site under "/test". */
const SITE_PATHS = new Set(['/', '/index.html', '/test', '/test/', '/test/index.html']);

/** The app's pages that a payment returns to: the payment results and a creator's page. */
const RESULT_ROUTE = /^#\/(?:wallet\/payment-result|membership\/payment-result|creators\/[1-9]\d{0,15})\/?$/;

const LOOPBACK = ['127.0.0.1', 'localhost', '[::1]'];

/** The origins of the service's own web site: its public origin, and on loopback each name of it. */
export function ownOrigins(publicOrigin: string): Set<string> {
  const url = new URL(publicOrigin);
  const origins = new Set([url.origin]);
  if (LOOPBACK.includes(url.hostname)) {
    for (const host of LOOPBACK) origins.add(`${url.protocol}//${host}${url.port ? `:${url.port}` : ''}`);
  }
  return origins;
}

/**
 * A return address of an order: empty when none is given, else one of the app's result pages on the
 * service's own web site (`origin`, or any of `origins`). Anything else is refused, so the checkout
 * never sends a payer elsewhere.
 */
export function returnUrlOf(
  value: unknown,
  key: string,
  { origin, origins }: { origin: string; origins: Set<string> },
): string {
  if (value == null || value === '') return '';
  if (typeof value !== 'string') throw new QVServiceError(400, `${key} must be a text`);
  if (value.length > RETURN_URL_MAX) {
    throw new QVServiceError(400, `${key} must be at most ${RETURN_URL_MAX} characters`);
  }
  const text = value.trim();
  let url: URL | null = null;
  try {
    // An address on the site itself ("/#/wallet/payment-result") is taken on the service's origin.
    url = text.startsWith('/') && !text.startsWith('//') ? new URL(text, origin) : new URL(text);
  } catch {
    // refused below
  }
  const accepted =
    url !== null &&
    origins.has(url.origin) &&
    url.username === '' &&
    url.password === '' &&
    url.search === '' &&
    SITE_PATHS.has(url.pathname) &&
    RESULT_ROUTE.test(url.hash);
  if (!accepted) throw new QVServiceError(400, `${key} must be a payment result page of this service`);
  return url!.toString();
}
