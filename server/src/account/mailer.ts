import { randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import nodemailer from 'nodemailer';

interface QVMailMessage {
  to: string;
  subject: string;
  text: string;
}

/** Sends the service's mails. It never writes a message, or any part of one, to the log. */
export interface QVMailer {
  /** Where mails go, fit for the start-up line: the SMTP server (without credentials) or the folder. */
  readonly target: string;
  send(message: QVMailMessage): Promise<void>;
}

const DEFAULT_MAIL_FROM = 'Quorvale <no-reply@quorvale.test>';

/** Mails through the SMTP server of an address such as "smtp://user:pass@host:587". */
export function smtpMailer(smtpUrl: string, from = DEFAULT_MAIL_FROM): QVMailer {
  const parsed = new URL(smtpUrl);
  if (!['smtp:', 'smtps:'].includes(parsed.protocol))
    throw new Error('the SMTP address must be smtp:// or smtps://');
  const transport = nodemailer.createTransport(smtpUrl);
  return {
    target: `${parsed.protocol}//${parsed.host}`,
    async send(message) {
      await transport.sendMail({ from, textEncoding: 'quoted-printable', ...message });
    },
  };
}

/** Writes each mail as one .eml file, readable by its owner alone, into `dir` (made when missing). */
export function outboxMailer(dir: string, from = DEFAULT_MAIL_FROM): QVMailer {
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  return {
    target: dir,
    async send(message) {
      const info = await transport.sendMail({ from, textEncoding: 'quoted-printable', ...message });
      mkdirSync(dir, { recursive: true, mode: 0o700 });
      const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomUUID()}.eml`;
      writeFileSync(join(dir, name), info.message as Buffer, { mode: 0o600, flag: 'wx' });
    },
  };
}

/** Keeps the mails in memory, for a service without a data folder (tests). */
export function memoryMailer(): QVMailer & { sent: QVMailMessage[] } {
  const sent: QVMailMessage[] = [];
  return {
    target: 'memory',
    sent,
    async send(message) {
      sent.push(message);
    },
  };
}
