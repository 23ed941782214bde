/*
 * Exercises the sign-in service through its public methods, with a fake token store and
 * AsyncStorage as the backing stores. Tests seed those stores, take the singleton, run `init` and
 * then compare the in-memory state with what was stored. Some cases skip `init` on purpose,
 * because the service answers as signed out until then. Both singletons and both stores are reset
 * before each test, so no token or flag carries over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { reaction } from 'mobx';

import { QVPreferences } from './qv_preferences';
import { QVUserService } from './qv_user_service';

import type * as FakeTokenStore from '@/platform/__mocks__/qv_token_store';

/**
 * The fake store's own entries, shared with the mocked module: a token set here is what `init`
 * reads, and a token the service writes shows up here.
 */
const secure = jest.requireMock<typeof FakeTokenStore>('@/platform/qv_token_store').qvFakeSecureStore;

/**
 * Seeds the stores before `init`, which is when the service reads them. An omitted argument leaves
 * its entry absent, which differs from storing an empty token or false.
 */
async function start(token?: string, adult?: boolean): Promise<QVUserService> {
  if (token != null) secure.set('qv_token', token);
  if (adult != null) await AsyncStorage.setItem('qv_adult_verified', JSON.stringify(adult));
  const user = QVUserService.instance;
  await user.init();
  return user;
}

beforeEach(async () => {
  secure.clear();
  await AsyncStorage.clear();
  // Clearing storage is not enough: a surviving instance would still hold its loaded values and
  // the previous test's token.
  QVPreferences.resetForTests();
  QVUserService.resetForTests();
});

describe('QVUserService', () => {
  it('is signed out before init', () => {
    expect(QVUserService.instance.token).toBe('');
    expect(QVUserService.instance.isLogin).toBe(false);
  });

  it.each([
    ['a stored token and the flag', 'tok', true, true],
    ['a stored token without the flag', 'tok', undefined, false],
    ['no token, whatever the flag says', undefined, true, false],
  ])('starts with %s', async (_case, token, adult, expected) => {
    const user = await start(token, adult);
    expect(user.adultVerified).toBe(expected);
    expect(user.tokenRx.get()).toBe(token ?? '');
  });

  it('keeps the adult flag and profile when the same token is saved again, drops them for another', async () => {
    const user = await start('tok', true);
    user.cachePlayerProfile('a.png', 'Nick', 'U1');
    // The same token leaves flag and profile alone, since `saveToken` compares it with the
    // previous one; 'other' differs and drops both.
    await user.saveToken('tok');
    expect(user.adultVerified).toBe(true);
    expect(user.hasCachedPlayerProfile).toBe(true);
    await user.saveToken('other');
    expect(user.adultVerified).toBe(false);
    expect(user.hasCachedPlayerProfile).toBe(false);
    expect(user.token).toBe('other');
    expect(secure.get('qv_token')).toBe('other');
  });

  it('signs out only when the rejected token is still the stored one', async () => {
    const user = await start('current');
    // An empty token never matches, and 'older' differs from 'current', so neither call reaches
    // `clearToken`.
    await user.invalidateToken('');
    await user.invalidateToken('older');
    expect(user.token).toBe('current');
    await user.invalidateToken('current');
    expect(user.token).toBe('');
    expect(user.tokenRx.get()).toBe('');
    expect(secure.has('qv_token')).toBe(false);
  });

  it('reads the token as empty once the watcher sees the sign-out', async () => {
    const user = await start('tok');
    const seen: string[] = [];
    // The effect runs on changes and not for the initial value, so one sign-out gives one entry.
    // It reads `token`, a plain getter, which is empty here because the mirror is cleared before
    // the observable.
    const dispose = reaction(
      () => user.tokenRx.get(),
      () => seen.push(user.token),
    );
    await user.clearToken();
    dispose();
    expect(seen).toEqual(['']);
  });

  it('writes the adult flag once however often it is marked', async () => {
    const user = await start('tok');
    const prefs = await QVPreferences.getInstance();
    // `getInstance` yields the object the service took during `init`, so the spy sees the
    // service's own write. The second mark stops at the early return.
    const setBool = jest.spyOn(prefs, 'setBool');
    user.markAdultVerified();
    user.markAdultVerified();
    expect(setBool).toHaveBeenCalledTimes(1);
    expect(setBool).toHaveBeenCalledWith('qv_adult_verified', true);
  });

  it('does not count an avatar alone as a cached profile', () => {
    const user = QVUserService.instance;
    user.cachePlayerProfile('a.png', '', '');
    expect(user.hasCachedPlayerProfile).toBe(false);
  });

  // Without `init` there are no preferences, which makes `saveToken` bypass the token store; the
  // observable is set regardless.
  it('skips storage before init but still updates the observable', async () => {
    const user = QVUserService.instance;
    await user.saveToken('early');
    expect(user.tokenRx.get()).toBe('early');
    expect(secure.has('qv_token')).toBe(false);
  });
});
