import { dirname, join, resolve } from 'node:path';

import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { memoryMailer, outboxMailer, type QVMailer } from './account/mailer';
import { openDatabase } from './db';
import { QVPlaybackGrants } from './playback_grants';
import { QVTestScript, type QVScriptEnv } from './test_script';
import { fail } from './envelope';
import { qvApi, type QVEnvName } from './routes/api';
import { seedDatabase } from './seed/seed';
import { isApiPath, registerWebApp } from './web';

export interface QVServerOptions {
  /** SQLite file, or ':memory:'. */
  dbPath: string;
  /** Folder of the exported web app; it may not exist. */
  webRoot?: string;
  /** Adds the endpoints that browser tests use to set up the service. */
  testMode?: boolean;
  logger?: boolean;
  /** The address at which clients reach the service; links in replies point there. */
  publicOrigin?: string;
  /**
   * Requests this process works on at once; beyond it a request is refused at once with 503 and
   * Retry-After instead of waiting in line. Default DEFAULT_MAX_IN_FLIGHT (the service's bound,
   * which its workers share).
   */
  maxInFlight?: number;
  /** Where mails go; by default an outbox folder beside the database file (in memory for ':memory:'). */
  mailer?: QVMailer;
}

export const DEFAULT_MAX_IN_FLIGHT = 256;
/** Seconds a refused client is asked to wait before it tries again. */
export const BUSY_RETRY_AFTER_SECONDS = 1;

/**
 * Counts the requests in progress, from their arrival until their answer is out (or its client
 * gone), and refuses the ones beyond `max` before any work is done for them.
 */
function limitRequestsInFlight(app: FastifyInstance, max: number): void {
  let active = 0;
  /** Per request in progress: what its answer being sent means for its place. */
  const onAnswer = new WeakMap<FastifyRequest, () => void>();
  app.addHook('onRequest', async (request, reply) => {
    if (active >= max) {
      reply.status(503).header('retry-after', String(BUSY_RETRY_AFTER_SECONDS));
      if (isApiPath(request.url)) return reply.send(fail(503, 'the service is busy: try again shortly'));
      return reply.type('text/plain').send('busy');
    }
    active++;
    let state: 'working' | 'client gone' | 'released' = 'working';
    const release = () => {
      if (state !== 'released') active--;
      state = 'released';
    };
    // The connection is done with the request: its answer is out, or its client went away in the
    // middle of it (a video stream). A client gone while the work goes on keeps the place until the
    // work has its answer, so hanging up makes no room for more work.
    reply.raw.once('close', () => {
      if (reply.sent) release();
      else if (state === 'working') state = 'client gone';
    });
    onAnswer.set(request, () => {
      if (state === 'client gone') release();
    });
  });
  app.addHook('onSend', async (request, _reply, payload) => {
    onAnswer.get(request)?.();
    return payload;
  });
}

/** The outbox folder of a database file: "outbox" in its data folder. */
export const defaultOutbox = (dbPath: string) => join(dirname(resolve(dbPath)), 'outbox');

/** The API's mounts: production, test, and production's overseas address of play authorization. */
const MOUNTS: [string, QVEnvName, QVScriptEnv][] = [
  ['/api', 'prod', 'prod'],
  ['/test/api', 'test', 'test'],
  ['/overseas/api', 'prod', 'overseas'],
];

function rejectBadRequest(_error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  if (isApiPath(request.url)) reply.status(400).send(fail(400, 'invalid request'));
  else reply.status(400).type('text/plain').send('bad request');
}

export async function buildServer(opts: QVServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: 12 * 1024 * 1024,
    // Failures before routing, such as a malformed percent-escape in the address.
    frameworkErrors: rejectBadRequest,
  });
  limitRequestsInFlight(app, opts.maxInFlight ?? DEFAULT_MAX_IN_FLIGHT);
  const db = openDatabase(opts.dbPath);
  app.addHook('onClose', async () => db.close());
  seedDatabase(db);

  // The client sends "content-type: application/json" on every call, bodiless POSTs included.
  const parseJson = app.getDefaultJsonParser('error', 'ignore');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) =>
    (body as string).trim() === '' ? done(null, undefined) : parseJson(request, body as string, done),
  );

  // Bodiless POSTs of some clients carry the form type; a form body is read as its fields.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      const text = (body as string).trim();
      done(null, text === '' ? undefined : Object.fromEntries(new URLSearchParams(text)));
    },
  );

  const publicOrigin = (opts.publicOrigin ?? 'http://127.0.0.1:8080').replace(/\/+$/, '');
  const script = new QVTestScript();
  const grants = new QVPlaybackGrants();
  const mailer =
    opts.mailer ?? (opts.dbPath === ':memory:' ? memoryMailer() : outboxMailer(defaultOutbox(opts.dbPath)));
  for (const [prefix, env, name] of MOUNTS) {
    const mount = { prefix, name };
    await app.register(qvApi, {
      prefix,
      env,
      mount,
      db,
      publicOrigin,
      testMode: opts.testMode ?? false,
      script,
      grants,
      mailer,
    });
  }
  await registerWebApp(app, opts.webRoot);
  return app;
}
