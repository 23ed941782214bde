/*
 * Builds a shell command line from an axios request config and prints it between two ruled lines.
 * The request hook asks the switch first, has generate make the text, then prints it. generate
 * reads the config once through qvRequestInfo and joins its parts in a fixed order, with headers
 * masked by name, the address by qvRedactUrl and the body by qvRedact.
 */
import type { AxiosRequestConfig } from 'axios';

import { qvIsDevelopmentBuild, QVLevelledLogger } from '@/network/qv_levelled_logger';
import { qvRequestInfo } from '@/network/qv_request_info';
import { QV_MASK, qvIsSecretKey, qvLogText, qvRedact, qvRedactUrl } from '@/network/qv_redaction';

enum CommandComponent {
  curl = 'curl',
  flags = 'flags',
  method = 'method',
  header = 'header',
  body = 'body',
  url = 'url',
}

/**
 * The order of the parts in the command; unlike in the enum, the address stands before headers and
 * body.
 */
const ORDER = [
  CommandComponent.curl,
  CommandComponent.flags,
  CommandComponent.method,
  CommandComponent.url,
  CommandComponent.header,
  CommandComponent.body,
];

/** One request header as the command line writes it. */
class Header {
  constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  /**
   * Ends with a space of its own, so headers are joined without a separator: page with value 1
   * gives -H "page:1" and a space.
   */
  toString(): string {
    return `-H "${this.name}:${qvIsSecretKey(this.name) ? QV_MASK : this.value}" `;
  }
}

/**
 * Writes each request as a shell command line, in development builds only, with every secret header
 * (Authorization, Cookie, API keys ...) and every secret of the address or body masked.
 */
export class CurlCommandGenerator {
  private static _instance: CurlCommandGenerator | null = null;

  constructor(
    private readonly print: (line: string) => void = (line) => console.log(line),
    private readonly enabled: () => boolean = () => !QVLevelledLogger.silenced && qvIsDevelopmentBuild(),
  ) {}

  static get instance(): CurlCommandGenerator {
    if (!CurlCommandGenerator._instance) CurlCommandGenerator._instance = new CurlCommandGenerator();
    return CurlCommandGenerator._instance;
  }

  generate(config: AxiosRequestConfig): string {
    const info = qvRequestInfo(config);
    const part = (c: CommandComponent): string => {
      switch (c) {
        case CommandComponent.curl:
          return 'curl';
        case CommandComponent.flags:
          return '';
        case CommandComponent.method:
          return `-X ${info.method}`;
        case CommandComponent.url:
          return `"${qvRedactUrl(info.url)}"`;
        case CommandComponent.header:
          return Object.entries(info.headers)
            .map(([k, v]) => new Header(k, qvLogText(v)).toString())
            .join('');
        case CommandComponent.body:
          return bodyPart(info.body);
      }
    };
    let out = '';
    for (const c of ORDER) {
      const text = part(c);
      if (!text) continue;
      // Parts other than curl and the headers get their separating space here; empty ones, such as
      // the flags, were skipped above and leave no double space.
      out += c === CommandComponent.curl || c === CommandComponent.header ? text : `${text} `;
      if (c === CommandComponent.curl) out += ' ';
    }
    return out;
  }

  /** Writes the command of one request; a request it cannot write is left out, never failed. */
  onRequest(config: AxiosRequestConfig): void {
    if (!this.enabled()) return;
    let command: string;
    try {
      command = this.generate(config);
    } catch {
      return;
    }
    const rule = '═'.repeat(90);
    this.print(`╔${rule}`);
    this.print(`║ ${command}`);
    this.print(`╚${rule}`);
  }
}

/**
 * Only a plain object, or JSON text that parses to one, is written out after masking. Form text
 * such as a=1&b=2 fails to parse and becomes a bare -d, as do arrays and numbers, so their content
 * stays out of the command.
 */
function bodyPart(body: unknown): string {
  if (body == null || body === '') return '';
  let value = body;
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body);
    } catch {
      return '-d';
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return '-d';
  const proto = Object.getPrototypeOf(value) as unknown;
  // Class instances such as FormData have another prototype and stop here.
  if (proto !== Object.prototype && proto !== null) return '-d';
  try {
    return `-d '${JSON.stringify(qvRedact(value))}'`;
  } catch (error) {
    return `Error while reading body: ${String(error)}`;
  }
}
