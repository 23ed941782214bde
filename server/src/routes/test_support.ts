/*
 * Gives tests control over one mount of the API when test mode is on. Two hooks run ahead of the
 * routes: each request outside "/__test/" is recorded in the shared script object, and a reply
 * scripted for its environment, method and path is sent in place of the route's own. The
 * "/__test/" endpoints fill and clear that script, read the record back, reseed the database and
 * create sessions or gems. Scripted replies are checked before they are stored, so the hooks can
 * use their fields without checking them again.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { createSession, ensureUser, requireUser } from '../auth';
import { changePoints } from '../entitlements';
import { fail, ok, QVServiceError } from '../envelope';
import { DEFAULT_GRANT_SECONDS } from '../playback_grants';
import { reseedDatabase } from '../seed/seed';
import type { QVScriptedReply } from '../test_script';
import type { QVRoutes } from './context';

function isRecord(v: unknown): v is Record<string, unknown> {
  // Arrays and null also have the type 'object', so both are ruled out before fields are read by
  // name.
  return v != null && typeof v === 'object' && !Array.isArray(v);
}

function scriptedReply(body: unknown): QVScriptedReply {
  if (!isRecord(body) || typeof body.path !== 'string' || !body.path.startsWith('/')) {
    throw new QVServiceError(400, 'path must be a text beginning with "/"', null, 400);
  }
  // Null and a missing field both count as not given, while 0 is kept. Fractions, negatives and
  // numeric texts such as "5" are refused.
  const num = (k: string) => {
    const v = body[k];
    if (v == null) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) {
      throw new QVServiceError(400, `${k} must be a whole number`, null, 400);
    }
    return v;
  };
  const status = num('status');
  // 99 and 600 are refused here; an omitted status stays undefined and is answered as 200 in
  // steer.
  if (status != null && (status < 100 || status > 599))
    throw new QVServiceError(400, 'status must be an HTTP status', null, 400);
  if (body.raw != null && typeof body.raw !== 'string')
    throw new QVServiceError(400, 'raw must be a text', null, 400);
  if (body.env != null && body.env !== 'prod' && body.env !== 'test' && body.env !== 'overseas') {
    throw new QVServiceError(400, 'env must be "prod", "test" or "overseas"', null, 400);
  }
  // A method that is not a text is dropped without an error, unlike a bad env or raw. The body is
  // taken unchecked because steer serializes whatever it holds.
  return {
    path: body.path,
    method: typeof body.method === 'string' ? body.method : undefined,
    env: body.env as QVScriptedReply['env'],
    status,
    body: body.body,
    raw: body.raw as string | undefined,
    delayMs: num('delayMs'),
    times: num('times'),
  };
}

/**
 * Endpoints for the tests, present only in test mode: re-seeding, sessions, scripted replies and the
 * record of what the API received.
 */
export const testSupportRoutes: QVRoutes = (app, { db, testMode, mount, script, grants }) => {
  // Returning before any registration keeps both the hooks and the endpoints out of a server that
  // is not in test mode.
  if (!testMode) return;

  const env = mount.name;
  // Drops the query and the mount's prefix: with the prefix "/api", "/api/videos?page=2" becomes
  // "/videos", and "/api" alone becomes "/".
  const mountPath = (url: string) => url.split('?')[0].slice(mount.prefix.length) || '/';

  /** Records a request and answers it from the script when a reply is scripted for it. */
  const steer = async (request: FastifyRequest, reply: FastifyReply, body: unknown) => {
    const path = mountPath(request.url);
    // Control requests are neither recorded nor scripted, so a catch-all script cannot lock a test
    // out of reset.
    if (path.startsWith('/__test/')) return;
    script.record({
      env,
      method: request.method,
      path,
      headers: request.headers,
      query: (request.query ?? {}) as Record<string, unknown>,
      body,
    });
    // Taken after recording, so the record also holds requests that no script answers. Returning
    // undefined lets the request go on to its route.
    const scripted = script.take(env, request.method, path);
    if (!scripted) return;
    if (scripted.delayMs) await new Promise((r) => setTimeout(r, scripted.delayMs));
    reply.status(scripted.status ?? 200);
    // An empty raw text still counts as raw; only null or undefined falls through to the JSON
    // body. Returning the reply tells Fastify that the request is answered and stops the route
    // from running.
    if (scripted.raw != null) return reply.type('text/plain').send(scripted.raw);
    return reply.type('application/json').send(JSON.stringify(scripted.body ?? null));
  };

  // Uploads are steered before their body is read; every other request once its body is parsed.
  const isMultipart = (request: FastifyRequest) =>
    (request.headers['content-type'] ?? '').toLowerCase().startsWith('multipart/');
  // This condition and the one in preHandler are opposites, so a request is steered once, never
  // twice. An upload is recorded with a marker in place of its content.
  app.addHook('onRequest', async (request, reply) => {
    if (isMultipart(request)) return steer(request, reply, { multipart: true });
  });
  app.addHook('preHandler', async (request, reply) => {
    if (!isMultipart(request)) return steer(request, reply, request.body ?? null);
  });

  app.post('/__test/reset', async () => {
    reseedDatabase(db);
    script.clear();
    // The grant lifetime sits on the shared grants object, not in the database, so reseeding alone
    // would leave a changed value in force for the next test.
    grants.ttlSeconds = DEFAULT_GRANT_SECONDS;
    return ok({ reset: true });
  });

  app.post('/__test/session', async (request) => {
    const body = isRecord(request.body) ? request.body : {};
    // A missing or blank email falls back to one fixed test user, so a test can sign in with no
    // body at all.
    const email = typeof body.email === 'string' && body.email.trim() ? body.email : 'viewer@quorvale.test';
    const userId = ensureUser(db, email, typeof body.nickname === 'string' ? body.nickname : '');
    return ok({ token: createSession(db, userId).token, userId });
  });

  /** Gives the signed-in user gems, at most 100000 at a time. */
  app.post('/__test/points', async (request) => {
    const user = requireUser(request, db);
    const points = isRecord(request.body) ? request.body.points : undefined;
    // Zero and negative amounts are refused, so this endpoint can only add gems; both 1 and 100000
    // are accepted.
    if (typeof points !== 'number' || !Number.isSafeInteger(points) || points < 1 || points > 100_000) {
      throw new QVServiceError(400, 'points must be a whole number from 1 to 100000', null, 400);
    }
    return ok({ balance: changePoints(db, user.id, points, 'test_grant', 'Test gems') });
  });

  app.post('/__test/script', async (request) => {
    // Validation throws before add is called, so a refused reply leaves the script as it was.
    script.add(scriptedReply(request.body));
    return ok({ scripted: true });
  });

  app.delete('/__test/script', async () => {
    script.clear();
    return ok({ cleared: true });
  });

  app.get('/__test/requests', async () => ok({ list: script.requests }));

  // Paths without a route still reach the hooks above, so that tests can script any address.
  app.all('/*', async (_request, reply) => reply.status(404).send(fail(404, 'not found')));
};
