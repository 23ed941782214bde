/*
 * Checks that request and reply logging keeps secrets out of the printed lines while ordinary
 * values stay readable, and that long values and lists are laid out as expected. The first group
 * drives the curl generator alone through a helper that collects its lines, plus one direct check
 * of an address. The second builds a pretty logger around a curl generator that is switched off,
 * so the collected lines come from the boxes alone. Configs and replies are plain objects handed
 * straight to the hooks.
 */
import { CurlCommandGenerator } from './curl/curl_command_generator';
import { PrettyRequestLogger } from './pretty_request_logger';
import { qvRedactUrl, QV_MASK } from './qv_redaction';

/**
 * Runs one config through a fresh generator and returns what it printed; `enabled` is the
 * generator's own switch, and the release case below expects an empty list for false.
 */
function command(config: object, enabled = true): string[] {
  const lines: string[] = [];
  new CurlCommandGenerator(
    (l) => lines.push(l),
    () => enabled,
  ).onRequest(config);
  return lines;
}

describe('request command line', () => {
  it('masks the Authorization header and writes the JSON body last, followed by a blank', () => {
    // The command is the second printed line, so the destructuring skips the first.
    const [, line] = command({
      method: 'post',
      url: 'https://h/api/x',
      headers: { Authorization: 'Bearer secret-token', 'X-Client-Platform': 'android' },
      data: { a: 1 },
    });
    expect(line).toBe(
      `║ curl -X POST "https://h/api/x" -H "Authorization:${QV_MASK}" -H "X-Client-Platform:android" -d '{"a":1}' `,
    );
    expect(line).not.toContain('secret-token');
  });

  it.each([
    [{ account: 'a@b.c', password: 'hunter2' }, 'hunter2'],
    [{ email: 'a@b.c', requestId: 'r', code: '123456' }, '123456'],
    [{ authType: 'google', credential: 'eyJhbGciOi' }, 'eyJhbGciOi'],
    [{ nested: { newPassword: 'n3w' } }, 'n3w'],
  ])('never writes a secret of the body %j', (data, secret) => {
    const [, line] = command({ method: 'post', url: 'https://h/api/auth', data });
    expect(line).not.toContain(secret);
    expect(line).toContain(QV_MASK);
  });

  it('masks secrets in the query and writes nothing in release builds', () => {
    const [, line] = command({ method: 'get', url: 'https://h/api/x', params: { code: 'R3DEEM', page: 2 } });
    expect(line).toContain(`code=${QV_MASK}`);
    expect(line).toContain('page=2');
    expect(command({ method: 'get', url: 'https://h/api/x' }, false)).toEqual([]);
  });

  it('keeps an address without secrets as it is', () => {
    expect(qvRedactUrl('https://h/api/x?page=1&size=20')).toBe('https://h/api/x?page=1&size=20');
  });
});

describe('pretty request log', () => {
  it('masks the token and secrets in the request box, the headers table and the body', () => {
    const lines: string[] = [];
    const logger = new PrettyRequestLogger(
      (l) => lines.push(l),
      new CurlCommandGenerator(
        () => {},
        () => false,
      ),
    );
    logger.onRequest({
      method: 'post',
      url: 'https://h/api/login',
      headers: { Authorization: 'Bearer secret-token' } as never,
      data: { account: 'a@b.c', password: 'hunter2' },
    } as never);
    const text = lines.join('\n');
    expect(text).not.toMatch(/secret-token|hunter2/);
    expect(text).toContain(`Authorization:${QV_MASK}`);
    expect(text).toContain(`╟ "Authorization": ${QV_MASK}`);
  });

  it('writes a long value as a key line and a block of 90-character pieces', () => {
    const lines: string[] = [];
    const logger = new PrettyRequestLogger(
      (l) => lines.push(l),
      new CurlCommandGenerator(
        () => {},
        () => false,
      ),
    );
    // The key part is 12 characters, so with 200 more the row passes the width of 90 and the value
    // is cut into 90, 90 and 20.
    logger.onRequest({ method: 'get', url: 'https://h/x', headers: { 'X-Long': 'v'.repeat(200) } } as never);
    const at = lines.indexOf('╟ "X-Long": ');
    expect(at).toBeGreaterThan(0);
    expect(lines.slice(at + 1, at + 4)).toEqual([
      '║ ' + 'v'.repeat(90),
      '║ ' + 'v'.repeat(90),
      '║ ' + 'v'.repeat(20),
    ]);
  });

  // The counts are lower bounds: three numbers give 3 lines and two brackets, 5 in all, while
  // twelve one-member objects take 3 lines each and give 38, well over 14.
  it.each([
    [Array.from({ length: 12 }, (_, i) => ({ i })), 14],
    [[1, 2, 3], 5],
  ])('writes a list reply item by item', (data, expectedLines) => {
    const lines: string[] = [];
    const logger = new PrettyRequestLogger(
      (l) => lines.push(l),
      new CurlCommandGenerator(
        () => {},
        () => false,
      ),
    );
    logger.onResponse({
      status: 200,
      statusText: 'OK',
      headers: {},
      data,
      config: { method: 'get', url: 'https://h/x' },
    } as never);
    // The body starts two lines after its title, past an empty bar, and ends before the last empty
    // bar.
    const body = lines.slice(lines.indexOf('╔ Body') + 2, lines.lastIndexOf('║'));
    expect(body[0]).toBe('║ [');
    expect(body.length).toBeGreaterThanOrEqual(expectedLines);
  });
});
