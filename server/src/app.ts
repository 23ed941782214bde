import { dirname, join, resolve } from 'node:path';
import { constants as zlibConstants } from 'node:zlib';

import fastifyCompress from '@fastify/compress';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { memoryMailer, outboxMailer, type QVMailer } from './account/mailer';
import { DEFAULT_MAX_IN_FLIGHT, limitRequestsInFlight } from './back_pressure';
import { openDatabase } from './db';
import { QVPlaybackGrants } from './playback_grants';
import { loggerOptions, logLevelOf, type QVLogLevel, type QVLogStream } from './request_log';
import { EARLY_REPLY_HEADERS, registerSecurityHeaders } from './security_headers';
import { QVTestScript, type QVScriptEnv } from './test_script';
import { fail } from './envelope';
import { qvApi } from './routes/api';
import type { QVEnvName } from './routes/context';
import { qvWebPages } from './routes/web_pages';
import { seedDatabase } from './seed/seed';
import { isApiPath, registerWebApp } from './web';

interface QVServerOptions {
  /** SQLite file, or ':memory:'. */
  dbPath: string;
  /** Folder of the exported web app; it may not exist. */
  webRoot?: string;
  /** Adds the endpoints that browser tests use to set up the service. */
  testMode?: boolean;
  /** Level of the request and error log; by default QV_LOG_LEVEL, else silent. */
  logLevel?: QVLogLevel;
  /** Where the log goes instead of standard output. */
  logStream?: QVLogStream;
  /** The address at which clients reach the service; links in replies point there. */
  publicOrigin?: string;
  /**
   * Requests this process works on at once; beyond it a request is refused at once with 503 and
   * Retry-After instead of waiting in line. Default DEFAULT_MAX_IN_FLIGHT.
   */
  maxInFlight?: number;
  /** Where mails go; by default an outbox folder beside the database file (in memory for ':memory:'). */
  mailer?: QVMailer;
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
  reply.headers(EARLY_REPLY_HEADERS);
  if (isApiPath(request.url)) reply.status(400).send(fail(400, 'invalid request'));
  else reply.status(400).type('text/plain').send('bad request');
}

export async function buildServer(opts: QVServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    ...loggerOptions(opts.logLevel ?? logLevelOf(process.env.QV_LOG_LEVEL, 'silent'), opts.logStream),
    bodyLimit: 12 * 1024 * 1024,
    // Failures before routing, such as a malformed percent-escape in the address.
    frameworkErrors: rejectBadRequest,
  });
  await registerSecurityHeaders(app);
  limitRequestsInFlight(app, opts.maxInFlight ?? DEFAULT_MAX_IN_FLIGHT);
  // Text replies go compressed to clients that accept it; the web build's files are compressed once,
  // when it is exported, and served as they are.
  await app.register(fastifyCompress, {
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } },
  });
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
  await app.register(qvWebPages);
  await registerWebApp(app, opts.webRoot, publicOrigin);
  return app;
}
