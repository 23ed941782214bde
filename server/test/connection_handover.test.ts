/*
 * Runs QVConnectionHandover against real loopback sockets and fake workers, and checks who gets a
 * connection and what a refused client reads. `start` makes the handover, its workers and a server
 * that passes accepted sockets on, so it has to run before a test opens a connection. From there a
 * test opens clients, confirms on a worker's behalf, and looks at the sockets a worker has
 * collected or at the bytes that come back. Server, port, handover, clock and the two lists are
 * shared module state, which the `afterEach` hook clears away.
 */
import { request } from 'node:http';
import { connect, createServer, type AddressInfo, type Server, type Socket } from 'node:net';

import { QVConnectionHandover, type QVHandoverWorker } from '../src/connection_handover';

/**
 * Small bounds keep the tests short and easy to fill: one worker takes 2 unconfirmed connections
 * and 4 more can be held.
 */
const LIMITS = {
  maxPending: 2,
  maxWaitMs: 100,
  holdMs: 50,
  maxHeld: 4,
  headBytes: 1024,
  headMs: 300,
  lingerMs: 500,
};

/** A worker that keeps what it is sent; it confirms only when the test says so. */
function fakeWorker(id: number): QVHandoverWorker & { got: Socket[] } {
  // Sockets stay in this list after a confirm, so its length counts everything ever sent to the
  // worker, not what is still unconfirmed.
  const got: Socket[] = [];
  return { id, got, send: (socket) => got.push(socket) };
}

let server: Server;
let port: number;
let handover: QVConnectionHandover;
/**
 * The handover reads this as its time. It moves only when a test adds to it, so a connection's age
 * can be set exactly without sleeping.
 */
let clock = 0;
const clients: Socket[] = [];
const workers: ReturnType<typeof fakeWorker>[] = [];

async function start(count: number, limits: Partial<typeof LIMITS> = {}) {
  handover = new QVConnectionHandover({ ...LIMITS, ...limits, now: () => clock });
  for (let id = 1; id <= count; id++) {
    workers.push(fakeWorker(id));
    // Ids start at 1 but the array at 0, so `counts()[0]` belongs to worker 1.
    handover.add(workers[id - 1]);
  }
  // `pauseOnConnect` leaves incoming bytes unread for whoever takes the socket over.
  // `allowHalfOpen` keeps the server's side writable after a client has ended its own, so that
  // client can still get an answer.
  server = createServer({ pauseOnConnect: true, allowHalfOpen: true }, (socket) => handover.hand(socket));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
}

afterEach(async () => {
  // `server.close` calls back only once its connections have ended, so both the clients and the
  // sockets held by workers are destroyed first; otherwise this hook would hang.
  for (const s of [...clients, ...workers.flatMap((w) => w.got)]) s.destroy();
  clients.length = 0;
  workers.length = 0;
  clock = 0;
  await new Promise((r) => server.close(r));
});

async function open(): Promise<Socket> {
  const socket = connect(port, '127.0.0.1');
  // An `error` event without a listener would throw and bring the test run down.
  socket.on('error', () => {});
  clients.push(socket);
  await new Promise((r) => socket.once('connect', r));
  return socket;
}

/** Opens a connection and waits until the service has given it to a worker, or a while. */
async function arrive(): Promise<void> {
  const placed = () => workers.reduce((n, w) => n + w.got.length, 0);
  const before = placed();
  await open();
  // Polls for about 250 ms at most and then returns without failing, so a test can also use it for
  // a connection that no worker takes.
  for (let i = 0; i < 50 && placed() === before; i++) await new Promise((r) => setTimeout(r, 5));
}

const counts = () => workers.map((w) => w.got.length);

/** Everything the service sends on a connection until it closes it, and how long that took. */
function answerOf(socket: Socket) {
  const started = Date.now();
  // Handed out live besides `done`, so a test can look at the text received so far while the
  // connection is still open.
  const seen = { text: '', ms: 0, reset: false };
  socket.setEncoding('latin1');
  socket.on('data', (c: string) => (seen.text += c));
  socket.on('error', () => (seen.reset = true));
  const done = new Promise<typeof seen>((resolve) =>
    socket.once('close', () => resolve({ ...seen, ms: Date.now() - started })),
  );
  return { socket, seen, done };
}

describe('handing connections to workers', () => {
  it('shares them in turns among idle workers, and sends each to the worker with the fewest on their way', async () => {
    await start(3);
    for (let i = 0; i < 3; i++) await arrive();
    expect(counts()).toEqual([1, 1, 1]);
    handover.confirm(1);
    handover.confirm(3);
    // Worker 2 has one still on its way: the next two go to 1 and 3.
    await arrive();
    await arrive();
    expect(counts()).toEqual([2, 1, 2]);
  });

  it('sends no more to a worker that does not confirm while others do, and none to a worker that is gone', async () => {
    await start(3);
    // Worker 1 never confirms; 2 and 3 confirm each one at once.
    for (let i = 0; i < 9; i++) {
      // In the first round each worker gets one. From then on worker 1 has one unconfirmed and the
      // others none, so they share the remaining 9 - 1 = 8. Confirms also reach a worker with
      // nothing on its way, and must do no harm there.
      await arrive();
      handover.confirm(2);
      handover.confirm(3);
    }
    expect(counts()[0]).toBe(1);
    expect(counts()[1] + counts()[2]).toBe(8);
    handover.remove(3);
    const before = counts();
    for (let i = 0; i < 3; i++) {
      await arrive();
      handover.confirm(2);
    }
    expect(counts()).toEqual([before[0], before[1] + 3, before[2]]);
  });

  it('sends no more to a worker whose oldest connection waits too long, and more once it confirms', async () => {
    await start(2);
    await arrive();
    // 101 ms, just past the limit of 100.
    clock += LIMITS.maxWaitMs + 1;
    await arrive();
    expect(counts()).toEqual([1, 1]);
    // Both have one on its way, but worker 1's waits too long; then worker 2 is full too.
    await arrive();
    await arrive();
    expect(counts()).toEqual([1, 2]);
    handover.confirm(1);
    // The connection before this one found no taker, and `arrive` waited well beyond the 50 ms
    // hold. It is therefore no longer there to be given to worker 1, which ends at 2 and not 3.
    await arrive();
    expect(counts()).toEqual([2, 2]);
  });
});

describe('holding connections that find every worker behind', () => {
  it('hands a burst over as the workers confirm, and refuses what is still held after a short while', async () => {
    await start(1, { holdMs: 400 });
    // A burst: the worker takes two at once, the rest wait for it here.
    const burst = await Promise.all(Array.from({ length: 4 }, open));
    await new Promise((r) => setTimeout(r, 50));
    expect(counts()).toEqual([2]);
    handover.confirm(1);
    handover.confirm(1);
    // Each confirm frees one place and a held connection takes it at once: there is no wait
    // between the confirms and this check. The worker is then full again, so the next client is
    // held until its time runs out.
    expect(counts()).toEqual([4]);
    const late = answerOf(await open());
    const { text, ms } = await late.done;
    expect(text).toMatch(/^HTTP\/1\.1 503 /);
    // 20 ms below the 400 ms hold, as leeway for timers.
    expect(ms).toBeGreaterThanOrEqual(380);
    expect(burst.every((s) => !s.destroyed)).toBe(true);
  });

  it('refuses at once when as many connections as it may hold are waiting already', async () => {
    // With both times at 2000 ms, an answer within 500 ms can't come from either of them running
    // out.
    await start(1, { holdMs: 2000, headMs: 2000 });
    await Promise.all(Array.from({ length: LIMITS.maxPending + LIMITS.maxHeld }, open));
    const extra = answerOf(await open());
    extra.socket.end('GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n');
    const { text, ms } = await extra.done;
    expect(text).toMatch(/^HTTP\/1\.1 503 /);
    expect(ms).toBeLessThan(500);
  });
});

describe('refusing connections when every worker is behind', () => {
  const allBehind = async () => {
    await start(1);
    for (let i = 0; i < LIMITS.maxPending; i++) await arrive();
  };

  it.each([
    [
      'an API path',
      '/api/v2/home/feed',
      'application/json',
      expect.objectContaining({ code: 503, data: null }),
    ],
    ['a page', '/profile', 'text/plain', 'busy'],
  ])(
    'answers a request for %s at once with 503, Retry-After and Connection: close',
    async (_, path, type, body) => {
      await allBehind();
      const started = Date.now();
      const answer = await new Promise<{ status?: number; headers: Record<string, unknown>; body: string }>(
        (resolve, reject) => {
          // `agent: false` gives the request a connection of its own instead of a pooled one.
          const req = request({ host: '127.0.0.1', port, path, agent: false }, (res) => {
            let text = '';
            res.setEncoding('utf8');
            res.on('data', (c: string) => (text += c));
            res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: text }));
          });
          req.on('error', reject);
          req.end();
        },
      );
      // Below the time allowed for a head, so the answer followed the complete head and not a
      // timeout.
      expect(Date.now() - started).toBeLessThan(LIMITS.headMs);
      expect(answer).toMatchObject({ status: 503, headers: { 'retry-after': '1', connection: 'close' } });
      expect(answer.headers['content-type']).toContain(type);
      expect(type === 'text/plain' ? answer.body : JSON.parse(answer.body)).toEqual(body);
      expect(counts()).toEqual([LIMITS.maxPending]);
    },
  );

  it('reads the whole request head before it answers, and the answer is whole and well-formed', async () => {
    await allBehind();
    const client = await open();
    const answer = answerOf(client);
    client.write('POST /api/user/history HTTP/1.1\r\nHost: x\r\n');
    // Longer than the 50 ms hold but shorter than the 300 ms head limit, so the silence is due to
    // the unfinished head.
    await new Promise((r) => setTimeout(r, 100));
    expect(answer.seen.text).toBe('');
    client.write('Content-Type: application/json\r\nContent-Length: 20000\r\n\r\n');
    // Closing a socket with unread bytes can make TCP send a reset, which may cost the client its
    // answer. This large body checks that the 503 still arrives whole.
    client.write('x'.repeat(20000));
    const { text, reset } = await answer.done;
    expect(reset).toBe(false);
    const [head, body] = text.split('\r\n\r\n');
    expect(head.split('\r\n')[0]).toBe('HTTP/1.1 503 Service Unavailable');
    expect(head).toMatch(/\r\nretry-after: 1(\r\n|$)/);
    expect(head).toContain(`content-length: ${Buffer.byteLength(body)}`);
    expect(JSON.parse(body)).toMatchObject({ code: 503 });
  });

  // The silent client has to be answered by the time limit, between 280 and 500 ms. The other
  // sends over 4096 bytes against a bound of 1024, and its answer within 150 ms shows that the
  // size ended the wait.
  it.each([
    ['sends nothing', '', LIMITS.headMs - 20, LIMITS.headMs + 200],
    [
      'sends a head without end beyond the bound',
      `GET /api/x HTTP/1.1\r\nX: ${'y'.repeat(4 * LIMITS.headBytes)}`,
      0,
      LIMITS.headMs / 2,
    ],
  ])('answers a client that %s within the bounds of time and bytes', async (_, sent, earliest, latest) => {
    await allBehind();
    const client = await open();
    const answer = answerOf(client);
    if (sent) client.write(sent);
    const { text, ms } = await answer.done;
    expect(text).toMatch(/^HTTP\/1\.1 503 /);
    expect(ms).toBeGreaterThanOrEqual(earliest);
    expect(ms).toBeLessThan(latest);
  });
});
