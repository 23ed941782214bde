/*
 * Formats HTTP traffic for reading: the three hooks each receive an axios object, write it out and
 * hand it on, a failure as a rejection. The write methods run headers, query, bodies and addresses
 * through the redaction helpers and only then call the print helpers, which mask nothing
 * themselves. Whatever is newly logged must therefore be redacted before it is printed. Requests
 * come out as tables and blocks, replies as an indented tree. Each write runs synchronously to its
 * end, so overlapping calls do not mix their boxes.
 */
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { CurlCommandGenerator } from './curl/curl_command_generator';
import { qvFlatHeaders, qvRequestInfo } from './qv_request_info';
import { qvLogText, qvRedact, qvRedactHeaders, qvRedactUrl } from './qv_redaction';

/**
 * Characters in a block piece, and the limit for a table row with its key; the bar and blank in
 * front of a piece come on top.
 */
const WIDTH = 90;
const INDENT = '    ';

/**
 * Takes in class instances and the prototype-less copies that redaction returns, but no arrays.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return value != null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Writes each request, reply and failure of the shared client as boxed blocks, secrets masked. When
 * `active` says nothing is printed it does no work at all; a value it cannot write never fails a call.
 */
export class PrettyRequestLogger {
  constructor(
    private readonly print: (line: string) => void,
    private readonly curl: CurlCommandGenerator = CurlCommandGenerator.instance,
    private readonly active: () => boolean = () => true,
  ) {}

  /**
   * Arrow properties keep `this` when a hook is passed on as a bare function. The curl generator
   * gets the config whatever `active` says, as it has a switch of its own.
   */
  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    this.curl.onRequest(config);
    if (this.active()) this.guarded(() => this.writeRequest(config));
    return config;
  };

  onResponse = (reply: AxiosResponse): AxiosResponse => {
    if (this.active()) this.guarded(() => this.writeResponse(reply));
    return reply;
  };

  onError = (failure: AxiosError): Promise<never> => {
    if (this.active()) this.guarded(() => this.writeError(failure));
    // Rejecting with the same failure keeps the call failed; a returned value would turn it into a
    // success.
    return Promise.reject(failure);
  };

  private guarded(write: () => void): void {
    try {
      write();
    } catch {
      // The log is best effort: the call goes on whatever it holds.
    }
  }

  private writeRequest(config: InternalAxiosRequestConfig): void {
    const info = qvRequestInfo(config);
    const headers = qvRedactHeaders(info.headers);
    const headerLines = Object.entries(headers).map(([k, v]) => `${k}:${qvLogText(v)}`);
    this.printBoxed(['Request ║ ' + info.method + ' ', ...headerLines].join('\n'), qvRedactUrl(info.url));
    this.printMapAsTable(qvRedact(info.query) as Record<string, unknown> | undefined, 'Query Parameters');
    // The five added keys make this table appear even for a request without headers. A missing
    // content type or timeout is written as the word undefined; an unset `maxRedirects` counts as
    // 5 and gives true, while 0 gives false.
    this.printMapAsTable(
      {
        ...headers,
        contentType: headers['content-type'] ?? headers['Content-Type'],
        responseType: config.responseType ?? 'json',
        followRedirects: (config.maxRedirects ?? 5) > 0,
        connectTimeout: info.timeout,
        receiveTimeout: info.timeout,
      },
      'Headers',
    );
    if (info.method !== 'GET' && info.body != null) {
      const body = qvRedact(info.body);
      // A map is written twice, as rows and then as JSON: {a: 1} gives `╟ "a": 1` and then `║
      // {"a":1}`.
      if (isMap(body)) this.printMapAsTable(body, 'Body');
      this.printBlock(qvLogText(body));
    }
  }

  private writeResponse(reply: AxiosResponse): void {
    const info = qvRequestInfo(reply.config);
    const headers = qvRedactHeaders(qvFlatHeaders(reply.headers));
    const lines = Object.entries(headers).map(([k, v]) => `${k}:${qvLogText(v)}`);
    this.printBoxed(
      [`Response ║ ${info.method} ║ Status: ${reply.status} ${reply.statusText ?? ''} `, ...lines].join('\n'),
      qvRedactUrl(info.url),
    );
    this.print('╔ Body');
    this.print('║');
    this.printBody(qvRedact(reply.data, { reply: true }));
    this.print('║');
    this.printLine();
  }

  private writeError(failure: AxiosError): void {
    const url = failure.config ? qvRedactUrl(qvRequestInfo(failure.config).url) : '';
    if (failure.response) {
      const r = failure.response;
      this.printBoxed(`${failure.code ?? 'AxiosError'} ║ Status: ${r.status} ${r.statusText ?? ''}`, url);
      if (r.data != null && r.data !== '') {
        this.print(`╔ ${failure.code ?? 'AxiosError'}`);
        this.printBody(qvRedact(r.data, { reply: true }));
        this.printLine();
        this.print('');
      }
    } else {
      this.printBoxed(`${failure.code ?? 'AxiosError'}`, qvLogText(failure.message));
    }
  }

  private printLine(): void {
    this.print(`╚${'═'.repeat(WIDTH)}╝`);
  }

  private printBoxed(header: string, text: string): void {
    this.print(`╔${'═'.repeat(WIDTH)} `);
    for (const piece of header.split('\n')) this.print(`║ ${piece}`);
    this.print(`║  ${text}`);
    this.printLine();
  }

  private printBlock(text: string): void {
    for (let i = 0; i < text.length; i += WIDTH) this.print(`║ ${text.slice(i, i + WIDTH)}`);
  }

  private printMapAsTable(map: Record<string, unknown> | undefined, title: string): void {
    if (!map || Object.keys(map).length === 0) return;
    this.print(`╔ ${title} `);
    for (const [k, v] of Object.entries(map)) {
      const key = `╟ "${k}": `;
      const value = qvLogText(v);
      // The key counts too: for a member "a" it has 7 characters, so 83 more fit on the row and 84
      // move to a block below.
      if (key.length + value.length <= WIDTH) this.print(key + value);
      else {
        this.print(key);
        this.printBlock(value);
      }
    }
    this.printLine();
  }

  private printBody(data: unknown): void {
    if (data == null || data === '') return;
    if (Array.isArray(data)) {
      this.print('║ [');
      this.printList(data, 1);
      this.print('║ ]');
    } else if (isMap(data)) {
      this.printPrettyMap(data, 1, false);
    } else {
      this.printBlock(qvLogText(data));
    }
  }

  /**
   * `level` indents the braces and members stand one step deeper; `comma` goes after the closing
   * brace, because only the caller knows whether a sibling follows.
   */
  private printPrettyMap(map: Record<string, unknown>, level: number, comma: boolean): void {
    const indent = INDENT.repeat(level);
    const inner = INDENT.repeat(level + 1);
    this.print(`║${indent}{`);
    const entries = Object.entries(map);
    entries.forEach(([k, v], i) => {
      const end = i < entries.length - 1 ? ',' : '';
      if (typeof v === 'string') {
        this.print(`║${inner}"${k}": "${v.replace(/[\r\n]+/g, ' ')}"${end}`);
      } else if (isMap(v)) {
        // A map of scalars whose text is under 90 characters stays on its key's line. A Date has
        // no members of its own, so it passes as flat and prints as its quoted time.
        const flat = Object.values(v).every((x) => x == null || typeof x !== 'object');
        if (flat && qvLogText(v).length < WIDTH) this.print(`║${inner}"${k}": ${qvLogText(v)}${end}`);
        else {
          this.print(`║${inner}"${k}":`);
          this.printPrettyMap(v, level + 1, end === ',');
        }
      } else if (Array.isArray(v)) {
        if (v.length < 10 && qvLogText(v).length < WIDTH)
          this.print(`║${inner}"${k}": ${qvLogText(v)}${end}`);
        else {
          this.print(`║${inner}"${k}": [`);
          this.printList(v, level + 2);
          this.print(`║${inner}]${end}`);
        }
      } else {
        this.print(`║${inner}"${k}": ${qvLogText(v).replace(/\n/g, '')}${end}`);
      }
    });
    this.print(`║${indent}}${comma ? ',' : ''}`);
  }

  private printList(list: unknown[], level: number): void {
    list.forEach((item, i) => {
      const comma = i < list.length - 1;
      // Nested lists are not unfolded: each is written as one JSON line of any length.
      if (isMap(item)) this.printPrettyMap(item, level, comma);
      else this.print(`║${INDENT.repeat(level)}${qvLogText(item)}${comma ? ',' : ''}`);
    });
  }
}
