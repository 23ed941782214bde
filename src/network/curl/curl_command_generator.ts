import type { AxiosRequestConfig } from 'axios';

import { qvIsDevelopmentBuild, QVLevelledLogger } from '../qv_levelled_logger';
import { qvRequestInfo } from '../qv_request_info';
import { QV_MASK, qvIsAuthorizationHeader, qvRedact, qvRedactUrl } from '../qv_redaction';

export enum CommandComponent {
  curl = 'curl',
  flags = 'flags',
  method = 'method',
  header = 'header',
  body = 'body',
  url = 'url',
}

const ORDER = [
  CommandComponent.curl,
  CommandComponent.flags,
  CommandComponent.method,
  CommandComponent.url,
  CommandComponent.header,
  CommandComponent.body,
];

/** One request header as the command line writes it. */
export class Header {
  constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  toString(): string {
    return `-H "${this.name}:${qvIsAuthorizationHeader(this.name) ? QV_MASK : this.value}" `;
  }
}

/**
 * Writes each request as a shell command line, in development builds only, with the Authorization
 * value and every secret of the body or query masked.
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
            .map(([k, v]) => new Header(k, String(v)).toString())
            .join('');
        case CommandComponent.body:
          return bodyPart(info.body);
      }
    };
    let out = '';
    for (const c of ORDER) {
      const text = part(c);
      if (!text) continue;
      out += c === CommandComponent.curl || c === CommandComponent.header ? text : `${text} `;
      if (c === CommandComponent.curl) out += ' ';
    }
    return out;
  }

  onRequest(config: AxiosRequestConfig): void {
    if (!this.enabled()) return;
    const rule = '═'.repeat(90);
    this.print(`╔${rule}`);
    this.print(`║ ${this.generate(config)}`);
    this.print(`╚${rule}`);
  }
}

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
  if (
    !value ||
    typeof value !== 'object' ||
    Array.isArray(value) ||
    Object.getPrototypeOf(value) !== Object.prototype
  ) {
    return '-d';
  }
  try {
    return `-d '${JSON.stringify(qvRedact(value))}'`;
  } catch (error) {
    return `Error while reading body: ${String(error)}`;
  }
}
