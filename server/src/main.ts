import cluster from 'node:cluster';
import { randomBytes } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { createServer, Socket } from 'node:net';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { outboxMailer, smtpMailer } from './account/mailer';
import { buildServer, defaultOutbox } from './app';
import { DEFAULT_MAX_IN_FLIGHT } from './back_pressure';
import { QVConnectionHandover } from './connection_handover';
import { openDatabase, qvDatabasePath } from './db';
import { logLevelOf } from './request_log';
import { seedDatabase } from './seed/seed';

const repoRoot = join(__dirname, '..', '..');
const env = process.env;
const testMode = env.QV_TEST_MODE === '1';
const dbPath = qvDatabasePath(env);

/** Most worker processes started when QV_WORKERS does not say. */
const DEFAULT_MAX_WORKERS = 4;
const LISTEN_BACKLOG = 2048;

/**
 * Worker processes that share the port and the database file (QV_WORKERS; by default one per core,
 * at most four). Test mode runs in one process: its scripted replies and grant lifetimes live there.
 */
function workerCount(): number {
  if (testMode) return 1;
  if (!env.QV_WORKERS) return Math.min(DEFAULT_MAX_WORKERS, availableParallelism());
  const n = Number(env.QV_WORKERS);
  if (!Number.isInteger(n) || n < 1 || n > 64)
    throw new Error(`QV_WORKERS is not 1 to 64: ${env.QV_WORKERS}`);
  return n;
}

function listenAddress() {
  const port = Number(env.PORT || 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port number: ${env.PORT}`);
  const host = env.HOST || '127.0.0.1';
  return { port, host, shown: `http://${host.includes(':') ? `[${host}]` : host}:${port}` };
}

// SMTP when a server is named; otherwise one .eml file per mail in the outbox folder.
const makeMailer = () =>
  env.QV_SMTP_URL
    ? smtpMailer(env.QV_SMTP_URL, env.QV_MAIL_FROM || undefined)
    : outboxMailer(env.QV_MAIL_OUTBOX || defaultOutbox(dbPath), env.QV_MAIL_FROM || undefined);

/** The service of this process, with its share of the whole service's bound on requests in progress. */
async function buildApp(): Promise<FastifyInstance> {
  const { port, host } = listenAddress();
  // A wildcard listen address is no address to link to; loopback is.
  const linkHost = ['0.0.0.0', '::'].includes(host) ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const mailer = makeMailer();
  // QV_MAX_IN_FLIGHT bounds the whole service: each worker takes its share.
  const total = env.QV_MAX_IN_FLIGHT ? Number(env.QV_MAX_IN_FLIGHT) : DEFAULT_MAX_IN_FLIGHT;
  if (!(Number.isInteger(total) && total > 0))
    throw new Error(`QV_MAX_IN_FLIGHT is not a positive whole number: ${env.QV_MAX_IN_FLIGHT}`);
  const maxInFlight = Math.ceil(total / workerCount());
  return buildServer({
    dbPath,
    // Quiet in test mode unless asked for.
    logLevel: logLevelOf(env.QV_LOG_LEVEL, testMode ? 'silent' : 'info'),
    mailer,
    maxInFlight,
    webRoot: env.QV_WEB_ROOT || join(repoRoot, 'dist'),
    testMode,
    publicOrigin: env.QV_PUBLIC_ORIGIN || `http://${linkHost}:${port}`,
  });
}

/** Serves the service in this process on its own port; gives a way to stop it. */
async function serve(): Promise<() => Promise<void>> {
  const { port, host } = listenAddress();
  const app = await buildApp();
  // Room in the accept queue for a burst of new clients.
  await app.listen({ port, host, backlog: LISTEN_BACKLOG });
  return () => app.close();
}

/** Messages between the primary and a worker about the connections it hands over. */
const HANDOVER = { qv: 'connection' };
const TAKEN = { qv: 'taken' };
const READY = { qv: 'ready' };
const isMessage = (message: unknown, kind: { qv: string }) =>
  typeof message === 'object' && message !== null && (message as { qv?: unknown }).qv === kind.qv;

/** How long a stopping worker lets its requests in progress finish. */
const DRAIN_MS = 5000;

/** Serves the connections that the primary hands to this worker; gives a way to stop it. */
async function serveHandedConnections(): Promise<() => Promise<void>> {
  const app = await buildApp();
  await app.ready();
  const server = app.server;
  // The HTTP server tracks its connections and checks their header and request timeouts from the
  // moment it listens; this one never listens itself, its connections come from the primary.
  server.emit('listening');
  const sockets = new Set<Socket>();
  process.on('message', (message, socket) => {
    if (!isMessage(message, HANDOVER)) return;
    // Confirmed even when the client was gone before it arrived, so that the primary's count holds.
    process.send?.(TAKEN);
    if (!(socket instanceof Socket)) return;
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
    server.emit('connection', socket);
  });
  process.send?.(READY);
  return async () => {
    // New requests are refused from now on; idle connections close, busy ones once they are done.
    await app.close();
    for (const end = Date.now() + DRAIN_MS; sockets.size > 0 && Date.now() < end;) {
      server.closeIdleConnections();
      await new Promise((r) => setTimeout(r, 50));
    }
  };
}

const running = () => `Quorvale is running at ${listenAddress().shown} (mails go to ${makeMailer().target})`;

function stopOnSignals(stop: () => Promise<void>): void {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stop().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
}

/**
 * Runs the workers: the database is made and seeded once before they start, they share one play
 * and media key (QV_VOD_SECRET) and one session key (QV_SESSION_SECRET), each else a random one of
 * this start, and one that stops is replaced.
 */
async function runWorkers(count: number): Promise<void> {
  const db = openDatabase(dbPath);
  seedDatabase(db);
  db.close();
  env.QV_VOD_SECRET ||= randomBytes(32).toString('base64url');
  env.QV_SESSION_SECRET ||= randomBytes(32).toString('base64url');
  env.QV_WORKERS = String(count);
  const handover = new QVConnectionHandover();
  let stopping = false;
  const fork = () =>
    new Promise<void>((resolve, reject) => {
      const worker = cluster.fork();
      let ready = false;
      worker.on('message', (message: unknown) => {
        if (isMessage(message, TAKEN)) handover.confirm(worker.id);
        else if (isMessage(message, READY) && !ready) {
          ready = true;
          handover.add({
            id: worker.id,
            send: (socket) => worker.send(HANDOVER, socket, undefined, (error) => error && socket.destroy()),
          });
          resolve();
        }
      });
      worker.once('exit', (code, signal) => {
        handover.remove(worker.id);
        if (!ready) reject(new Error(`a worker stopped before it was ready (${signal ?? code})`));
        else if (!stopping) {
          console.error(`A worker stopped (${signal ?? code}); starting another.`);
          fork().catch(() => process.exit(1));
        }
      });
    });
  await Promise.all(Array.from({ length: count }, fork));
  // The primary accepts the connections and hands them over; those that no worker can take soon
  // are refused here. Room in the accept queue for a burst of new clients: a full queue drops their
  // connection attempts, which they repeat only seconds later.
  const listener = createServer({ pauseOnConnect: true, allowHalfOpen: true }, (socket) =>
    handover.hand(socket),
  );
  const { port, host } = listenAddress();
  await new Promise<void>((resolve, reject) => {
    listener.once('error', reject);
    listener.listen({ port, host, backlog: LISTEN_BACKLOG }, () => {
      listener.off('error', reject);
      resolve();
    });
  });
  // A connection that could not be accepted (too many open files) is lost, not the service.
  listener.on('error', (error) => console.error(`A connection could not be accepted: ${error.message}`));
  console.log(`${running()}, ${count} workers`);
  stopOnSignals(async () => {
    stopping = true;
    listener.close();
    const workers = Object.values(cluster.workers ?? {});
    await Promise.all(
      workers.map(
        (w) =>
          new Promise<void>((resolve) => {
            if (!w || w.isDead()) return resolve();
            w.once('exit', () => resolve());
            w.process.kill('SIGTERM');
          }),
      ),
    );
  });
}

async function start(): Promise<void> {
  if (cluster.isWorker) {
    // Without its primary nobody replaces or stops this worker: it ends with it.
    process.once('disconnect', () => process.exit(1));
    stopOnSignals(await serveHandedConnections());
    return;
  }
  const count = workerCount();
  if (count > 1) return runWorkers(count);
  stopOnSignals(await serve());
  console.log(running());
}

start().catch((error: unknown) => {
  console.error(`Quorvale could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
