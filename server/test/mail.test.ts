import { mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { outboxMailer, smtpMailer, type QVMailer } from '../src/account/mailer';
import { buildServer } from '../src/app';

const DEMO = 'demo@quorvale.test';

/** A service outside test mode on a fresh database file, with its mail transport. */
async function service(mailer?: QVMailer) {
  const dir = mkdtempSync(join(tmpdir(), 'qv-mail-'));
  const dbPath = join(dir, 'quorvale.db');
  const app: FastifyInstance = await buildServer({ dbPath, mailer });
  const post = async (url: string, body: unknown) =>
    (
      await app.inject({
        method: 'POST',
        url: `/api${url}`,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify(body),
      })
    ).json();
  return { app, dir, dbPath, post };
}

/** Everything the process writes to its standard streams while `run` runs. */
async function captureOutput(run: () => Promise<void>): Promise<string> {
  const written: string[] = [];
  const keep = (chunk: unknown) => void written.push(String(chunk));
  jest.spyOn(process.stdout, 'write').mockImplementation((chunk) => (keep(chunk), true));
  jest.spyOn(process.stderr, 'write').mockImplementation((chunk) => (keep(chunk), true));
  for (const name of ['log', 'info', 'warn', 'error'] as const) {
    jest.spyOn(console, name).mockImplementation((...args) => keep(args.join(' ')));
  }
  try {
    await run();
  } finally {
    jest.restoreAllMocks();
  }
  return written.join('');
}

const codeIn = (text: string) => /Your code is (\d{6})\./.exec(text)?.[1];

describe('mail codes outside test mode', () => {
  it('writes each mail as a file in the outbox beside the database, never to the log or a table', async () => {
    const { app, dir, dbPath, post } = await service();
    try {
      let delivery: { code: number; data: { requestId: string } } | undefined;
      const output = await captureOutput(async () => {
        delivery = await post('/auth/account-forgot-password', { account: DEMO });
      });
      expect(delivery!.code).toBe(0);
      const outbox = join(dir, 'outbox');
      const files = readdirSync(outbox);
      expect(files).toEqual([expect.stringMatching(/\.eml$/)]);
      expect(statSync(join(outbox, files[0])).mode & 0o077).toBe(0);
      const eml = readFileSync(join(outbox, files[0]), 'utf8');
      expect(eml).toMatch(new RegExp(`^To: ${DEMO}$`, 'm'));
      const code = codeIn(eml)!;
      expect(code).toMatch(/^\d{6}$/);
      expect(output).not.toContain(code);
      const sql = new Database(dbPath, { readonly: true });
      expect(sql.prepare('SELECT COUNT(*) FROM account_mail_outbox').pluck().get()).toBe(0);
      sql.close();
      // The code of the mail is the one the service checks.
      const reset = { account: DEMO, requestId: delivery!.data.requestId, password: 'Another123' };
      expect((await post('/auth/account-reset-password', { ...reset, code })).code).toBe(0);
    } finally {
      await app.close();
    }
  });

  it('refuses with 503 when the mail cannot be sent, keeping the code sent before and no new one', async () => {
    const sent: string[] = [];
    let down = false;
    const flaky: QVMailer = {
      target: 'flaky',
      async send(message) {
        if (down) throw new Error('connection refused');
        sent.push(message.text);
      },
    };
    const { app, post } = await service(flaky);
    const forgot = () => post('/auth/account-forgot-password', { account: DEMO });
    try {
      const first = await forgot();
      expect(first.code).toBe(0);
      jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 61_000);
      down = true;
      expect(await forgot()).toMatchObject({ code: 503, data: null });
      const reset = { account: DEMO, requestId: first.data.requestId, code: codeIn(sent[0]) };
      expect((await post('/auth/account-reset-password', { ...reset, password: 'Another123' })).code).toBe(0);
      down = false;
      expect((await forgot()).code).toBe(0);
      expect(sent).toHaveLength(2);
    } finally {
      jest.restoreAllMocks();
      await app.close();
    }
  });
});

describe('mail transports', () => {
  /** A minimal SMTP server on loopback that keeps the data of every message. */
  function fakeSmtp(): Promise<{ server: Server; port: number; messages: string[] }> {
    const messages: string[] = [];
    const server = createServer((socket) => {
      let buffer = '';
      let data: string | null = null;
      socket.write('220 fake ESMTP\r\n');
      socket.on('data', (chunk) => {
        buffer += chunk.toString('utf8');
        let end: number;
        while ((end = buffer.indexOf('\r\n')) >= 0) {
          const line = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          if (data !== null) {
            if (line === '.') {
              messages.push(data);
              data = null;
              socket.write('250 queued\r\n');
            } else data += `${line}\n`;
          } else if (/^(EHLO|HELO)/i.test(line)) socket.write('250 fake\r\n');
          else if (/^DATA/i.test(line)) {
            data = '';
            socket.write('354 go on\r\n');
          } else if (/^QUIT/i.test(line)) socket.end('221 bye\r\n');
          else socket.write('250 ok\r\n');
        }
      });
    });
    return new Promise((resolve) =>
      server.listen(0, '127.0.0.1', () => {
        const address = server.address();
        resolve({ server, port: typeof address === 'object' && address ? address.port : 0, messages });
      }),
    );
  }

  it('sends through the SMTP server of the setting, and names it without its credentials', async () => {
    const smtp = await fakeSmtp();
    try {
      const mailer = smtpMailer(`smtp://user:secret@127.0.0.1:${smtp.port}`);
      expect(mailer.target).toBe(`smtp://127.0.0.1:${smtp.port}`);
      await mailer.send({ to: DEMO, subject: 'Code', text: 'Your code is 123456.\n' });
      expect(smtp.messages).toHaveLength(1);
      expect(codeIn(smtp.messages[0])).toBe('123456');
    } finally {
      smtp.server.close();
    }
  });

  it('refuses an SMTP setting that is no SMTP address', () => {
    expect(() => smtpMailer('http://127.0.0.1:25')).toThrow(/smtp/);
  });

  it('keeps every mail of the outbox in a file of its own', async () => {
    const dir = join(mkdtempSync(join(tmpdir(), 'qv-outbox-')), 'outbox');
    const mailer = outboxMailer(dir);
    await Promise.all(
      ['111111', '222222'].map((code) =>
        mailer.send({ to: DEMO, subject: 'Code', text: `Your code is ${code}.\n` }),
      ),
    );
    const codes = readdirSync(dir).map((name) => codeIn(readFileSync(join(dir, name), 'utf8')));
    expect(codes.sort()).toEqual(['111111', '222222']);
  });
});
