/*
 * Runs requests and replies through the real logger and command generator, collects the lines they
 * print and searches them for planted values. The first group pairs each secret key with each
 * place it can stand in and also checks that ordinary values stay readable. The second group
 * checks that a silent log reads nothing, and that huge or unreadable data does not fail the call.
 */
import { setQVDebugPrint } from '@/qv_app/utilities/qv_debug_print';
import { CurlCommandGenerator } from './curl/curl_command_generator';
import { HttpClientProvider } from './http_client_provider';
import { PrettyRequestLogger } from './pretty_request_logger';
import { qvIsSecretKey, QV_MASK } from './qv_redaction';

/** Everything one request, its reply and a failed reply write: the log lines and the command line. */
function written(config: object, reply?: { data?: unknown; headers?: object }): string {
  // Logger and generator write to the same list, so one search covers both outputs.
  const lines: string[] = [];
  const curl = new CurlCommandGenerator(
    (l) => lines.push(l),
    () => true,
  );
  const logger = new PrettyRequestLogger((l) => lines.push(l), curl);
  // The config is spread last, so its own method or headers replace these defaults.
  logger.onRequest({ method: 'post', headers: {}, ...config } as never);
  if (reply) {
    const response = { status: 200, statusText: 'OK', headers: {}, config, ...reply };
    logger.onResponse(response as never);
    // The same reply is logged again as a failure with status 500. The promise onError returns may
    // reject, and the empty catch keeps that from surfacing as an unhandled rejection.
    logger
      .onError({ code: 'ERR_BAD_RESPONSE', config, response: { ...response, status: 500 } } as never)
      .catch(() => {});
  }
  return lines.join('\n');
}

/**
 * Covers several spellings of a name, since case, underscores, hyphens and prefixes must not let a
 * key slip through.
 */
const SECRET_KEYS = [
  'password',
  'Password',
  'PASSWORD',
  'pwd',
  'passwd',
  'pass',
  'new_password',
  'newPassword',
  'old-password',
  'oldPwd',
  'confirmPassword',
  'token',
  'access_token',
  'accessToken',
  'refresh_token',
  'refreshToken',
  'id_token',
  'idToken',
  'sessionToken',
  'X-Auth-Token',
  'otp',
  'OTP',
  'otp_code',
  'pin',
  'PIN',
  'pinCode',
  'cvv',
  'CVV2',
  'cardNumber',
  'card_number',
  'card-no',
  'X-Api-Key',
  'api_key',
  'apiKey',
  'Cookie',
  'Set-Cookie',
  'Authorization',
  'Proxy-Authorization',
  'secret',
  'client_secret',
  'clientSecret',
  'credential',
  'credentials',
  'code',
  'verifyCode',
  'verify_code',
  'mail_code',
  'mailCode',
  'smsCode',
  'exchangeCode',
  'auth_code',
  'privateKey',
  'playAuth',
  'play_auth',
  'PlayAuth',
  'x-play-auth',
];

/** Each place a secret can stand, as a request config and, for replies, what the server answered. */
const PLACES: [string, (key: string, secret: string) => [object, { data?: unknown; headers?: object }?]][] = [
  ['a nested body member', (k, s) => [{ url: 'https://h/x', data: { a: { b: [{ [k]: s }] } } }]],
  [
    'a body already written as JSON',
    (k, s) => [{ url: 'https://h/x', data: JSON.stringify({ a: [{ [k]: s }] }) }],
  ],
  ['a form body', (k, s) => [{ url: 'https://h/x', data: `a=1&${encodeURIComponent(k)}=${s}&b=2` }]],
  [
    'a nested query parameter',
    (k, s) => [{ method: 'get', url: 'https://h/x', params: { filter: { [k]: s } } }],
  ],
  ['a list query parameter', (k, s) => [{ method: 'get', url: 'https://h/x', params: { [k]: [s, s] } }]],
  ['a parameter of the address', (k, s) => [{ method: 'get', url: `https://h/x?page=1&${k}=${s}` }]],
  ['a parameter of the fragment', (k, s) => [{ method: 'get', url: `https://h/x#${k}=${s}` }]],
  ['a request header', (k, s) => [{ url: 'https://h/x', headers: { [k]: s } }]],
  [
    'a reply member',
    (k, s) => [{ url: 'https://h/x' }, { data: { code: 0, msg: 'ok', data: { list: [{ [k]: s }] } } }],
  ],
  [
    'a reply written as JSON text',
    (k, s) => [{ url: 'https://h/x' }, { data: JSON.stringify({ code: 0, data: { [k]: s } }) }],
  ],
  ['a reply header', (k, s) => [{ url: 'https://h/x' }, { headers: { [k]: s }, data: {} }]],
];

describe('secrets in the request log and command line', () => {
  it.each(SECRET_KEYS)('a value under %p never shows', (key) => {
    // For password this gives s3cr3t-8-value, which has no character that JSON or address encoding
    // would change, so a plain text search finds it wherever it is written.
    const secret = `s3cr3t-${key.length}-value`;
    // Collects the names of the leaking places, so that a failure lists them all at once.
    const leaks = PLACES.filter(([, plant]) => written(...plant(key, secret)).includes(secret)).map(
      ([p]) => p,
    );
    expect(leaks).toEqual([]);
  });

  // Near misses that must stay readable: passenger contains pass, shipping contains pin and author
  // begins with auth.
  it.each([
    'account',
    'email',
    'page',
    'nickname',
    'title',
    'requestId',
    'orderNo',
    'status',
    'passenger',
    'shipping',
    'author',
    'authType',
    'vid',
  ])('a value under %p is written as it is', (key) => {
    expect(written({ url: 'https://h/x', data: { [key]: 'plain-value' } })).toContain('plain-value');
    expect(qvIsSecretKey(key)).toBe(false);
  });

  it.each([
    ['an object', { code: 401, msg: 'not logged in', data: { code: 'R3DEEM', token: 'sess-tok' } }],
    [
      'JSON text',
      JSON.stringify({ code: 401, msg: 'not logged in', data: { code: 'R3DEEM', token: 'sess-tok' } }),
    ],
  ])(
    'a reply as %s keeps its own code and message readable and masks the codes and tokens it carries',
    (_, data) => {
      const text = written({ url: 'https://h/x' }, { data });
      // The optional space accepts both indented and compact JSON.
      expect(text).toMatch(/"code": ?401/);
      expect(text).toContain('not logged in');
      expect(text).not.toMatch(/R3DEEM|sess-tok/);
    },
  );

  // A code is masked in a request even as a number, and in a reply when it is text; the test above
  // keeps the reply's numeric 401 readable.
  it.each([
    ['the redeem call', { code: 12345678 }, '12345678'],
    ['the mail-code check', { email: 'a@b.c', requestId: 'r1', code: '654321' }, '654321'],
    ['a reply whose code is a text', undefined, 'TXTCODE'],
  ])('a "code" is a secret in %s', (_, body, secret) => {
    // An undefined body marks the case whose code is planted in the reply instead of the request.
    const text =
      body === undefined
        ? written({ url: 'https://h/x' }, { data: { code: 'TXTCODE', msg: 'ok' } })
        : written({ url: 'https://h/x', data: body });
    expect(text).not.toContain(secret);
    // The mask has to appear, so a log that merely dropped the field would not pass.
    expect(text).toContain(QV_MASK);
  });
});

describe('the request log within bounds', () => {
  const quietCurl = new CurlCommandGenerator(
    () => {},
    () => false,
  );

  /** An object whose members note each read (and throw when asked to). */
  function watched(members: Record<string, unknown>, reads: string[], fail = false): object {
    const out = {};
    // Getters stand in for plain values so that each access is noted; they are enumerable, so code
    // that lists the members still finds them.
    for (const [name, value] of Object.entries(members))
      Object.defineProperty(out, name, {
        enumerable: true,
        get() {
          reads.push(name);
          if (fail) throw new Error('unreadable');
          return value;
        },
      });
    return out;
  }

  it('does no work while nothing is printed', () => {
    const reads: string[] = [];
    const config = watched({ method: 'post', url: 'https://h/x', data: { a: 1 } }, reads);
    const reply = watched(
      { status: 200, config, data: Array.from({ length: 100_000 }, (_, i) => ({ i })) },
      reads,
    );
    // Printing would be noted in the same list as the reads, so one empty list proves both that
    // nothing was read and that nothing was printed.
    const logger = new PrettyRequestLogger(
      () => reads.push('print'),
      quietCurl,
      () => false,
    );
    // The interceptor must hand on the very same object, as axios continues with what it returns.
    expect(logger.onRequest(config as never)).toBe(config);
    expect(logger.onResponse(reply as never)).toBe(reply);
    expect(reads).toEqual([]);
  });

  it('writes a reply nested 20,000 deep, and one it cannot read, without failing the call', () => {
    let deep: unknown = 'leaf';
    // Built from the inside out, with a token at every level; a plain recursive walk this deep
    // could exhaust the call stack.
    for (let i = 0; i < 20_000; i++) deep = { token: 'deep-tok', next: deep };
    const lines: string[] = [];
    const logger = new PrettyRequestLogger((l) => lines.push(l), quietCurl);
    const config = { method: 'get', url: 'https://h/x' };
    // Every member of this reply throws when read, the status included.
    const unreadable = watched({ status: 200, config, data: 1 }, [], true);
    for (const reply of [{ status: 200, config, data: deep }, unreadable])
      expect(logger.onResponse(reply as never)).toBe(reply);
    expect(lines.join('\n')).not.toContain('deep-tok');
    // Rules out a log that passes by writing next to nothing for the deep reply.
    expect(lines.length).toBeGreaterThan(64);
    expect(() => logger.onRequest({ ...config, method: 'post', data: deep } as never)).not.toThrow();
  });

  it("the shared client's log works only while the debug print writes", () => {
    const reads: string[] = [];
    const lines: string[] = [];
    const reply = watched(
      { status: 200, config: { method: 'get', url: 'https://h/x' }, data: { a: 1 } },
      reads,
    );
    // Forces a new shared logger, so that nothing kept from earlier use takes part.
    HttpClientProvider.resetForTests();
    try {
      HttpClientProvider.logger.onResponse(reply as never);
      expect(reads).toEqual([]);
      // The printer is set after the logger was made, which shows that the switch is asked at each
      // call and not fixed at creation.
      setQVDebugPrint((l) => lines.push(l));
      HttpClientProvider.logger.onResponse(reply as never);
      expect(lines.join('\n')).toContain('"a": 1');
    } finally {
      // Runs even when an expectation fails, so the printer and the shared logger do not carry
      // over into later tests.
      setQVDebugPrint(null);
      HttpClientProvider.resetForTests();
    }
  });
});
