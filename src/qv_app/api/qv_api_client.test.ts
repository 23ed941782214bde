/*
 * Runs QVApiClient against a local service that is scripted with a reply per path and can list the
 * requests it received. A test scripts the reply, makes the call through get, auth or the client
 * itself, and then compares the payload, the fields of the QVApiError, the stored token or the
 * recorded request. The helper failure turns an expected rejection into a value that can be
 * inspected. The play-authorization tests at the end also measure real elapsed time, and use a
 * small HTTP server of their own to split a reply in two.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { HttpClientProvider } from '@/network/http_client_provider';
import { QVLocalService } from '@/test_support/qv_local_service';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { setQVDebugPrint } from '@/qv_app/utilities/qv_debug_print';
import { QVApiClient, QVApiError } from './qv_api_client';

// Jest lifts this call above the imports, so the client module already receives the replaced
// qvFilePart when it loads. The local path given to upload therefore need not exist.
jest.mock('@/platform/qv_file_part', () => ({
  qvFilePart: async () => new Blob(['jpeg bytes'], { type: 'image/jpeg' }),
}));

/**
 * Filled in by the hook below, so read it only inside test bodies or functions they call; the
 * it.each tables are built earlier, when it is still undefined.
 */
let service: QVLocalService;

QVLocalService.serveEachTest((s) => (service = s));

// The client reads the language code at each call; setting it here gives the accept-language check
// a known value.
beforeEach(() => {
  QVI18n.currentCode = 'ja-JP';
});

/**
 * Resolves with the error of a call that must fail, after checking its class.
 */
async function failure(call: Promise<unknown>): Promise<QVApiError> {
  try {
    await call;
  } catch (error) {
    expect(error).toBeInstanceOf(QVApiError);
    return error as QVApiError;
  }
  // Stands after the try block on purpose: thrown inside it, this plain Error would be caught
  // above and reported as a wrong class instead of as an unexpected success.
  throw new Error('the call succeeded');
}

const get = (path = '/probe', options = {}) => QVApiClient.request('GET', path, true, options);

describe('envelope', () => {
  // The payload is unwrapped only for a numeric code of 0 or 1 with data that is neither null nor
  // missing. A data of false is a real payload, while the text code '0' leaves the whole object as
  // the result.
  it.each([
    [{ code: 0, data: { a: 1 } }, { a: 1 }],
    [{ code: 1, data: false }, false],
    [{ code: 1.0, data: 5 }, 5],
    [
      { code: 0, data: null },
      { code: 0, data: null },
    ],
    [{ code: 0 }, { code: 0 }],
    [
      { code: '0', data: 5 },
      { code: '0', data: 5 },
    ],
    [{ anything: true }, { anything: true }],
  ])('%j yields %j', async (body, expected) => {
    await service.script({ path: '/probe', body });
    await expect(get()).resolves.toEqual(expected);
  });

  // A missing msg falls back to the default text and 7.9 is cut to 7. The HTTP status stays
  // undefined because the refusal came in the body of a delivered reply.
  it.each([
    [{ code: 500 }, 'request error', 500, undefined],
    [{ code: 7.9, msg: 'x' }, 'x', 7, undefined],
    [{ code: 409, msg: 'busy', data: { reason: 'locked' } }, 'busy', 409, { reason: 'locked' }],
  ])('%j is refused with its message, code and data', async (body, message, code, data) => {
    await service.script({ path: '/probe', body });
    const e = await failure(get());
    expect([e.message, e.code, e.data, e.httpStatus]).toEqual([message, code, data, undefined]);
  });

  // None of these bodies is a JSON object, so there is no envelope to read, and the status of the
  // reply is all the error can report.
  it.each([
    ['a list', { body: [1, 2] }, 200],
    ['a text that is no JSON', { raw: 'oops' }, 200],
    ['null', { body: null }, 200],
  ])('a reply that is %s is an invalid response with its status', async (_case, reply, status) => {
    await service.script({ path: '/probe', ...reply });
    const e = await failure(get());
    expect([e.message, e.code, e.httpStatus]).toEqual(['invalid response', undefined, status]);
  });

  // Plain String() throws on an object whose toString is null, and deep nesting can exhaust the
  // stack of a recursive conversion. The error must still name the bad msg, not some failure met
  // while describing it.
  it.each([
    ['a number', '5'],
    ['an object whose toString is no function', '{"toString": null}'],
    ['a list nested 5,000 deep', `${'['.repeat(5000)}${']'.repeat(5000)}`],
  ])('names a msg that is %s in its failure', async (_case, msg) => {
    await service.script({ path: '/probe', raw: `{"code": 500, "msg": ${msg}}` });
    expect((await failure(get())).message).toMatch(/^msg is not a text: /);
  });

  // The text form of nested lists drops the brackets, as joining arrays does, so 5,000 levels
  // around 1 are expected to print as just 1.
  it('writes a reply nested 5,000 deep into its diagnostic line as an invalid response', async () => {
    const lines: string[] = [];
    setQVDebugPrint((l) => lines.push(l));
    try {
      await service.script({ path: '/probe', raw: `${'['.repeat(5000)}1${']'.repeat(5000)}` });
      expect((await failure(get())).message).toBe('invalid response');
      expect(lines).toContain('[QVApiClient] unexpected payload for GET /probe: 1');
    } finally {
      // The print hook is module-wide; without this reset later tests would go on writing into
      // this list.
      setQVDebugPrint(null);
    }
  });

  // The bad msg is rejected while the envelope is read, before the session codes are looked at. So
  // a 401 neither reaches the error nor signs the user out here.
  it('reads a msg that is not text as a failure of its own', async () => {
    const token = await service.signIn();
    await service.script({ path: '/probe', body: { code: 401, msg: 5 } });
    const e = await failure(get());
    expect(e.code).toBeUndefined();
    expect(QVUserService.instance.token).toBe(token);
  });

  // A missing code prints as null, whereas a missing status leaves its part out altogether.
  it('prints its text form with code and status', () => {
    expect(String(new QVApiError('not logged in', { code: 401 }))).toBe('QVApiError(401): not logged in');
    expect(String(new QVApiError('invalid response', { httpStatus: 200 }))).toBe(
      'QVApiError(null/HTTP 200): invalid response',
    );
    expect(String(new QVApiError('x'))).toBe('QVApiError(null): x');
  });
});

describe('session codes', () => {
  // These codes travel in the body of a reply that is not an HTTP failure. The token is checked
  // after the rejection, which shows that it was dropped before the caller learned of the refusal.
  it.each([401, 462])('%i signs out when the sent token is still the stored one', async (code) => {
    await service.signIn();
    await service.script({ path: '/probe', body: { code, msg: 'expired' } });
    const e = await failure(get());
    expect(e.code).toBe(code);
    expect(QVUserService.instance.token).toBe('');
  });

  it('keeps a token that replaced the sent one while the call was under way', async () => {
    await service.signIn('first@quorvale.test');
    // The 300 ms delay leaves time to swap the token: the call departs with the first one, the
    // swap comes after 50 ms, and the refusal then names a token that is no longer stored.
    await service.script({ path: '/probe', body: { code: 401 }, delayMs: 300 });
    const call = get();
    await new Promise((r) => setTimeout(r, 50));
    await QVUserService.instance.saveToken('newer-token');
    await failure(call);
    expect(QVUserService.instance.token).toBe('newer-token');
  });

  // An anonymous call reports an empty token as the refused one, which does not match the stored
  // token, so the session survives.
  it('leaves the token of an anonymous call in place', async () => {
    const token = await service.signIn();
    await service.script({ path: '/probe', body: { code: 401 } });
    await failure(get('/probe', { anonymous: true }));
    expect(QVUserService.instance.token).toBe(token);
  });

  it('refuses an auth-only call without a token before any traffic', async () => {
    const e = await failure(get('/probe', { auth: true }));
    expect([e.message, e.code]).toEqual(['not logged in', 401]);
    // An empty request list proves that the 401 was raised locally and not answered by the
    // service.
    expect(await service.requests()).toEqual([]);
  });
});

describe('transport failures', () => {
  // These three methods go through the network manager, which gives the client no usable reply
  // after an HTTP failure. The scripted code 500 and msg 'boom' are therefore lost and only the
  // generic text is left.
  it.each(['GET', 'POST', 'PUT'])(
    '%s with HTTP 500 ends as an invalid response without code or status',
    async (method) => {
      await service.script({ path: '/probe', status: 500, body: { code: 500, msg: 'boom' } });
      const e = await failure(QVApiClient.request(method, '/probe', true, { body: { a: 1 } }));
      expect([e.message, e.code, e.httpStatus]).toEqual(['invalid response', undefined, undefined]);
    },
  );

  // These two use the axios client directly, so its rejection text survives with the status in it,
  // but neither code nor httpStatus is filled.
  it.each(['DELETE', 'PATCH'])('%s with HTTP 500 carries the transport failure', async (method) => {
    await service.script({ path: '/probe', status: 500, body: { code: 500 } });
    const e = await failure(QVApiClient.request(method, '/probe', true));
    expect(e.message).toMatch(/500/);
    expect([e.code, e.httpStatus]).toEqual([undefined, undefined]);
  });

  it('turns a time-out of a GET into an invalid response and of a DELETE into its own text', async () => {
    // The limit of 200 ms lies well under the scripted 1,000 ms. Two replies are scripted because
    // both calls reach the service.
    HttpClientProvider.client.defaults.timeout = 200;
    try {
      await service.script({ path: '/probe', delayMs: 1000, body: { code: 0 }, times: 2 });
      expect((await failure(get())).message).toBe('invalid response');
      expect((await failure(QVApiClient.request('DELETE', '/probe', true))).message).toMatch(/timeout/i);
    } finally {
      // The client is shared, so a limit left at 200 ms would make slower calls in later tests
      // fail.
      HttpClientProvider.client.defaults.timeout = 60_000;
    }
  });

  // The RangeError raised inside the client comes out wrapped as a QVApiError that keeps its text.
  it('refuses an unknown method before any traffic', async () => {
    const e = await failure(QVApiClient.request('FOO', '/probe', true));
    expect(e.message).toContain('Unsupported HTTP method: FOO');
    expect(await service.requests()).toEqual([]);
  });
});

describe('what every call sends', () => {
  it('sends the common headers, a signed-in token, the cleaned query, to the chosen server', async () => {
    const token = await service.signIn();
    await service.script({ path: '/probe', env: 'test', body: { code: 0 } });
    // The path has no leading slash and the headers try to set platform and authorization; the
    // checks below show the slash added and both headers overruled.
    await QVApiClient.request('GET', 'probe', false, {
      headers: { 'X-Client-Platform': 'ios', Authorization: 'Bearer caller' },
      query: { a: null, b: '', c: '0', d: 0, e: false },
    });
    const [req] = await service.requests();
    expect(req.env).toBe('test');
    expect(req.path).toBe('/probe');
    // Only null and the empty text are dropped. Zero and false are kept, and arrive as text
    // because a query string has no types.
    expect(req.query).toEqual({ c: '0', d: '0', e: 'false' });
    expect(req.headers['accept-language']).toBe('ja-JP');
    expect(req.headers['x-client-platform']).toBe('android');
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.authorization).toBe(`Bearer ${token}`);
  });

  // The anonymous case signs in first, so a leaked session token would replace the caller's own
  // header and be noticed.
  it.each([
    [
      'an anonymous call',
      { anonymous: true, headers: { Authorization: 'Bearer caller' } },
      true,
      'Bearer caller',
    ],
    ['a signed-out call', {}, false, undefined],
  ])('sends no token of its own on %s', async (_case, options, signedIn, expected) => {
    if (signedIn) await service.signIn();
    await service.script({ path: '/probe', body: { code: 0 } });
    await get('/probe', options);
    const [req] = await service.requests();
    expect(req.headers.authorization).toBe(expected);
  });

  it('sends no query string when every value is empty, and the body of a POST', async () => {
    await service.script({ path: '/probe', body: { code: 0 } });
    await QVApiClient.request('POST', '/probe', true, { query: { a: null, b: '' }, body: { x: [1] } });
    const [req] = await service.requests();
    expect(req.query).toEqual({});
    expect(req.body).toEqual({ x: [1] });
  });

  it('keeps the shared client at its three steps however many calls it made', async () => {
    await service.script({ path: '/probe', body: { code: 0 }, times: 3 });
    await Promise.all([get(), get(), get()]);
    // Interceptors registered once per call would pile up on the shared client; three parallel
    // calls must leave the counts as they were.
    expect(HttpClientProvider.interceptorCounts).toEqual({ request: 2, response: 1 });
  });
});

describe('upload', () => {
  it('sends the file as a signed-in multipart form and reads the envelope', async () => {
    const token = await service.signIn();
    await service.script({ path: '/user/avatar', body: { code: 0, data: { url: 'a.jpg' } } });
    await expect(QVApiClient.upload('/user/avatar', 'me.jpg', '/tmp/me.jpg', true)).resolves.toEqual({
      url: 'a.jpg',
    });
    const [req] = await service.requests();
    // Only the start is compared, since a multipart content type ends with a boundary that differs
    // from request to request.
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(req.headers.authorization).toBe(`Bearer ${token}`);
  });

  // A refusal in the body yields a code without an HTTP status; a failed HTTP request yields the
  // status without a code, even though its body holds one.
  it.each([
    ['a refusal', { body: { code: 401 } }, 'upload failed', 401, undefined],
    ['an HTTP failure', { status: 500, body: { code: 500 } }, expect.stringMatching(/500/), undefined, 500],
  ])('reports %s', async (_case, reply, message, code, status) => {
    await service.signIn();
    await service.script({ path: '/user/avatar', ...reply });
    const e = await failure(QVApiClient.upload('/user/avatar', 'me.jpg', '/tmp/me.jpg', true));
    expect(e.message).toEqual(message);
    expect([e.code, e.httpStatus]).toEqual([code, status]);
  });

  it('refuses without a token', async () => {
    const e = await failure(QVApiClient.upload('/user/avatar', 'me.jpg', '/tmp/me.jpg', true));
    expect(e.code).toBe(401);
  });
});

describe('play authorization transport', () => {
  const path = '/app/videos/7/episodes/1/play-auth';
  // An arrow function, so that service.base is read when a test runs and not while the suite is
  // being collected.
  const auth = (token = '') => QVApiClient.requestAppPlayAuth(path, `${service.base}/api`, true, token);

  it('answers the data object of a code 1 reply', async () => {
    await service.script({ path, body: { code: 1, data: { playAuth: 'p' } } });
    await expect(auth()).resolves.toEqual({ playAuth: 'p' });
  });

  // Play authorization is stricter than the common envelope: code must be a whole number and data
  // an object. A 404 is copied into code while a 500 is not, and none is transient because a reply
  // did arrive.
  it.each([
    [{ body: { code: 1, data: [] } }, 'Invalid play-auth data', undefined, undefined, false],
    [{ body: { code: '1' } }, 'Invalid play-auth response', undefined, undefined, false],
    [{ body: { code: 1.5 } }, 'Invalid play-auth response', undefined, undefined, false],
    [{ body: { code: 422 } }, 'Play authorization failed', 422, undefined, false],
    [{ status: 404, body: {} }, 'Play authorization request failed', 404, 404, false],
    [{ status: 500, body: {} }, 'Play authorization request failed', undefined, 500, false],
  ])('%j fails as %s', async (reply, message, code, status, transient) => {
    await service.script({ path, ...reply });
    const e = await failure(auth());
    expect([e.message, e.code, e.httpStatus, e.transient]).toEqual([message, code, status, transient]);
  });

  it('marks a connection failure as transient', async () => {
    // Relies on nothing listening on this loopback port, so that the connection is refused before
    // any reply.
    const e = await failure(QVApiClient.requestAppPlayAuth(path, 'http://127.0.0.1:9', true, ''));
    expect(e.transient).toBe(true);
  });

  // Gives the outcome, success or QVApiError, together with the elapsed milliseconds, so a failed
  // call can be timed too.
  const timed = async <T>(call: Promise<T>): Promise<[T | QVApiError, number]> => {
    const start = Date.now();
    const outcome = await call.catch((error: unknown) => {
      expect(error).toBeInstanceOf(QVApiError);
      return error as QVApiError;
    });
    return [outcome, Date.now() - start];
  };

  it('gives up after 3 s when no reply has begun', async () => {
    // The 3,600 ms delay falls between the two bounds of 3,000 and 5,000 ms, so only the connect
    // bound can end this call. Ending under 3,500 ms also shows that it did not wait for the
    // reply.
    await service.script({ path, body: { code: 1, data: { playAuth: 'p' } }, delayMs: 3_600 });
    const [outcome, ms] = await timed(auth());
    expect(outcome).toMatchObject({ message: 'Play authorization request failed', transient: true });
    expect(ms).toBeGreaterThanOrEqual(2_900);
    expect(ms).toBeLessThan(3_500);
  }, 10_000);

  describe('a reply that has begun', () => {
    // Sends the head and the first bytes at once and the rest after `restAfterMs`.
    let server: http.Server;
    let base = '';
    let restAfterMs = 0;
    beforeAll(async () => {
      server = http.createServer((_req, res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        // Writing part of the body pushes out the head and first bytes, which the client counts as
        // the start of the reply; the text is valid JSON only once the rest has followed.
        res.write('{"code":1,');
        setTimeout(() => res.end('"data":{"playAuth":"p"}}'), restAfterMs);
      });
      // Port 0 lets the system choose a free port, which is read back below to build the base
      // address.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      const address = server.address() as AddressInfo;
      base = `http://127.0.0.1:${address.port}/api`;
    });
    afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

    // Four seconds is past the connect bound but within the receive bound, so it must succeed; six
    // seconds exceeds both. The second case runs for about 5 s, hence the raised Jest limit.
    it.each([
      ['complete after 4 s is taken', 4_000, { playAuth: 'p' }, 3_900, 4_500],
      ['still incomplete at 5 s fails', 6_000, { transient: true }, 4_900, 5_500],
    ])(
      '%s',
      async (_n, rest, expected, min, max) => {
        restAfterMs = rest;
        const [outcome, ms] = await timed(QVApiClient.requestAppPlayAuth(path, base, true, ''));
        expect(outcome).toMatchObject(expected);
        expect(ms).toBeGreaterThanOrEqual(min);
        expect(ms).toBeLessThan(max);
      },
      10_000,
    );
  });

  it('clears the session on a refused token only when asked to', async () => {
    const token = await service.signIn();
    // Two replies are needed: the first call passes false and must leave the token alone, the
    // second passes true and must clear it.
    await service.script({ path, body: { code: 462 }, times: 2 });
    await failure(QVApiClient.requestAppPlayAuth(path, `${service.base}/api`, false, token));
    expect(QVUserService.instance.token).toBe(token);
    await failure(auth(token));
    expect(QVUserService.instance.token).toBe('');
  });
});
