import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

const freePort = () =>
  new Promise<number>((resolve) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      s.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });

interface QVHttpReply {
  status: number;
  body: string;
}

/**
 * One request, on a connection of its own (so that the workers take turns with them) unless an
 * agent is given.
 */
export function httpCall(
  port: number,
  method: string,
  path: string,
  {
    headers = {},
    body,
    agent = false,
  }: { headers?: Record<string, string>; body?: unknown; agent?: Agent | false } = {},
): Promise<QVHttpReply> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        headers: { ...(payload === undefined ? {} : { 'content-type': 'application/json' }), ...headers },
        agent,
      },
      (res) => {
        let text = '';
        res.setEncoding('latin1');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/**
 * `count` clients, each holding one open connection to the service, a few opened at a time: a burst
 * of requests on them reaches the workers at once, without the refusals (503) that a burst of new
 * connections meets on a busy machine.
 */
export async function connectedClients(port: number, count: number): Promise<Agent[]> {
  const agents = Array.from({ length: count }, () => new Agent({ keepAlive: true, maxSockets: 1 }));
  for (let i = 0; i < count; i += 4) {
    await Promise.all(
      agents.slice(i, i + 4).map(async (agent) => {
        for (let tries = 0; tries < 50; tries++) {
          if ((await httpCall(port, 'GET', '/api/health', { agent })).status === 200) return;
          await new Promise((r) => setTimeout(r, 100));
        }
        throw new Error('no worker took the connection');
      }),
    );
  }
  return agents;
}

/** The service as `npm start` runs it, in worker processes on a free port with a database of its own. */
export interface QVServiceProcess {
  child: ChildProcess;
  port: number;
  /** The data folder: the database file and the mail outbox. */
  dir: string;
  output: string[];
  stop(): Promise<void>;
}

export async function startService(workers: number): Promise<QVServiceProcess> {
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'qv-workers-'));
  const output: string[] = [];
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      QV_TEST_MODE: '',
      QV_VOD_SECRET: '',
      QV_SESSION_SECRET: '',
      QV_WORKERS: String(workers),
      QV_DB_PATH: join(dir, 'quorvale.db'),
      QV_UPLOAD_DIR: join(dir, 'uploads'),
      QV_WEB_ROOT: join(dir, 'web'),
    },
  });
  child.stdout!.on('data', (c: Buffer) => output.push(c.toString()));
  child.stderr!.on('data', (c: Buffer) => output.push(c.toString()));
  for (let i = 0; i < 150 && !output.join('').includes('is running'); i++) {
    await new Promise((r) => setTimeout(r, 100));
  }
  expect(output.join('')).toContain(`${workers} workers`);
  const stop = async () => {
    if (child.exitCode !== null) return;
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await exited;
  };
  return { child, port, dir, output, stop };
}
