/*
 * Runs the moderation service against the preference store and a fake token store, from the
 * identity of a token up to queued changes and reloads. `seed` plants stored text before `start`
 * signs in and loads, and `stored` reads back what a change wrote, so memory and storage are
 * checked separately. The session, the registry and the environment flag are shared by all tests
 * and reset before each one. Tests about overlapping work hold back a write or a load by hand, and
 * their steps must keep their order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { runInAction } from 'mobx';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import {
  QVLocalModerationService,
  QVModerationPerson,
  qvModerationIdentity,
  qvModerationScope,
  qvParseIsoDateTime,
} from './qv_local_moderation_service';
import { QVPreferences } from '@/qv_app/services/qv_preferences';
import { QVUserService } from '@/qv_app/services/qv_user_service';

import type * as FakeTokenStore from '@/platform/__mocks__/qv_token_store';

/**
 * The mocked module's own store, so a token put here before the session's `init` is the one the
 * session starts with.
 */
const secure = jest.requireMock<typeof FakeTokenStore>('@/platform/qv_token_store').qvFakeSecureStore;

const hex = (text: string) => bytesToHex(sha256(utf8ToBytes(text)));
const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
/**
 * The signature is plain text that nothing verifies. Two tokens with the same `sub` but another
 * payload or signature are different texts with one identity.
 */
const jwt = (payload: unknown, signature = 'sig') =>
  `eyJhbGciOiJIUzI1NiJ9.${b64url(JSON.stringify(payload))}.${signature}`;

const person = (userId: number, name = `P${userId}`, creatorId = '') =>
  new QVModerationPerson(userId, creatorId, name, `No${userId}`, `https://img/${userId}.png`);

/**
 * Complete enough for the strict `fromJson`. An `extra` member replaces the default, and one set
 * to undefined counts as missing.
 */
const personJson = (userId: number, extra: Record<string, unknown> = {}) => ({
  userId,
  creatorId: `c${userId}`,
  name: `P${userId}`,
  userNo: `No${userId}`,
  avatarUrl: '',
  ...extra,
});

type StoredState = { blocked: Record<string, unknown>[]; reports: Record<string, unknown>[] };

async function stored(scope: string): Promise<StoredState | null> {
  const raw = await AsyncStorage.getItem(scope);
  // The entry is a JSON string that holds the state's own JSON text, hence two parses: the first
  // unwraps the text, the second reads the lists.
  return raw == null ? null : (JSON.parse(JSON.parse(raw) as string) as StoredState);
}

async function storedIds(scope: string, list: keyof StoredState = 'blocked'): Promise<unknown[]> {
  const value = await stored(scope);
  // Throws rather than giving an empty list, so that a write that never happened cannot pass for a
  // list without people.
  if (!value) throw new Error(`nothing stored under ${scope}`);
  return value[list].map((entry) => entry.userId);
}

/**
 * A string is taken as the state text itself, which lets a test plant broken JSON; other values
 * are serialized first. The outer `JSON.stringify` adds the wrapping that `stored` removes.
 */
async function seed(scope: string, value: unknown): Promise<void> {
  await AsyncStorage.setItem(
    scope,
    JSON.stringify(typeof value === 'string' ? value : JSON.stringify(value)),
  );
}

/** Starts the session (optionally signed in) and the service, and waits for its first load. */
async function start(token?: string): Promise<QVLocalModerationService> {
  if (token != null) secure.set('qv_token', token);
  await QVUserService.instance.init();
  const service = QVLocalModerationService.to;
  await service.ready;
  return service;
}

const names = (service: QVLocalModerationService) => service.blocked.map((p) => p.name);

beforeEach(async () => {
  QVGet.resetForTests();
  secure.clear();
  await AsyncStorage.clear();
  QVPreferences.resetForTests();
  QVUserService.resetForTests();
  // A static flag outlives a test, and one test below switches it off.
  QVEnvService.useProd = true;
});

afterEach(() => QVGet.resetForTests());

describe('scope', () => {
  it.each([
    ['the empty token', '', 'guest'],
    ['a token of other than three parts', 'a.b', hex('a.b')],
    ['a middle part that is not base64url', 'a.$$$.c', hex('a.$$$.c')],
    ['a middle part that is not JSON', `a.${b64url('nope')}.c`, hex(`a.${b64url('nope')}.c`)],
    ['a middle part that is not UTF-8', `a.${Buffer.from([0xff, 0xfe]).toString('base64url')}.c`, null],
    ['a payload without "sub"', jwt({ name: 'x' }), hex(jwt({ name: 'x' }))],
    ['a null "sub"', jwt({ sub: null }), hex(jwt({ sub: null }))],
    ['an empty "sub"', jwt({ sub: '' }), hex(jwt({ sub: '' }))],
    ['a list payload', `a.${b64url('[1]')}.c`, hex(`a.${b64url('[1]')}.c`)],
    ['a text "sub"', jwt({ sub: 'u-1' }), 'user:u-1'],
    ['a numeric "sub"', jwt({ sub: 42 }), 'user:42'],
    ['a padded middle part', `a.${Buffer.from('{"sub":"p"}').toString('base64')}.c`, 'user:p'],
  ])('%s gives its identity', (_case, token, identity) => {
    // A null in the table stands for the digest of the whole token. Every unreadable middle part
    // ends there instead of throwing, while the padded one decodes: `{"sub":"p"}` is 11 bytes, so
    // its base64 ends in one "=", which is stripped first.
    expect(qvModerationIdentity(token)).toBe(identity ?? hex(token));
  });

  it('builds the key from the environment and the digest of the identity, never the token', () => {
    const token = jwt({ sub: 'u-1' });
    expect(qvModerationScope(token, false)).toBe(`qv.local-moderation.v1.false.${hex('user:u-1')}`);
    expect(qvModerationScope('', true)).toBe(`qv.local-moderation.v1.true.${hex('guest')}`);
    // A token without a readable `sub` is digested twice, once as its identity and once more for
    // the key.
    expect(qvModerationScope('raw-token', true)).not.toContain('raw-token');
  });

  it('shares one list between two tokens of one account and keeps the environments apart', async () => {
    const service = await start(jwt({ sub: 'u-1', iat: 1 }));
    await service.block(person(5));
    // Another `iat` and signature, so the token differs and the lists are reloaded, yet the
    // identity stays `user:u-1` and leads to the same key.
    await QVUserService.instance.saveToken(jwt({ sub: 'u-1', iat: 2 }, 'other'));
    await service.ready;
    expect(names(service)).toEqual(['P5']);

    QVEnvService.useProd = false;
    // The service watches the token but not the environment flag, so the switch takes effect only
    // with an explicit reload.
    await service.reload();
    expect(names(service)).toEqual([]);
    QVEnvService.useProd = true;
    await QVUserService.instance.saveToken('opaque-token');
    await service.ready;
    expect(names(service)).toEqual([]);
  });
});

describe('QVModerationPerson', () => {
  it('writes the five members in order and the time without zone only when present', () => {
    // Months count from 0, so 4 is May and is written as "05". The date is built from local fields
    // and written without zone, which makes the expected text the same in every time zone.
    const at = new Date(2024, 4, 6, 7, 8, 9, 10);
    expect(JSON.stringify(person(1).toJson())).toBe(
      '{"userId":1,"creatorId":"","name":"P1","userNo":"No1","avatarUrl":"https://img/1.png"}',
    );
    expect(person(1).withAddedAt(at).toJson().addedAt).toBe('2024-05-06T07:08:09.010');
    expect(QVModerationPerson.fromJson(person(1).withAddedAt(at).toJson()).addedAt).toEqual(at);
  });

  // A time that cannot be read becomes null and keeps the person, unlike the other members, which
  // refuse the entry. A fractional user id is cut, 3.9 to 3.
  it.each([
    [{ addedAt: 'yesterday' }, null],
    [{ addedAt: 12 }, null],
    [{ addedAt: '2024-05-06T07:08:09Z' }, new Date(Date.UTC(2024, 4, 6, 7, 8, 9))],
    [{ userId: 3.9 }, null],
  ])('reads %j', (extra, addedAt) => {
    const p = QVModerationPerson.fromJson(personJson(3, extra));
    expect([p.userId, p.addedAt]).toEqual([3, addedAt]);
  });

  it.each([[{ userId: '3' }], [{ name: undefined }], [{ avatarUrl: null }], [{ userNo: 7 }]])(
    'refuses %j',
    (extra) => {
      expect(() => QVModerationPerson.fromJson(personJson(3, extra))).toThrow(TypeError);
    },
  );

  it('parses a local time without zone as local', () => {
    expect(qvParseIsoDateTime('2024-01-02T03:04:05.678')).toEqual(new Date(2024, 0, 2, 3, 4, 5, 678));
  });
});

describe('changes', () => {
  it('moves a person blocked again to the front with the later time and stores newest first', async () => {
    // `block` takes its time from `Date.now()`, so the spy sets `addedAt` exactly.
    const now = jest.spyOn(Date, 'now');
    const service = await start();
    now.mockReturnValue(1_000);
    await service.block(person(1));
    await service.block(person(2));
    now.mockReturnValue(5_000);
    await service.block(person(1, 'P1 renamed'));
    now.mockRestore();
    // After the first two blocks the order is 2, 1. Blocking 1 again removes its old entry and
    // puts the new one in front, giving 1, 2 with no duplicate.
    expect(names(service)).toEqual(['P1 renamed', 'P2']);
    expect(service.blocked[0].addedAt?.getTime()).toBe(5_000);
    expect(Object.keys((await stored(qvModerationScope('', true))) ?? {})).toEqual(['blocked', 'reports']);
    expect(await storedIds(qvModerationScope('', true))).toEqual([1, 2]);
  });

  it('ends block and unblock of one person requested back to back with the person not blocked', async () => {
    const service = await start();
    // Both changes are queued before either has run. The second starts from the lists the first
    // left behind, so the order of the calls decides the result.
    await Promise.all([service.block(person(4)), service.unblock(4)]);
    expect(service.isBlocked(4)).toBe(false);
  });

  it('applies changes queued back to back and goes on after one fails', async () => {
    const service = await start();
    // `allSettled`, since the change for user id 0 rejects. The queue goes on after a rejection
    // just as after a success.
    const results = await Promise.allSettled([
      service.block(person(1)),
      service.block(person(0)),
      service.report(person(2), 'spam'),
      service.block(person(3)),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'fulfilled']);
    expect(names(service)).toEqual(['P3', 'P1']);
    expect(service.reports.map((r) => r.userId)).toEqual([2]);
  });

  it.each([
    ['block with user id 0', (s: QVLocalModerationService) => s.block(person(0)), 'Invalid user'],
    [
      'report with user id -1',
      (s: QVLocalModerationService) => s.report(person(-1), 'spam'),
      'Invalid report',
    ],
    [
      'report with an empty reason',
      (s: QVLocalModerationService) => s.report(person(2), ''),
      'Invalid report',
    ],
  ])('refuses %s', async (_case, change, message) => {
    const service = await start();
    await expect(change(service)).rejects.toThrow(message);
    // The input is checked before anything is written, so the store has no entry at all, not even
    // an empty state.
    expect(await stored(qvModerationScope('', true))).toBeNull();
  });

  it('appends reports oldest first without blocking', async () => {
    const service = await start();
    await service.report(person(7, 'Seven', 'c7'), 'spam');
    await service.report(person(8), 'abuse');
    expect(service.isBlocked(7)).toBe(false);
    expect(service.reports.map((r) => r.reason)).toEqual(['spam', 'abuse']);
    // `addedAt` is absent because the person passed in has none; the reason and the report time
    // follow the person's five members.
    expect(Object.keys(service.reports[0])).toEqual([
      'userId',
      'creatorId',
      'name',
      'userNo',
      'avatarUrl',
      'reason',
      'reportedAt',
    ]);
    expect(service.reports[0].reportedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('ends a block with "Account changed" when the user signs out during its write; the guest list stays', async () => {
    const token = jwt({ sub: 'u-9' });
    const service = await start(token);
    const prefs = await QVPreferences.getInstance();
    // Bound before the spy replaces the method, so the delayed write can still reach the real one.
    const realSet = prefs.setString.bind(prefs);
    let release!: () => void;
    jest.spyOn(prefs, 'setString').mockImplementationOnce(async (key, value) => {
      await new Promise<void>((r) => (release = r));
      return realSet(key, value);
    });
    const blocking = service.block(person(5));
    // Lets the queued change get as far as its write. Before that, `release` is unset, and signing
    // out would make the change fail on its first account check with another message.
    await new Promise((r) => setTimeout(r, 0));
    await QVUserService.instance.clearToken();
    release();
    await expect(blocking).rejects.toThrow('Account changed');
    await service.ready;
    expect(names(service)).toEqual([]);
    expect(await stored(qvModerationScope('', true))).toBeNull();
    // The write had already been given the old account's key, so it lands there. Only the lists in
    // memory are left alone, as they now belong to the guest.
    expect(await storedIds(qvModerationScope(token, true))).toEqual([5]);
  });

  it('fails with "Local storage failed" when the store does not write', async () => {
    const service = await start();
    jest.spyOn(await QVPreferences.getInstance(), 'setString').mockResolvedValueOnce(false);
    await expect(service.block(person(1))).rejects.toThrow('Local storage failed');
    // The lists in memory are replaced only after a successful write, so a failed one leaves them
    // as they were.
    expect(names(service)).toEqual([]);
  });

  it('makes a change wait for a retry that starts while it waits, instead of writing over the stored list', async () => {
    const scope = qvModerationScope('', true);
    await seed(scope, { blocked: [personJson(1)], reports: [] });
    const service = await start();
    const prefs = await QVPreferences.getInstance();
    const gates: (() => void)[] = [];
    // From here each `getInstance` waits for its own gate: the first belongs to `first`, the
    // second to `retry`.
    jest
      .spyOn(QVPreferences, 'getInstance')
      .mockImplementation(() => new Promise((resolve) => gates.push(() => resolve(prefs))));
    const first = service.reload();
    const blocking = service.block(person(2));
    // Gives the change time to start waiting on `first` before `retry` takes its place as the
    // latest reload.
    await new Promise((r) => setTimeout(r, 0));
    const retry = service.reload();
    // `first` finishes overtaken and applies nothing, so the lists are still empty. A change that
    // went on now would not see person 1.
    gates.shift()?.();
    await first;
    // The change needs the preferences for its own write, which must not wait behind a gate. The
    // call `retry` made earlier still does.
    jest.mocked(QVPreferences.getInstance).mockRestore();
    gates.shift()?.();
    await retry;
    await blocking;
    expect(await storedIds(scope)).toEqual([2, 1]);
  });

  it('refuses every change once the service is closed', async () => {
    const service = await start();
    // The test keeps its reference, so the change is still queued, and is refused when it finds
    // the service closed.
    QVGet.delete(QVLocalModerationService);
    await expect(service.block(person(1))).rejects.toThrow('Local account state unavailable');
  });
});

describe('loading', () => {
  it.each([
    ['a text that is not JSON', '{oops'],
    ['a JSON list', '[]'],
    ['a "blocked" that is not a list', '{"blocked":{"userId":1},"reports":[]}'],
  ])('after %s: loaded, failed, empty, every change refused until a reload succeeds', async (_case, text) => {
    const scope = qvModerationScope('', true);
    await seed(scope, text);
    const service = await start();
    // `loaded` is true even so: it says that the load has ended, and `loadFailed` says how.
    expect([service.loaded, service.loadFailed, service.blocked.length, service.reports.length]).toEqual([
      true,
      true,
      0,
      0,
    ]);
    // Refused because the empty lists do not reflect what is stored; writing them back with one
    // change added would replace the stored text.
    await expect(service.block(person(1))).rejects.toThrow('Local account state unavailable');
    await expect(service.report(person(1), 'spam')).rejects.toThrow('Local account state unavailable');

    // The mended state has no `reports`, which reads as an empty list, whereas a member of another
    // kind fails the load.
    await (await QVPreferences.getInstance()).setString(scope, JSON.stringify({ blocked: [personJson(3)] }));
    await service.reload();
    expect(service.loadFailed).toBe(false);
    await service.block(person(1));
    expect(names(service)).toEqual(['P1', 'P3']);
  });

  it('skips an unreadable entry, keeps the rest and drops it at the next change', async () => {
    const scope = qvModerationScope('', true);
    await seed(scope, {
      blocked: [personJson(1), personJson(2, { name: undefined }), 'not an object', personJson(3)],
      reports: [{ ...personJson(4), reason: 'spam', reportedAt: '2024-01-01T00:00:00.000' }, 5],
    });
    const service = await start();
    expect([service.loaded, service.loadFailed]).toEqual([true, false]);
    expect(service.blocked.map((p) => p.userId)).toEqual([1, 3]);
    expect(service.reports.map((r) => r.userId)).toEqual([4]);

    await service.block(person(9));
    await service.report(person(10), 'abuse');
    // A change writes the whole state from memory, where the skipped entries never arrived: 9 goes
    // in front of 1 and 3, and 2 is gone.
    expect(await storedIds(scope)).toEqual([9, 1, 3]);
    expect(await storedIds(scope, 'reports')).toEqual([4, 10]);
  });

  it('shows empty lists and loaded false while a reload of a new account runs', async () => {
    const service = await start();
    await service.block(person(1));
    runInAction(() => QVUserService.instance.tokenRx.set('another'));
    // Checked without awaiting. The token change starts the reload, which clears the lists before
    // its first wait, so the previous account's people are not shown meanwhile.
    expect([service.loaded, service.blocked.length]).toEqual([false, 0]);
    await service.ready;
    expect(service.loaded).toBe(true);
  });
});

describe('queries', () => {
  async function withReportedCreator(): Promise<QVLocalModerationService> {
    const service = await start();
    await service.block(person(1, 'Blocked', 'c1'));
    await service.report(person(2, 'Reported', 'c2'), 'spam');
    return service;
  }

  // User ids come as text and are compared with the text of the stored number. An empty or absent
  // id matches nothing; otherwise it would hit people stored with an empty creator id.
  it.each([
    ['both texts empty', false, '', ''],
    ['no texts', false, undefined, undefined],
    ['a blocked user id', true, '1', ''],
    ['a blocked creator id', true, '', 'c1'],
    ['a reported user id', true, '2', undefined],
    ['a reported creator id', true, undefined, 'c2'],
    ['unknown ids', false, '3', 'c3'],
  ])('hideRecommendation with %s is %p', async (_case, expected, userId, creatorId) => {
    const service = await withReportedCreator();
    expect(service.hideRecommendation(userId, creatorId)).toBe(expected);
  });

  it('answers isBlocked for blocked people only, and false below 1', async () => {
    const service = await withReportedCreator();
    // Person 2 is only reported, which hides a recommendation but does not count as blocked.
    expect([service.isBlocked(1), service.isBlocked(2), service.isBlocked(0), service.isBlocked(-1)]).toEqual(
      [true, false, false, false],
    );
  });
});
