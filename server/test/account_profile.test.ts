/*
 * Tests the account side of the API: profile, birthday, image uploads, gem codes and the discovery
 * survey. Each test gets a new database and a new upload directory, which the server finds through
 * an environment variable set before it is built. Most requests go through `server.call`, which
 * expects HTTP 200 and returns the envelope; `upload` builds its multipart request itself and
 * returns the raw response. After a refusal, many tests read the profile, balance or directory
 * again to show that nothing changed.
 */
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { UPLOAD_MAX_BYTES } from '../src/account/uploads';
import { accountTestServer } from './account_support';

type Server = Awaited<ReturnType<typeof accountTestServer>>;

let server: Server;
let uploads: string;
beforeEach(async () => {
  uploads = mkdtempSync(join(tmpdir(), 'qv-uploads-'));
  // Must be set before the server is built below, so that the directory is in place for whatever
  // reads it during start-up.
  process.env.QV_UPLOAD_DIR = uploads;
  server = await accountTestServer();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.app.close();
  // The variable belongs to the whole process, so it is removed to keep later tests from seeing
  // this directory.
  delete process.env.QV_UPLOAD_DIR;
});

/**
 * None of these four samples is a complete picture. The upload tests look at the detected type and
 * compare the stored bytes, so a recognisable beginning is enough.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d494844520000000100000001', 'hex');
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 1)]);
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1');
const WEBP = Buffer.concat([Buffer.from('RIFF\x1a\x00\x00\x00WEBPVP8L', 'latin1'), Buffer.alloc(18, 0)]);
/** The refusal of a file that is none of the accepted types. */
const OTHER_TYPE = 'only JPEG, PNG, GIF or WebP images are accepted';

/**
 * Sends one file as a hand-built multipart form. The defaults give a .jpg name and a neutral
 * content type, so a test that passes no options makes the bytes decide the type. The HTTP status
 * is not checked here, unlike in `server.call`.
 */
function upload(
  path: string,
  token: string,
  bytes: Buffer,
  { field = 'file', name = 'avatar.jpg', type = 'application/octet-stream' } = {},
) {
  const boundary = 'qvboundary';
  // The parts are joined as buffers because turning image bytes into a string and back could alter
  // them. The CRLF pairs and the dashes around the boundary are required by the multipart format.
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${name}"\r\n` +
        `Content-Type: ${type}\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return server.app.inject({
    method: 'POST',
    url: `/api${path}`,
    payload,
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': `multipart/form-data; boundary=${boundary}`,
    },
  });
}

describe('signed-in only', () => {
  it.each([
    ['GET', '/user/profile'],
    ['PATCH', '/user/profile'],
    ['PUT', '/user/birthday'],
    ['POST', '/user/avatar/upload'],
    ['POST', '/user/profile-cover/upload'],
    ['GET', '/users/9001'],
    ['GET', '/user/creator-profile'],
    ['GET', '/user/points/balance'],
    ['POST', '/user/points/exchange-codes/redeem'],
    ['POST', '/user/discovery-survey/claim'],
    ['POST', '/user/discovery-survey/impression'],
    ['PUT', '/user/discovery-survey'],
    ['GET', '/user/history'],
    ['POST', '/user/history'],
    ['DELETE', '/user/history/1/episodes/0'],
    ['GET', '/user/favorites'],
  ])('%s %s answers 401 without a token, and with an unknown one', async (method, path) => {
    // The requests carry no body, even where one is needed, such as an upload. A 401 instead of a
    // 400 therefore also shows that the token is checked before the input.
    expect((await server.call(method, path)).code).toBe(401);
    expect((await server.call(method, path, undefined, 'no-such-token')).code).toBe(401);
  });
});

describe('profile', () => {
  it('reads what the profile record expects, with the follower count of the shared table', async () => {
    const token = await server.signInDemo('adult@quorvale.test');
    // The session call comes first because it creates the account when missing; `userId` then has
    // a row to find. Follows are inserted directly, with 9002 as the id of the account signed in
    // above.
    for (const follower of ['f1@quorvale.test', 'f2@quorvale.test']) {
      await server.session(follower);
      server.sql
        .prepare('INSERT INTO follows (follower_id, followee_id, created_at) VALUES (?, 9002, 0)')
        .run(server.userId(follower));
    }
    const profile = (await server.call('GET', '/user/profile', undefined, token)).data;
    // `toEqual` compares the whole record, so an added or dropped profile field fails here until
    // the expectation is changed too.
    expect(profile).toEqual({
      id: 9002,
      userId: 9002,
      userNo: '10009002',
      email: 'adult@quorvale.test',
      phone: '13800138000',
      name: 'Adult Viewer',
      nickname: 'Adult Viewer',
      avatarUrl: null,
      profileCoverUrl: null,
      hasBirthDate: true,
      birthDate: '1990-05-20',
      adultVerified: true,
      discoverySurveyStatus: 'submitted',
      bio: '',
      followerCount: 2,
    });
    // The viewer is one of the two followers, so the count stays 2 while `viewerFollowing` is
    // true.
    const viewer = await server.session('f1@quorvale.test');
    expect((await server.call('GET', '/users/9002', undefined, viewer)).data).toMatchObject({
      followerCount: 2,
      viewerFollowing: true,
    });
  });

  // A field that is absent from the body keeps its stored value, and an empty body changes
  // nothing. A nickname is trimmed, and an empty bio is a legal value although an empty nickname
  // is not.
  it.each([
    ['only a nickname', { nickname: '  New Name ' }, { nickname: 'New Name', bio: '' }],
    ['only a bio', { bio: 'Hello' }, { nickname: 'Demo Viewer', bio: 'Hello' }],
    ['an empty bio', { bio: '' }, { nickname: 'Demo Viewer', bio: '' }],
    ['nothing', {}, { nickname: 'Demo Viewer', bio: '' }],
  ])('updates %s and answers the updated profile', async (_case, body, expected) => {
    const token = await demo();
    const reply = await server.call('PATCH', '/user/profile', body, token);
    expect(reply.data).toMatchObject(expected);
    // Reads the profile again, so an answer that merely echoed the request without storing it
    // would fail.
    expect((await server.call('GET', '/user/profile', undefined, token)).data).toMatchObject(expected);
  });

  // The lengths sit one above the limit: 31 characters for a nickname and 201 for a bio. The blank
  // nickname has three spaces and counts as empty once trimmed.
  it.each([
    ['an empty nickname', { nickname: '   ' }],
    ['a nickname of 31 characters', { nickname: 'n'.repeat(31) }],
    ['a nickname with a control character', { nickname: 'a\u0007b' }],
    ['a number as nickname', { nickname: 7 }],
    ['a bio of 201 characters', { bio: 'b'.repeat(201) }],
    ['a body that is a list', ['nickname']],
  ])('refuses %s with 400 and changes nothing', async (_case, body) => {
    const token = await demo();
    expect((await server.call('PATCH', '/user/profile', body, token)).code).toBe(400);
    expect((await server.call('GET', '/user/profile', undefined, token)).data.nickname).toBe('Demo Viewer');
  });

  it('shows another user with its follower count, and refuses unknown and malformed ids', async () => {
    // The other account is made by the session call and has no followers, which explains the zero
    // count and the false flags below.
    const token = await demo();
    const other = await server.session('other@quorvale.test');
    const otherId = (await server.call('GET', '/user/profile', undefined, other)).data.userId;
    const page = (await server.call('GET', `/users/${otherId}`, undefined, token)).data;
    expect(page).toMatchObject({
      userId: otherId,
      followerCount: 0,
      viewerFollowing: false,
      isCreator: false,
    });
    expect((await server.call('GET', '/users/999999', undefined, token)).code).toBe(404);
    expect((await server.call('GET', '/users/abc', undefined, token)).code).toBe(400);
  });

  it('gives the creator profile of a creator account and refuses other accounts', async () => {
    const viewer = await demo();
    expect(
      (await server.call('GET', '/user/creator-profile?page=1&pageSize=20', undefined, viewer)).code,
    ).toBe(404);
    // The same account that got 404 above gets 400 for an oversized page, so the paging values are
    // checked before the creator is looked up.
    expect((await server.call('GET', '/user/creator-profile?pageSize=500', undefined, viewer)).code).toBe(
      400,
    );
    // Takes the seeded creator with the lowest id and counts its collections in the database, so
    // the test does not depend on fixed numbers in the seed data.
    const creator = server.sql
      .prepare('SELECT c.id, u.email FROM creators c JOIN users u ON u.id = c.user_id ORDER BY c.id LIMIT 1')
      .get() as { id: number; email: string };
    const collections = server.sql
      .prepare('SELECT COUNT(*) FROM collections WHERE creator_id = ?')
      .pluck()
      .get(creator.id);
    const token = await server.session(creator.email);
    const reply = await server.call('GET', '/user/creator-profile?page=1&pageSize=20', undefined, token);
    expect(reply.data.creator.creatorId).toBe(creator.id);
    expect(reply.data.collections).toMatchObject({ page: 1, total: collections });
  });
});

/**
 * Tests above may use this constant because their bodies run after the whole module has been
 * evaluated. Calling it directly in a `describe` body above this line would throw.
 */
const demo = () => server.signInDemo();

describe('birthday', () => {
  // Computed while the tests are being collected, because the `it.each` tables below need finished
  // dates.
  const today = new Date(Date.now());
  // Works in UTC, and `Date.UTC` carries overflowing days into the next month: a shift of 1 on 31
  // January gives 1 February. A negative number of years lies in the future, so `yearsAgo(-1)` is
  // about a year from now.
  const yearsAgo = (years: number, dayShift = 0) => {
    const d = new Date(
      Date.UTC(today.getUTCFullYear() - years, today.getUTCMonth(), today.getUTCDate() + dayShift),
    );
    return d.toISOString().slice(0, 10);
  };

  // The first two rows surround the age limit: someone who turns 18 today is an adult, someone who
  // turns 18 tomorrow is not.
  it.each([
    ['18 years ago today', yearsAgo(18), true],
    ['18 years ago tomorrow', yearsAgo(18, 1), false],
    ['in 1990', '1990-05-20', true],
    ['ten years ago', yearsAgo(10), false],
  ])('a birth date %s gives adultVerified %s', async (_case, birthDate, adult) => {
    const token = await server.session('birthday@quorvale.test');
    const reply = await server.call('PUT', '/user/birthday', { birthDate }, token);
    expect(reply.data).toMatchObject({ hasBirthDate: true, adultVerified: adult, birthDate });
  });

  // 2001 is not a leap year, so its 29 February must be refused and not rolled over to 1 March. In
  // the last row JSON drops the undefined property, and the service receives an empty object.
  it.each([
    ['a date without padding', '1990-5-2'],
    ['a day that does not exist', '2001-02-29'],
    ['a date in the future', yearsAgo(-1)],
    ['a date before 1900', '1899-12-31'],
    ['a number', 19900520],
    ['nothing', undefined],
  ])('refuses %s with 400', async (_case, birthDate) => {
    const token = await server.session('birthday@quorvale.test');
    expect((await server.call('PUT', '/user/birthday', { birthDate }, token)).code).toBe(400);
    expect((await server.call('GET', '/user/profile', undefined, token)).data.hasBirthDate).toBe(false);
  });

  it('keeps a given birth date: the same date again is fine, another one is refused', async () => {
    const token = await server.session('minor@quorvale.test');
    await server.call('PUT', '/user/birthday', { birthDate: yearsAgo(15) }, token);
    // Repeating the stored date succeeds, which makes a retried request harmless.
    expect((await server.call('PUT', '/user/birthday', { birthDate: yearsAgo(15) }, token)).code).toBe(0);
    // A minor must not become an adult by sending an older date: the 409 leaves the 15-year-old
    // date in place, and `adultVerified` stays false.
    const older = await server.call('PUT', '/user/birthday', { birthDate: '1980-01-01' }, token);
    expect(older.code).toBe(409);
    expect((await server.call('GET', '/user/profile', undefined, token)).data.adultVerified).toBe(false);
  });
});

describe('avatar and cover uploads', () => {
  // The last row is 64 bytes of JPEG sample plus the limit less 1024, which is 960 bytes below the
  // maximum, so it must be accepted.
  it.each([
    ['/user/avatar/upload', 'avatarUrl', PNG, 'image/png'],
    // The app uploads a small GIF avatar as it is.
    ['/user/avatar/upload', 'avatarUrl', GIF, 'image/gif'],
    ['/user/avatar/upload', 'avatarUrl', WEBP, 'image/webp'],
    ['/user/profile-cover/upload', 'profileCoverUrl', JPEG, 'image/jpeg'],
    ['/user/profile-cover/upload', 'profileCoverUrl', GIF, 'image/gif'],
    // Far above the body limit of other requests.
    [
      '/user/profile-cover/upload',
      'profileCoverUrl',
      Buffer.concat([JPEG, Buffer.alloc(UPLOAD_MAX_BYTES - 1024)]),
      'image/jpeg',
    ],
  ])('%s stores the image under a new name and serves it back', async (path, key, bytes, mime) => {
    const token = await demo();
    // The file name holds path steps that must not reach the disk. The address expected below is
    // built from the image kind, the account id 9001, 24 hex digits and an extension.
    const res = await upload(path, token, bytes, { name: '../../etc/passwd.jpg' });
    const url = res.json().data[key] as string;
    expect(url).toMatch(
      /^http:\/\/127\.0\.0\.1:8080\/api\/uploads\/(avatar|cover)-9001-[0-9a-f]{24}\.(png|jpg|gif|webp)$/,
    );
    // The stored address is absolute, so its path is cut out and requested from the in-process
    // app.
    const served = await server.app.inject({ method: 'GET', url: new URL(url).pathname });
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, mime]);
    // Compares raw bytes, because a text comparison could hide a changed or badly decoded image.
    expect(served.rawPayload.equals(bytes)).toBe(true);
  });

  it('replaces the previous avatar file', async () => {
    const token = await demo();
    await upload('/user/avatar/upload', token, PNG);
    // The second image has another type on purpose. Its extension differs, so a single remaining
    // .jpg shows that the old .png was removed and not just overwritten.
    await upload('/user/avatar/upload', token, JPEG);
    expect(readdirSync(uploads)).toEqual([expect.stringMatching(/^avatar-9001-.*\.jpg$/)]);
  });

  // Each row gives the bytes, the upload options, the code and the message. The oversized case is
  // the 24-byte PNG sample plus the full limit, so it exceeds the maximum by 24 bytes.
  it.each([
    ['a text file named .jpg', Buffer.from('just text, not an image'), {}, 415, OTHER_TYPE],
    [
      'an HTML page declared as a PNG',
      Buffer.from('<!doctype html><script>alert(1)</script>'),
      { name: 'avatar.png', type: 'image/png' },
      415,
      OTHER_TYPE,
    ],
    [
      'an SVG image',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>'),
      { type: 'image/svg+xml' },
      415,
      OTHER_TYPE,
    ],
    [
      'a BMP image',
      Buffer.concat([Buffer.from('BM'), Buffer.alloc(60)]),
      { type: 'image/bmp' },
      415,
      OTHER_TYPE,
    ],
    [
      'an image larger than the limit',
      Buffer.concat([PNG, Buffer.alloc(UPLOAD_MAX_BYTES)]),
      {},
      413,
      'image too large: at most 5 MB',
    ],
    ['an empty file', Buffer.alloc(0), {}, 400, 'the image is empty'],
    [
      'an image in another field',
      PNG,
      { field: 'image' },
      400,
      'expected a multipart form with the image in the field "file"',
    ],
  ])('refuses %s and stores nothing', async (_case, bytes, options, code, msg) => {
    const token = await demo();
    const res = await upload('/user/avatar/upload', token, bytes, options);
    // The HTTP status stays 200 even for 413 and 415; the refusal is carried by the envelope.
    expect([res.statusCode, res.json().code, res.json().msg]).toEqual([200, code, msg]);
    expect(readdirSync(uploads)).toEqual([]);
    expect((await server.call('GET', '/user/profile', undefined, token)).data.avatarUrl).toBeNull();
  });

  it('stores an image by the type its bytes tell, not the declared one', async () => {
    const token = await demo();
    // Name and declared type agree on GIF while the bytes are PNG, so the served type shows which
    // of them was believed.
    const res = await upload('/user/avatar/upload', token, PNG, { name: 'avatar.gif', type: 'image/gif' });
    const served = await server.app.inject({
      method: 'GET',
      url: new URL(res.json().data.avatarUrl).pathname,
    });
    expect(served.headers['content-type']).toBe('image/png');
  });

  it('refuses a JSON body where a form is expected', async () => {
    const token = await demo();
    expect((await server.call('POST', '/user/avatar/upload', { file: 'x' }, token)).code).toBe(400);
  });

  // The encoded slashes keep the first name within one path segment, so it reaches the route as a
  // name. The second has the right prefix but not the 24 hex digits. Unlike the refusals above,
  // these carry 404 as the HTTP status.
  it.each(['..%2F..%2Fpackage.json', 'avatar-9001-zzz.png', 'other.png'])(
    'serves no file by the name %s',
    async (name) => {
      const res = await server.app.inject({ method: 'GET', url: `/api/uploads/${name}` });
      expect(res.statusCode).toBe(404);
    },
  );
});

describe('gems and exchange codes', () => {
  const redeem = (token: string, code: unknown) =>
    server.call('POST', '/user/points/exchange-codes/redeem', { code }, token);

  it('credits a code once per account and shows the new balance', async () => {
    const token = await demo();
    expect((await server.call('GET', '/user/points/balance', undefined, token)).data).toEqual({
      balance: 500,
    });
    expect((await redeem(token, 'QUORVALE100')).data).toMatchObject({
      points: 100,
      balance: 600,
      canRedeemAgain: false,
    });
    // Spaces and lower case still mean the same code, so this counts as a second use by the
    // account and gives 422, with the balance left at 600.
    const again = await redeem(token, ' quorvale100 ');
    expect(again.code).toBe(422);
    expect((await server.call('GET', '/user/points/balance', undefined, token)).data.balance).toBe(600);
    const other = await server.session('other@quorvale.test');
    // The limit applies per account: a new account starts at 0 and reaches 100 with the same code.
    expect((await redeem(other, 'quorvale100')).data).toMatchObject({ points: 100, balance: 100 });
  });

  // An expired code gets the same 404 as an unknown one, while text with characters that are not
  // allowed and values that are not text get 400.
  it.each([
    ['an unknown code', 'NOPE', 404],
    ['an expired code', 'EXPIRED10', 404],
    ['a code with other characters', 'QUO VALE!', 400],
    ['no text', 42, 400],
  ])('refuses %s', async (_case, code, expected) => {
    const token = await demo();
    const reply = await redeem(token, code);
    expect(reply.code).toBe(expected);
    expect(reply.msg).not.toBe('');
    expect((await server.call('GET', '/user/points/balance', undefined, token)).data.balance).toBe(500);
  });

  it('refuses a code that has been used up by other accounts', async () => {
    // The first redemption must succeed, or the 422 below would not show that the code's uses had
    // run out.
    expect((await redeem(await server.session('first@quorvale.test'), 'ONLYONCE')).code).toBe(0);
    expect((await redeem(await demo(), 'ONLYONCE')).code).toBe(422);
  });

  it('pauses an account that tries many unknown codes', async () => {
    const token = await demo();
    for (let i = 0; i < 10; i++) expect((await redeem(token, `GUESS${i}`)).code).toBe(404);
    // After ten failed guesses even a valid code is held back with 429, and `retryAfter` comes in
    // the data of that reply.
    const paused = await redeem(token, 'QUORVALE100');
    expect(paused.code).toBe(429);
    expect(paused.data.retryAfter).toBeGreaterThan(0);
  });
});

describe('discovery survey', () => {
  const claim = (t: string) => server.call('POST', '/user/discovery-survey/claim', undefined, t);
  const impression = (t: string) => server.call('POST', '/user/discovery-survey/impression', undefined, t);
  const submit = (t: string, body: unknown) => server.call('PUT', '/user/discovery-survey', body, t);
  const status = async (t: string) =>
    (await server.call('GET', '/user/profile', undefined, t)).data.discoverySurveyStatus;

  // Follows the states pending, claimed, shown and submitted. A display cannot be reported before
  // it is claimed, and once the survey is answered a skip is refused with 409.
  it('is due once: claimed for one display, shown, then answered', async () => {
    const token = await server.session('survey@quorvale.test');
    expect(await status(token)).toBe('pending');
    expect((await impression(token)).code).toBe(409);
    expect((await claim(token)).data).toEqual({ status: 'claimed', shouldDisplay: true });
    // A second claim leaves the state as it is but answers `shouldDisplay: false`, so two clients
    // that claim in turn do not both show the survey.
    expect((await claim(token)).data).toEqual({ status: 'claimed', shouldDisplay: false });
    expect((await impression(token)).code).toBe(0);
    expect(await status(token)).toBe('shown');
    expect(
      (await submit(token, { action: 'submit', channel: 'other', otherChannel: ' a friend ' })).code,
    ).toBe(0);
    expect(await status(token)).toBe('submitted');
    expect((await submit(token, { action: 'skip' })).code).toBe(409);
    expect((await claim(token)).data).toEqual({ status: 'submitted', shouldDisplay: false });
  });

  // The answers are sent without a claim, so a pending survey may be answered directly. Skipping
  // needs no channel, submitting does, and a refused answer leaves the state at pending.
  it.each([
    ['skip without channel', { action: 'skip' }, 0, 'skipped'],
    ['submit with a channel', { action: 'submit', channel: 'tiktok', otherChannel: '' }, 0, 'submitted'],
    ['submit without channel', { action: 'submit' }, 400, 'pending'],
    ['an unknown action', { action: 'later' }, 400, 'pending'],
    ['a channel that is no text', { action: 'submit', channel: 3 }, 400, 'pending'],
  ])('%s answers %s', async (_case, body, code, after) => {
    const token = await server.session('survey@quorvale.test');
    expect((await submit(token, body)).code).toBe(code);
    expect(await status(token)).toBe(after);
  });
});
