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
