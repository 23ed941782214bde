/*
 * Exercises password sign-in, sessions, mail codes for registration and reset, and Google sign-in
 * through the service's endpoints, judging replies mostly by the envelope's code. A server is
 * built before each test and closed after it, and the helpers reach it through one shared
 * variable. Lifetimes and waits are tested by replacing Date.now, which is put back after each
 * test. Several flows depend on order: an address has to be registered before a code is mailed to
 * it, and a code has to be requested before it can be confirmed. The last group builds a server of
 * its own with test mode off.
 */
import { createHash } from 'node:crypto';

import { buildServer } from '../src/app';
import { accountTestServer } from './account_support';

type Server = Awaited<ReturnType<typeof accountTestServer>>;

/**
 * Reassigned before each test; the helpers read it when called, so they reach the current test's
 * server.
 */
let server: Server;
beforeEach(async () => {
  server = await accountTestServer();
});
afterEach(async () => {
  // Puts the real clock back; a time set by one test would otherwise carry over into the next.
  jest.restoreAllMocks();
  await server.app.close();
});

const login = (account: string, password: string) =>
  server.call('POST', '/auth/account-login', {
    account,
    password,
    utmSource: null,
    registeredFromApp: false,
  });

/** Lets `ms` pass on the service's clock. */
function advance(ms: number) {
  // The time read here may already be a mocked one, so calls add up: two advances of 20 days end
  // 40 days after the start. The clock then stands still until the next call. Only Date.now
  // changes; a plain new Date() still gives the real time.
  const now = Date.now();
  jest.spyOn(Date, 'now').mockReturnValue(now + ms);
}

describe('account sign-in', () => {
  it('signs a seeded account in by e-mail and by phone, with a session that opens the profile', async () => {
    // The capitals and the trailing blank of the first entry are part of the test: sign-in has to
    // normalize an address before looking it up.
    for (const account of ['Demo@Quorvale.test ', 'adult@quorvale.test', '13800138000']) {
      const reply = await login(account, 'Quorvale123');
      expect(reply.code).toBe(0);
      expect(reply.data.user.email).toMatch(/@quorvale\.test$/);
      const profile = await server.call('GET', '/user/profile', undefined, reply.data.token);
      expect(profile.data.userId).toBe(reply.data.user.id);
    }
  });

  it.each([
    ['a wrong password', 'demo@quorvale.test', 'Quorvale124', 401],
    ['a password of other case', 'demo@quorvale.test', 'quorvale123', 401],
    ['an unverified account', 'newbie@quorvale.test', 'Quorvale123', 423],
    ['an account without password', 'viewer@quorvale.test', 'Quorvale123', 424],
    ['an unknown phone number', '13900000000', 'Quorvale123', 400],
    ['an account that is neither address nor number', 'demo', 'Quorvale123', 400],
  ])('refuses %s', async (_case, account, password, code) => {
    // The row that expects 424 needs an existing account without a password. An unknown address
    // would be registered by the sign-in itself and answer 423.
    await server.session('viewer@quorvale.test');
    const reply = await login(account, password);
    expect(reply.code).toBe(code);
    expect(reply.data?.token).toBeUndefined();
  });

  it.each([
    ['no body', undefined],
    ['a list', [1]],
    ['a number as password', { account: 'demo@quorvale.test', password: 123 }],
    ['no account', { password: 'Quorvale123' }],
  ])('answers %s with a clear 400', async (_case, body) => {
    const reply = await server.call('POST', '/auth/account-login', body);
    expect(reply.code).toBe(400);
    expect(reply.msg).not.toBe('');
  });

  it('pauses an account after five wrong passwords, even for the right one, and tells how long', async () => {
    // All five wrong tries still answer 401; only the sixth request meets the pause, although its
    // password is right.
    for (let i = 0; i < 5; i++) expect((await login('demo@quorvale.test', `Wrong${i}xyz`)).code).toBe(401);
    const blocked = await login('demo@quorvale.test', 'Quorvale123');
    expect(blocked.code).toBe(429);
    expect(blocked.data.retryAfter).toBeGreaterThan(0);
    // Another account signs in meanwhile, so the pause does not cover the whole service.
    expect((await login('adult@quorvale.test', 'Quorvale123')).code).toBe(0);
    // One second past 15 minutes, by which time the pause must be over.
    advance(15 * 60_000 + 1000);
    expect((await login('demo@quorvale.test', 'Quorvale123')).code).toBe(0);
  });

  it('counts wrong passwords per account, whichever mount and spelling they come by', async () => {
    // The address and the phone number belong to one account. No single spelling or mount reaches
    // five tries here, so the pause below comes about only if the count is kept per account.
    const tries: [string, string][] = [
      ['/api', 'adult@quorvale.test'],
      ['/test/api', '13800138000'],
      ['/overseas/api', 'ADULT@quorvale.test'],
      ['/test/api', '+86 138-0013-8000'],
      ['/api', '13800138000'],
    ];
    const loginAt = async (mount: string, account: string, password: string) =>
      (
        await server.app.inject({
          method: 'POST',
          url: `${mount}/auth/account-login`,
          payload: { account, password },
        })
      ).json().code as number;
    for (const [mount, account] of tries) expect(await loginAt(mount, account, 'Wrong1xyz')).toBe(401);
    // Uses the right password at each mount and spelling, so a 429 can come only from the pause.
    for (const [mount, account] of tries) expect(await loginAt(mount, account, 'Quorvale123')).toBe(429);
    expect(await loginAt('/test/api', 'demo@quorvale.test', 'Quorvale123')).toBe(0);
  });

  it('keeps only salted digests, a salt of its own for each account', async () => {
    // A first sign-in with an unknown address registers it and answers 423, which creates two
    // accounts with the same password.
    for (const email of ['salt-a@quorvale.test', 'salt-b@quorvale.test']) {
      expect((await login(email, 'SamePass1')).code).toBe(423);
    }
    const rows = server.sql
      .prepare(
        "SELECT c.* FROM account_credentials c JOIN users u ON u.id = c.user_id WHERE u.email LIKE 'salt-%' ORDER BY u.email",
      )
      .all() as { password_salt: string; password_hash: string }[];
    // Searching the whole rows as text covers every column, not just the hash.
    expect(JSON.stringify(rows)).not.toContain('SamePass1');
    expect(rows[0].password_salt).not.toBe(rows[1].password_salt);
    // The passwords are equal, so the hashes can differ only through the salts.
    expect(rows[0].password_hash).not.toBe(rows[1].password_hash);
  });
});

describe('sessions', () => {
  const DAY = 24 * 60 * 60_000;
  const profileCode = async (token: string) =>
    (await server.call('GET', '/user/profile', undefined, token)).code;
  const storedSessions = () => server.sql.prepare('SELECT token_digest FROM sessions').pluck().all();
  // Has to match the stored form exactly: the SHA-256 of the whole token, in lowercase hex.
  const digestOf = (token: string) => createHash('sha256').update(token).digest('hex');
  // Part 0 is the header and part 1 the payload, both base64url JSON. Part 2 is the raw signature
  // and cannot be parsed this way.
  const part = (token: string, i: number) =>
    JSON.parse(Buffer.from(token.split('.')[i], 'base64url').toString());

  it('hands out signed tokens that name the account, a new one at each sign-in, stored as digests', async () => {
    const tokens = [];
    for (let i = 0; i < 2; i++)
      tokens.push((await login('demo@quorvale.test', 'Quorvale123')).data.token as string);
    // The third token comes from the test helper, so its sessions are held to the same rules as
    // those of a real sign-in.
    tokens.push(await server.session('demo@quorvale.test'));
    const id = server.userId('demo@quorvale.test');
    for (const token of tokens) {
      expect(token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
      expect(part(token, 0)).toEqual({ alg: 'HS256', typ: 'JWT' });
      expect(part(token, 1)).toMatchObject({ sub: String(id) });
      expect(await profileCode(token)).toBe(0);
    }
    // HS256 gives the same signature for the same content and key, so three tokens of one account
    // differ only if each payload holds something of its own.
    expect(new Set(tokens).size).toBe(3);
    const stored = storedSessions();
    // Other sessions may be stored too; these three digests just have to be among them.
    expect(stored).toEqual(expect.arrayContaining(tokens.map(digestOf)));
    // Looks for the signature part alone, so a token stored in pieces would be noticed as well.
    for (const token of tokens) expect(JSON.stringify(stored)).not.toContain(token.split('.')[2]);
  });

  // Each entry builds a bad token from a good one. The first puts another account's payload
  // between the original header and signature. The second replaces the last two characters with
  // AA, or with BB when they are AA already, so the text does change.
  it.each([
    [
      'another account named in the payload',
      (t: string, other: string) => [t.split('.')[0], other.split('.')[1], t.split('.')[2]].join('.'),
    ],
    ['a changed signature', (t: string) => `${t.slice(0, -2)}${t.endsWith('AA') ? 'BB' : 'AA'}`],
    ['no signature', (t: string) => t.split('.').slice(0, 2).join('.')],
    ['the digest that is stored', (t: string) => digestOf(t)],
  ])('refuses a token with %s', async (_case, forge) => {
    const token = (await login('demo@quorvale.test', 'Quorvale123')).data.token as string;
    const other = await server.session('viewer@quorvale.test');
    expect(await profileCode(forge(token, other))).toBe(401);
    // The genuine token still works, so a forged one does not end the session it was made from.
    expect(await profileCode(token)).toBe(0);
  });

  it('says when the session ends, and moves the end with each use', async () => {
    const before = Date.now();
    const reply = await login('demo@quorvale.test', 'Quorvale123');
    // The sign-in happens between the two clock readings, so its end must lie between the earlier
    // and the later reading plus 30 days.
    expect(reply.data.expiresAt).toBeGreaterThanOrEqual(before + 30 * DAY);
    expect(reply.data.expiresAt).toBeLessThanOrEqual(Date.now() + 30 * DAY);
    const { token } = reply.data;
    advance(20 * DAY);
    expect(await profileCode(token)).toBe(0);
    // This is day 40, past the end first given. It passes because the use on day 20 moved the end
    // to day 50.
    advance(20 * DAY);
    expect(await profileCode(token)).toBe(0);
    // Counted from the last use on day 40, this is one second past the new end on day 70.
    advance(30 * DAY + 1000);
    expect(await profileCode(token)).toBe(401);
    // An ended session stays ended.
    jest.restoreAllMocks();
    // With the real clock back, the session's end lies ahead again, so this refusal cannot come
    // from comparing times: the session itself must have been ended.
    expect(await profileCode(token)).toBe(401);
  });

  it('refuses a session left unused past its lifetime on every mount, and forgets it', async () => {
    const token = await server.session('idle@quorvale.test');
    advance(30 * DAY + 1000);
    for (const mount of ['/api', '/test/api']) {
      const res = await server.app.inject({
        method: 'GET',
        url: `${mount}/user/profile`,
        headers: { authorization: `Bearer ${token}` },
      });
      expect(res.json()).toMatchObject({ code: 401 });
    }
    // The refused requests leave no row behind for the expired token.
    expect(storedSessions()).not.toContain(digestOf(token));
  });

  it('forgets sessions that ended unused when a new one opens', async () => {
    await server.session('idle@quorvale.test');
    advance(30 * DAY + 1000);
    const fresh = await server.session('other@quorvale.test');
    // An exact match: the idle row is gone although no request ever used its token, so opening the
    // other session removed it.
    expect(storedSessions()).toEqual([digestOf(fresh)]);
  });
});

describe('registration with a mail code', () => {
  const email = 'new@quorvale.test';

  // Registers the address, then asks for a code. The order matters, because an address without
  // registration is sent nothing. The sign-in itself mails no code: after this helper exactly one
  // mail has been sent.
  async function register(password = 'Secret123') {
    const reply = await login(email, password);
    expect([reply.code, reply.data]).toEqual([423, { email, nextStep: 'verify_email' }]);
    const delivery = await server.call('POST', '/v2/auth/resend-verify-email', { email });
    expect(delivery.code).toBe(0);
    const mail = await server.lastMail(email);
    // Ties the mail to this very request, since a code is accepted only together with its own
    // request id.
    expect(mail?.requestId).toBe(delivery.data.requestId);
    return { delivery: delivery.data, code: mail!.code };
  }

  const verify = (requestId: string, code: string) =>
    server.call('POST', '/v2/auth/verify-email', { email, requestId, code });

  it('creates the account unverified, mails a code, and signs in once the code is confirmed', async () => {
    const { delivery, code } = await register();
    expect(delivery).toMatchObject({ sent: true, expiresIn: 600, email });
    expect(server.sentMails()).toEqual([{ to: email, code }]);
    // The password is right, yet the account stays closed until the code is confirmed.
    expect((await login(email, 'Secret123')).code).toBe(423);
    expect(await verify(delivery.requestId, code)).toMatchObject({ code: 0, data: { verified: true } });
    expect((await login(email, 'Secret123')).code).toBe(0);
  });

  // One broken rule per row; the last password has 65 characters, one more than allowed.
  it.each([
    ['too short', 'Ab1'],
    ['without a digit', 'Abcdefghij'],
    ['without a letter', '1234567890'],
    ['with a blank', 'Secret 123'],
    ['with non-ASCII characters', 'Sécret1234'],
    ['longer than 64 characters', `A1${'x'.repeat(63)}`],
  ])('refuses a new password %s with 425 and creates nothing', async (_case, password) => {
    const reply = await login(email, password);
    expect(reply.code).toBe(425);
    // The address is still free: an acceptable password now starts a registration and gets 423.
    expect((await login(email, 'Secret123')).code).toBe(423);
  });

  // The wrong code is derived from the real one, so it cannot be right by chance: 000000 is used
  // unless that is the real code, and then 111111.
  it.each([
    ['a wrong code', (c: string) => (c === '000000' ? '111111' : '000000'), 426],
    ['a code of another form', () => 'abc', 426],
  ])('refuses %s and keeps the account unverified', async (_case, wrong, code) => {
    const sent = await register();
    const reply = await verify(sent.delivery.requestId, wrong(sent.code));
    // A text that is no code at all also costs one of the five tries, leaving 4.
    expect([reply.code, reply.data.attemptsLeft]).toEqual([code, 4]);
    expect((await login(email, 'Secret123')).code).toBe(423);
  });

  it('refuses a code with the request id of another request', async () => {
    const sent = await register();
    expect((await verify('another-request', sent.code)).code).toBe(426);
  });

  it('refuses an expired code', async () => {
    const sent = await register();
    // One millisecond past the 600 seconds announced as expiresIn.
    advance(10 * 60_000 + 1);
    expect((await verify(sent.delivery.requestId, sent.code)).code).toBe(426);
  });

  it('gives up a code after five wrong tries, even when the right one follows', async () => {
    const sent = await register();
    const wrong = sent.code === '000000' ? '111111' : '000000';
    const codes = [];
    for (let i = 0; i < 5; i++) codes.push((await verify(sent.delivery.requestId, wrong)).code);
    // The fifth wrong try itself answers 429, unlike sign-in, where the fifth wrong password still
    // gets 401 and the pause shows on the next request.
    expect(codes).toEqual([426, 426, 426, 426, 429]);
    expect((await verify(sent.delivery.requestId, sent.code)).code).toBe(429);
  });

  it('accepts a code only once, and only the newest code of an address', async () => {
    const first = await register();
    // A second code within a minute would be refused, so the clock moves 61 seconds.
    advance(61_000);
    const second = (await server.call('POST', '/v2/auth/resend-verify-email', { email })).data;
    const secondCode = (await server.lastMail(email))!.code;
    // The first code is only about a minute old and not expired; it is refused because a newer one
    // exists.
    expect((await verify(first.delivery.requestId, first.code)).code).toBe(426);
    expect((await verify(second.requestId, secondCode)).code).toBe(0);
    // Repeats the successful call unchanged, so only the earlier use can explain the refusal.
    expect((await verify(second.requestId, secondCode)).code).toBe(426);
  });

  it('refuses a second code within a minute with the seconds to wait', async () => {
    await register();
    const again = await server.call('POST', '/v2/auth/resend-verify-email', { email });
    expect(again.code).toBe(429);
    expect(again.data.retryAfter).toBeGreaterThan(0);
    // The wait is given in seconds and cannot exceed the full minute between two codes.
    expect(again.data.retryAfter).toBeLessThanOrEqual(60);
  });

  it('answers an address without registration like any other and sends it nothing', async () => {
    const reply = await server.call('POST', '/v2/auth/resend-verify-email', {
      email: 'nobody@quorvale.test',
    });
    expect(reply.data).toMatchObject({ sent: true, expiresIn: 600 });
    // The reply looks like a real delivery; only the mailbox shows that nothing went out.
    expect(server.sentMails()).toEqual([]);
  });

  it('answers an address already verified like any other and sends it nothing', async () => {
    const reply = await server.call('POST', '/v2/auth/resend-verify-email', { email: 'demo@quorvale.test' });
    expect(reply).toMatchObject({ code: 0, data: { sent: true, expiresIn: 600 } });
    expect(server.sentMails()).toEqual([]);
  });
});

describe('password reset with a mail code', () => {
  const account = 'demo@quorvale.test';

  async function requestReset() {
    const delivery = await server.call('POST', '/auth/account-forgot-password', { account });
    expect(delivery.code).toBe(0);
    const mail = await server.lastMail('demo@quorvale.test');
    return { requestId: delivery.data.requestId as string, code: mail!.code, delivery: delivery.data };
  }

  // The account can be replaced, so that a reset may name a phone number or another address.
  const reset = (requestId: string, code: string, password: string, who = account) =>
    server.call('POST', '/auth/account-reset-password', { account: who, requestId, code, password });

  it('sets the new password, ends the old sessions, and uses the code up', async () => {
    // Opened before the reset, so that its end can be seen afterwards.
    const old = (await login(account, 'Quorvale123')).data.token;
    const sent = await requestReset();
    expect(server.sentMails()).toEqual([{ to: account, code: sent.code }]);
    expect(await reset(sent.requestId, sent.code, 'NewSecret9')).toMatchObject({
      code: 0,
      data: { reset: true },
    });
    expect((await server.call('GET', '/user/profile', undefined, old)).code).toBe(401);
    expect((await login(account, 'Quorvale123')).code).toBe(401);
    expect((await login(account, 'NewSecret9')).code).toBe(0);
    // The new password is acceptable in itself; 426 therefore speaks of the spent code, not of the
    // password.
    expect((await reset(sent.requestId, sent.code, 'Other1234')).code).toBe(426);
  });

  it('mails the code of a phone account to its address without showing the address', async () => {
    const delivery = await server.call('POST', '/auth/account-forgot-password', { account: '13800138000' });
    // The caller typed only a phone number, so the reply must not reveal the address behind it.
    expect(delivery.data.email).toBe('');
    const mail = await server.lastMail('adult@quorvale.test');
    expect((await reset(delivery.data.requestId, mail!.code, 'PhonePass1', '13800138000')).code).toBe(0);
    expect((await login('adult@quorvale.test', 'PhonePass1')).code).toBe(0);
  });

  it('lets an account without password get one, and verifies its address', async () => {
    const email = 'viewer@quorvale.test';
    // The account has to exist without a password; for an unknown address the sign-in below would
    // register one and answer 423, not 424.
    await server.session(email);
    expect((await login(email, 'Viewer123')).code).toBe(424);
    const delivery = await server.call('POST', '/auth/account-forgot-password', { account: email });
    const mail = await server.lastMail(email);
    expect((await reset(delivery.data.requestId, mail!.code, 'Viewer123', email)).code).toBe(0);
    // Code 0 rather than 423 shows that the mailed code also verified the address.
    expect((await login(email, 'Viewer123')).code).toBe(0);
  });

  it('refuses a weak new password with 425 without spending the code', async () => {
    const sent = await requestReset();
    // The password is judged before the code is used up, so the same code still works two steps
    // later.
    expect((await reset(sent.requestId, sent.code, 'short')).code).toBe(425);
    expect((await login(account, 'Quorvale123')).code).toBe(0);
    expect((await reset(sent.requestId, sent.code, 'NewSecret9')).code).toBe(0);
  });

  it('refuses a wrong code and keeps the old password', async () => {
    const sent = await requestReset();
    const wrong = sent.code === '000000' ? '111111' : '000000';
    expect((await reset(sent.requestId, wrong, 'NewSecret9')).code).toBe(426);
    expect((await login(account, 'Quorvale123')).code).toBe(0);
  });

  it('refuses an expired reset code', async () => {
    const sent = await requestReset();
    advance(10 * 60_000 + 1);
    expect((await reset(sent.requestId, sent.code, 'NewSecret9')).code).toBe(426);
  });

  it('refuses a register code for a reset', async () => {
    const email = 'new@quorvale.test';
    await login(email, 'Secret123');
    const delivery = await server.call('POST', '/v2/auth/resend-verify-email', { email });
    const mail = await server.lastMail(email);
    // Account, request id and code all belong together here; only the purpose differs, so a code
    // is bound to the flow that asked for it.
    expect((await reset(delivery.data.requestId, mail!.code, 'Secret999', email)).code).toBe(426);
  });

  it('answers an unknown account like a known one and mails nothing', async () => {
    const reply = await server.call('POST', '/auth/account-forgot-password', {
      account: 'ghost@quorvale.test',
    });
    expect(reply.data).toMatchObject({ sent: true, expiresIn: 600 });
    expect(server.sentMails()).toEqual([]);
    // The unknown account did get a request id, but no code was mailed for it, so a made-up code
    // fails just like a wrong one.
    expect((await reset(reply.data.requestId, '123456', 'NewSecret9', 'ghost@quorvale.test')).code).toBe(426);
  });
});

describe('mail-code answers, whether or not an address has an account', () => {
  /** Two requests at once for the address, answered as the client sees them, the refusal last. */
  async function twoAtOnce(path: string, key: string, address: string) {
    // With the clock standing still the wait is exactly 60 seconds; a real clock could make it 59
    // and the comparison unsteady.
    jest.spyOn(Date, 'now').mockReturnValue(1_900_000_000_000);
    // Neither request waits for the other, so either may be the one refused. Sorting by code puts
    // the delivery (0) before the refusal (429). The fields that differ by nature, the request id
    // and the echoed address, become fixed texts, and everything left must be equal.
    const replies = await Promise.all([0, 1].map(() => server.call('POST', path, { [key]: address })));
    return replies
      .sort((a, b) => a.code - b.code)
      .map((r) => ({
        ...r,
        data: r.data && {
          ...r.data,
          ...(r.data.requestId ? { requestId: 'an id' } : {}),
          ...(r.data.email === address ? { email: 'as typed' } : {}),
        },
      }));
  }

  // Each row mixes addresses or numbers with and without a usable account: seeded, unknown and
  // passwordless ones for the reset, unverified, verified and unknown ones for the verification.
  it.each([
    [
      'password reset',
      '/auth/account-forgot-password',
      'account',
      ['demo@quorvale.test', 'ghost@quorvale.test', 'viewer@quorvale.test'],
    ],
    ['password reset by phone', '/auth/account-forgot-password', 'account', ['13800138000', '13900000000']],
    [
      'address verification',
      '/v2/auth/resend-verify-email',
      'email',
      ['newbie@quorvale.test', 'demo@quorvale.test', 'ghost@quorvale.test'],
    ],
  ])('are alike for %s: a delivery, then 429 with the wait', async (_flow, path, key, addresses) => {
    await server.session('viewer@quorvale.test');
    const answers: Awaited<ReturnType<typeof twoAtOnce>>[] = [];
    for (const address of addresses) answers.push(await twoAtOnce(path, key, address));
    // Pins the first pair to a delivery and a refusal; without this, answers that were alike but
    // all wrong would pass the next check.
    expect(answers[0]).toMatchObject([{ code: 0 }, { code: 429, data: { retryAfter: 60 } }]);
    // Compares the whole replies, so an extra field or another message for one kind of address
    // fails too.
    expect(answers).toEqual(addresses.map(() => answers[0]));
  });
});

describe('Google sign-in', () => {
  const google = (credential: string, authType = 'google') =>
    server.call('POST', '/auth/oauth/login', {
      authType,
      credential,
      nickname: '',
      invite_code: '',
      platform: '',
      utmSource: null,
    });

  it('signs in with a test credential in test mode, the same account each time', async () => {
    const first = await google('test-google:g@quorvale.test');
    // The capital G must lead to the same account, so the address is compared without regard to
    // case.
    const second = await google('test-google:G@quorvale.test');
    expect(first.code).toBe(0);
    expect(second.data.user.id).toBe(first.data.user.id);
    expect((await server.call('GET', '/user/profile', undefined, first.data.token)).data.email).toBe(
      'g@quorvale.test',
    );
  });

  // A credential without the test prefix gets 501, while another sign-in type or a test credential
  // without an address gets 400.
  it.each([
    ['an identity token it cannot verify', 'eyJhbGciOiJSUzI1NiJ9.eyJlbWFpbCI6ImFAYi5jIn0.sig', 'google', 501],
    ['another sign-in type', 'test-google:g@quorvale.test', 'apple', 400],
    ['a test credential without address', 'test-google:nobody', 'google', 400],
  ])('refuses %s', async (_case, credential, authType, code) => {
    const reply = await google(credential, authType);
    expect(reply.code).toBe(code);
    expect(reply.msg).not.toBe('');
  });
});

describe('outside test mode', () => {
  it('refuses every Google credential and has no mail endpoint', async () => {
    // The shared server runs in test mode, so this test builds its own, with a database in memory.
    const app = await buildServer({ dbPath: ':memory:', testMode: false });
    try {
      const google = await app.inject({
        method: 'POST',
        url: '/api/auth/oauth/login',
        payload: { authType: 'google', credential: 'test-google:g@quorvale.test' },
      });
      // The same credential signs in on the shared server; here only the mode differs.
      expect(google.json().code).toBe(501);
      const mail = await app.inject({ method: 'GET', url: '/api/__test/mail?email=demo@quorvale.test' });
      expect(mail.json().code).toBe(404);
    } finally {
      // The shared cleanup closes only the shared server, so this one is closed here, even when an
      // expectation fails.
      await app.close();
    }
  });
});
