// Load on the local service: a mixed load of the app's calls from many clients at once, against a
// service this script starts on 127.0.0.1 with a database of its own. Each phase is bounded in time
// and in requests; it prints requests/s, p50, p99, errors, refusals (503) and the service's memory.
// Run: npm run bench:service   (BENCH_CLIENTS=200,1000 BENCH_SECONDS=10 BENCH_MAX_REQUESTS=200000;
// BENCH_CPU_PROF=<folder> writes CPU profiles of the service)
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { clearInterval, setInterval, setTimeout } from 'node:timers';
import { URL } from 'node:url';

import { freePort, root } from './bench_support.mjs';

/**
 * Each entry is one phase, run in order against the same service and database, so a later phase
 * meets whatever the earlier ones wrote.
 */
const CLIENTS = (process.env.BENCH_CLIENTS ?? '200,1000').split(',').map(Number);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const MAX_REQUESTS = Number(process.env.BENCH_MAX_REQUESTS ?? 200_000);
/** A client that gets no answer within this time counts an error and goes on. */
const REQUEST_TIMEOUT_MS = 15_000;

const DEMO = { account: 'demo@quorvale.test', password: 'Quorvale123' };

/**
 * Network failures and timeouts resolve with status 0 and no text instead of rejecting, so callers
 * look at the status and need no catch. The time runs from before the request is created to the
 * end of the body, so any wait for a socket is included.
 */
function send(agent, port, method, path, { body, token, headers = {} } = {}) {
  return new Promise((resolve) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const started = performance.now();
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        agent,
        timeout: REQUEST_TIMEOUT_MS,
        headers: {
          ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...headers,
        },
      },
      (res) => {
        // The body is read to its end even when the caller has no use for it: a keep-alive socket
        // goes back to the agent only once its response is consumed.
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode,
            headers: res.headers,
            ms: performance.now() - started,
            text: Buffer.concat(chunks),
          }),
        );
        res.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
      },
    );
    // Node only reports an idle socket through this event and leaves the request open. Destroying
    // it raises 'error', and that handler settles the promise.
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
    req.end(payload);
  });
}

/**
 * Gives null for a body that is not JSON and also for a failed call, where the missing text throws
 * inside the try. Callers therefore read the result with `?.`.
 */
const json = (reply) => {
  try {
    return JSON.parse(reply.text.toString('utf8'));
  } catch {
    return null;
  }
};

/** One step of a client's session: a weight and the calls it makes (each timed on its own). */
const STEPS = [
  [10, (c) => c.get('/api/v2/home/feed?pageSize=10')],
  [4, (c) => c.get('/api/banners')],
  [4, (c) => c.get('/api/rankings/hot')],
  [8, (c) => c.get(`/api/videos/${c.video()}`, true)],
  [8, (c) => c.get(`/api/videos/${c.video()}/episodes`, true)],
  [6, (c) => c.get(`/api/videos/${c.video()}/episodes/0/comments?page=1&pageSize=20`)],
  [4, (c) => c.get(`/api/v2/search?keyword=${encodeURIComponent(c.pick(['爱', '总裁', 'love', '重生']))}`)],
  [4, (c) => c.get('/api/user/profile', true)],
  [3, (c) => c.get('/api/user/history', true)],
  [
    3,
    (c) =>
      c.post(
        '/api/user/history',
        { videoId: c.video(), episodeIndex: 0, playbackPosition: 5, duration: 60 },
        true,
      ),
  ],
  [2, (c) => c.post(`/api/videos/${c.video()}/episodes/0/share`, {}, true)],
  [
    8,
    async (c) => {
      // A chain of up to three calls, each needing data from the one before. The two endpoints
      // mark success differently, play-auth with code 1 and play-info with code 0. Once the phase
      // is over, call() returns an empty body, json() turns it into null and the chain stops here
      // too.
      const vid = c.video();
      const auth = json(await c.post(`/api/app/videos/${vid}/episodes/0/play-auth`, undefined, true));
      if (auth?.code !== 1) return;
      const { vodVideoId, playAuth } = auth.data;
      const info = json(
        await c.get(`/api/vod/play-info?vid=${vodVideoId}&playAuth=${encodeURIComponent(playAuth)}`),
      );
      if (info?.code !== 0) return;
      // Only the path and query are kept, because call() sends everything to the local port
      // whatever host the play URL names. The range asks for the first 65,536 bytes, not the whole
      // video.
      const url = new URL(info.data.playUrl);
      await c.get(url.pathname + url.search, false, { range: 'bytes=0-65535' });
    },
  ],
  // A sign-in now and then: the password hash is the costliest call of all.
  [1, (c) => c.post('/api/auth/account-login', DEMO)],
];
/**
 * The weights add up to 65, so the feed is drawn about 10 times in 65 and the sign-in once. They
 * count steps, not requests: the playback step may make three.
 */
const TOTAL_WEIGHT = STEPS.reduce((sum, [w]) => sum + w, 0);

/**
 * Walks the list, taking each weight off n until it falls below zero. With n = 12, the feed leaves
 * 2 and the banners leave -2, so the banners step is chosen. The last return covers a rounding
 * leftover.
 */
function pickStep() {
  let n = Math.random() * TOTAL_WEIGHT;
  for (const [w, step] of STEPS) if ((n -= w) < 0) return step;
  return STEPS[0][1];
}

/**
 * Runs a closed load: each client waits for its reply before the next call, so a slower service
 * also receives fewer requests. All clients share the counters and the one token.
 */
async function runPhase(port, clients, token) {
  // A client has at most one request open, so one socket per client is enough and no call queues
  // inside the agent.
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  const latencies = [];
  const counts = { ok: 0, errors: 0, refused: 0 };
  let slowestRefusal = 0;
  let issued = 0;
  const deadline = performance.now() + SECONDS * 1000;
  // Checked before every call, not only between steps. Requests already sent when time runs out
  // are still awaited, so a phase can last longer than SECONDS.
  const open = () => performance.now() < deadline && issued < MAX_REQUESTS;

  const call = async (method, path, body, withToken, headers) => {
    if (!open()) return { status: 0, text: Buffer.alloc(0) };
    // No await lies between the check and this increment, so concurrent clients cannot push the
    // total past MAX_REQUESTS.
    issued++;
    const reply = await send(agent, port, method, path, { body, token: withToken ? token : '', headers });
    // Refusals and failures are recorded as well, so the percentiles cover every request sent, not
    // just the successful ones.
    latencies.push(reply.ms);
    // 503 is counted apart from errors. Statuses 200 to 499 are ok, so a 401 or 404 counts as an
    // answer; the rest, including status 0, are errors.
    if (reply.status === 503) {
      counts.refused++;
      slowestRefusal = Math.max(slowestRefusal, reply.ms);
      // As the app does: wait as long as the service asks before trying again.
      const wait = Number(reply.headers?.['retry-after'] ?? 1);
      // The pause is a random part of the requested time, capped at 2 s: a header of 5 gives
      // between 0 and 2000 ms. The randomness keeps refused clients from returning together, and
      // the pause is not part of any latency.
      await new Promise((r) => setTimeout(r, Math.min(wait, 2) * 1000 * Math.random()));
    } else if (reply.status >= 200 && reply.status < 500) counts.ok++;
    else counts.errors++;
    return reply;
  };
  const client = {
    get: (path, withToken, headers) => call('GET', path, undefined, withToken, headers),
    post: (path, body, withToken) => call('POST', path, body, withToken),
    pick: (xs) => xs[Math.floor(Math.random() * xs.length)],
    video: () => 1 + Math.floor(Math.random() * 12),
  };

  const started = performance.now();
  // The load generator is one process too: its own lateness adds to every time it measures.
  const ownDelay = monitorEventLoopDelay({ resolution: 10 });
  ownDelay.enable();
  const memory = [];
  // Sampled during the load because the result reports the peak, which a single reading at the end
  // could miss.
  const sampler = setInterval(() => memory.push(serviceRss()), 250);
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (open()) await pickStep()(client);
    }),
  );
  clearInterval(sampler);
  ownDelay.disable();
  // Uses the real elapsed time, including requests that finished after the deadline, so requests
  // per second is not overstated.
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  // Expects sorted latencies. With 200 of them, at(0.99) reads index 198 and at(1) is clamped from
  // 200 to 199, the maximum. With none, it gives 0.
  const at = (q) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0;
  // The delay histogram is in nanoseconds and the memory samples in kB, hence the divisions by 1e6
  // and 1024. The leading 0 in Math.max covers a phase too short for a sample.
  return {
    clients,
    requests: latencies.length,
    perSecond: latencies.length / seconds,
    p50: at(0.5),
    p99: at(0.99),
    max: at(1),
    ...counts,
    slowestRefusal,
    rssMb: Math.max(0, ...memory) / 1024,
    ownDelayMs: ownDelay.percentile(99) / 1e6,
  };
}

/**
 * Set by startService() and read by serviceRss(), so the service must be started before a phase
 * samples memory.
 */
let servicePid = 0;

/** Resident memory (kB) of the service and every process below it (its workers). */
function serviceRss() {
  // The parent-to-children map is rebuilt on each sample, since workers can start or end between
  // two samples.
  const children = new Map();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The command name stands in parentheses and may itself hold spaces or parentheses, so
      // fields are split only after the last one. From `42 (my app) S 17 ...` this leaves `S 17
      // ...`, and index 1 is the parent, 17.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(ppid, [...(children.get(ppid) ?? []), Number(name)]);
    } catch {
      // The process ended meanwhile.
    }
  }
  let total = 0;
  const visit = (pid) => {
    try {
      const m = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      // Pages shared between processes count once for each of them, so the sum can exceed the
      // physical memory in use.
      total += m ? Number(m[1]) : 0;
    } catch {
      return;
    }
    for (const child of children.get(pid) ?? []) visit(child);
  };
  visit(servicePid);
  return total;
}

async function startService() {
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'qv-bench-service-'));
  const prof = process.env.BENCH_CPU_PROF
    ? [`--cpu-prof`, `--cpu-prof-dir=${process.env.BENCH_CPU_PROF}`]
    : [];
  // Node is started directly, so the pid and the signals belong to the service itself and the
  // profiling flags apply to it. Its stderr stays visible, which shows why a start failed.
  const child = spawn(
    process.execPath,
    [...prof, '--import', 'tsx', join(root, 'server', 'src', 'main.ts')],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        QV_TEST_MODE: '',
        QV_DB_PATH: join(dir, 'db.sqlite'),
        QV_UPLOAD_DIR: join(dir, 'uploads'),
        QV_MAIL_OUTBOX: join(dir, 'outbox'),
        QV_WEB_ROOT: join(dir, 'no-web'),
      },
    },
  );
  servicePid = child.pid;
  const agent = new Agent({ keepAlive: false });
  // Up to 300 probes with 100 ms between them, about 30 s. Until the service listens, a refused
  // connection just gives status 0 and the loop goes on.
  for (let i = 0; i < 300; i++) {
    if ((await send(agent, port, 'GET', '/api/health')).status === 200) return { port, child };
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill('SIGTERM');
  throw new Error('the local service did not start');
}

const { port, child } = await startService();
/**
 * Listened for before the load starts, so an exit during a phase is not missed by the wait at the
 * end.
 */
const stopped = new Promise((resolve) => child.on('exit', resolve));
try {
  const login = json(await send(new Agent(), port, 'POST', '/api/auth/account-login', { body: DEMO }));
  const token = login?.data?.token;
  if (!token) throw new Error('the demo account could not sign in');
  console.log(
    `mixed load, ${SECONDS} s a phase (at most ${MAX_REQUESTS} requests), service at 127.0.0.1:${port}`,
  );
  for (const clients of CLIENTS) {
    const r = await runPhase(port, clients, token);
    console.log(
      `${String(r.clients).padStart(5)} clients: ${r.perSecond.toFixed(0)} requests/s, p50 ${r.p50.toFixed(0)} ms, ` +
        `p99 ${r.p99.toFixed(0)} ms, max ${r.max.toFixed(0)} ms, ${r.requests} requests, ${r.errors} errors, ` +
        `${r.refused} refused with 503 (slowest refusal ${r.slowestRefusal.toFixed(0)} ms), ` +
        `service memory ${r.rssMb.toFixed(0)} MB (load generator late by ${r.ownDelayMs.toFixed(0)} ms at p99)`,
    );
  }
} finally {
  // Runs after a failed sign-in or phase too, so the service is not left behind. The wait for its
  // exit is limited to 5 s.
  child.kill('SIGTERM');
  await Promise.race([stopped, new Promise((r) => setTimeout(r, 5000))]);
}
