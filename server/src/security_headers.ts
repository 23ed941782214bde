import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/** Only the service's own pages may frame its pages (the app frames its checkout and web pages). */
export const OWN_FRAMING = "frame-ancestors 'self'";

/** The policy of replies without one of their own. */
const BASE_POLICY = "frame-ancestors 'self'; object-src 'none'; base-uri 'self'";

/** The same protection for a reply made before any hook runs (a malformed address). */
export const EARLY_REPLY_HEADERS = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'SAMEORIGIN',
  'referrer-policy': 'no-referrer',
  'content-security-policy': BASE_POLICY,
};

/**
 * The protective headers of every reply: nosniff, framing by the service's own origin only, no
 * referrer, and the rest of helmet's standard set. Pages with scripts or styles of their own set a
 * fuller Content-Security-Policy; every other reply gets one that only limits framing, plugins and
 * the base address. Registered first, so that a busy refusal carries them too.
 */
export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: false,
    xFrameOptions: { action: 'sameorigin' },
    referrerPolicy: { policy: 'no-referrer' },
    // A loopback development service on plain HTTP: no transport pinning.
    strictTransportSecurity: false,
  });
  // On the raw reply, so that a page's own policy replaces it, a static file's included.
  app.addHook('onRequest', async (_request, reply) => {
    reply.raw.setHeader('content-security-policy', BASE_POLICY);
  });
}

/**
 * The policy of the web app's page. Scripts come only from the service's own files: the export
 * writes no inline script, so none runs. Styles may be inline: react-native-web writes its styles
 * into a style element as the app runs, and the page's reset and its splash are inline styles.
 * Pictures are the service's, the splash's data address and blob addresses of picked or captured
 * pictures; videos are the service's; requests go to the service (its API and play addresses at
 * its public origin) and read the app's own blob and data addresses. Frames: the in-app web page
 * opens any http or https link (the service's checkout and web pages among them). Nothing frames the
 * app but the service itself.
 */
export function webAppPolicy(publicOrigin: string): string {
  const own = `'self' ${publicOrigin}`;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "script-src-attr 'none'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${own} data: blob:`,
    `media-src ${own} blob:`,
    `connect-src ${own} blob: data:`,
    "font-src 'self' data:",
    "frame-src 'self' https: http:",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    OWN_FRAMING,
  ].join('; ');
}
