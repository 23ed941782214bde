/*
 * Checks how the profile controller loads, drops and clears its state against a local service that
 * can script replies and delays. Tests sign in through a helper, script the replies they need, run
 * `loadAll` and read the fields it leaves behind. Scripts have to be in place before the run that
 * should meet them, and delays keep one run open while a second run, a sign-out or an environment
 * change overtakes it. The later groups cover the automatic load per token, the computed texts and
 * the paging rule. The registry is reset around each test, so no controller carries over.
 */
import { runInAction, when } from 'mobx';

import { QVLocalService } from '@/test_support/qv_local_service';
import { QVUserProfile } from '@/qv_app/api/models/qv_user_profile';
import { QVUserApi } from '@/qv_app/api/qv_user_api';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import {
  QV_PROFILE_DEFAULT_COVER,
  QVProfileController,
  qvProfileHasMorePages,
} from './qv_profile_controller';

let service: QVLocalService;
/**
 * Grows through the whole file, so each sign-in gets an address not used here before. Expectations
 * rebuild the current address from it.
 */
let accounts = 0;
QVLocalService.serveEachTest((s) => (service = s));

beforeEach(() => QVGet.resetForTests());
afterEach(() => QVGet.resetForTests());

/**
 * Takes the instance from the registry because the token watch is set up in `onInit`, not in the
 * constructor. A bare `new` would leave out the load on sign-in.
 */
function controller(): QVProfileController {
  QVGet.lazyPut(QVProfileController, () => new QVProfileController());
  return QVGet.find(QVProfileController);
}

/**
 * Signs in before the controller exists, so the token watch sees no change and starts no load. The
 * test's own `loadAll` is then the first run.
 */
async function signedIn(): Promise<QVProfileController> {
  await service.signIn(`profile-${++accounts}@quorvale.test`);
  return controller();
}

const sent = async (prefix: string) =>
  (await service.requests()).filter((r) => r.path.startsWith(prefix) && r.method === 'GET');

async function redeem(code: string): Promise<void> {
  await QVUserApi.redeemExchangeCode(code, true);
}

describe('QVProfileController.loadAll', () => {
  it('completes at once while signed out and changes nothing', async () => {
    const c = controller();
    await c.loadAll();
    // The token check comes before the counter is raised, so a signed-out call does not count as a
    // run.
    expect(c.generation).toBe(0);
    expect(c.profile).toBeUndefined();
    expect(c.contentLoading).toBe(false);
    expect(await sent('/user')).toEqual([]);
  });

  it('loads the profile, the gem balance and the membership, then clears the loading flags', async () => {
    const c = await signedIn();
    await redeem('QUORVALE100');
    await c.loadAll();
    expect(c.profile?.email).toBe(`profile-${accounts}@quorvale.test`);
    expect(c.pointBalance).toBe(100);
    expect(c.membershipStatus?.active).toBe(false);
    expect(c.creatorProfile).toBeUndefined();
    expect(c.errorText).toBe('');
    expect([c.profileLoading, c.contentLoading]).toEqual([false, false]);
    // Both the initial value and `_begin` set this to true, so false shows that the video page was
    // applied.
    expect(c.videosHasMore).toBe(false);
  });

  it('applies only the newest of two overlapping runs', async () => {
    const c = await signedIn();
    const stale = { code: 0, data: { id: 1, userId: 1, email: 'a@x', nickname: 'Old' } };
    // The delay keeps the first run waiting for its profile while the second one completes.
    await service.script({ path: '/user/profile', method: 'GET', delayMs: 300, body: stale });
    // Not awaited: the call runs up to its first request and sets `generation` to 1, then the next
    // call raises it to 2 and makes this run stale.
    const first = c.loadAll();
    await c.loadAll();
    expect(c.displayName).toBe(`profile-${accounts}@quorvale.test`);
    // Waits for the late reply to arrive. The same name afterwards shows that 'Old' was dropped,
    // which the earlier check could not yet tell.
    await first;
    expect(c.displayName).toBe(`profile-${accounts}@quorvale.test`);
  });

  it('drops the replies of a run that a sign-out overtook', async () => {
    const c = await signedIn();
    const late = { code: 0, data: { id: 1, userId: 1, email: 'gone@x' } };
    await service.script({ path: '/user/profile', method: 'GET', delayMs: 300, body: late });
    const run = c.loadAll();
    // An empty token makes the watch call `_reset` while the profile request is still open, so a
    // reply applied later would bring the old user back.
    await QVUserService.instance.saveToken('');
    await run;
    expect(c.profile).toBeUndefined();
    expect(c.pointBalance).toBeUndefined();
    expect([c.errorText, c.contentLoading]).toEqual(['', false]);
  });

  it('drops the replies of a run that an environment change overtook, and ends its loading', async () => {
    const c = await signedIn();
    const late = { code: 0, data: { id: 1, userId: 1, email: 'other@x' } };
    await service.script({ path: '/user/profile', method: 'GET', delayMs: 300, body: late });
    const run = c.loadAll();
    try {
      await QVEnvService.setUseProd(false);
      await run;
    } finally {
      // The setting belongs to the service, not to the controller, so resetting the registry is
      // not relied on to restore it for later tests.
      await QVEnvService.setUseProd(true);
    }
    expect(c.profile).toBeUndefined();
    // The run was overtaken by no newer run, so it still reaches `_end`, although its replies are
    // dropped.
    expect([c.profileLoading, c.contentLoading]).toEqual([false, false]);
  });

  it('leaves the loading flags to the newer run', async () => {
    const c = await signedIn();
    // Holds the second run open at its balance request. The first is stale by the time its profile
    // arrives and returns before asking for a balance, so the flag can be read between the two
    // endings.
    await service.script({ path: '/user/points/balance', method: 'GET', delayMs: 300, times: 2 });
    const first = c.loadAll();
    const second = c.loadAll();
    await first;
    // A superseded run skips `_end`; otherwise the spinner would stop while the second run is
    // still loading.
    expect(c.contentLoading).toBe(true);
    await second;
    expect(c.contentLoading).toBe(false);
  });

  it('takes the follower count of the profile when the public profile fails', async () => {
    const c = await signedIn();
    // The real id is needed because the public profile path scripted below contains it.
    const { id } = await QVUserApi.getUserProfile(true);
    await service.script({
      path: '/user/profile',
      method: 'GET',
      body: { code: 0, data: { id, userId: id, email: 'a@x', followerCount: 12 } },
    });
    await service.script({ path: `/users/${id}`, method: 'GET', body: { code: 500, msg: 'down' } });
    await c.loadAll();
    // The failed public profile becomes undefined in `tryFetch`, so the count falls through to the
    // profile's 12 and not to 0.
    expect(c.followerCount).toBe(12);
    expect(c.errorText).toBe('');
  });

  it('keeps the previous balance when the balance fails and clears the membership when it fails', async () => {
    const c = await signedIn();
    await redeem('QUORVALE100');
    await c.loadAll();
    // Makes sure there is a membership to lose, or the undefined at the end would prove nothing.
    expect(c.membershipStatus).toBeDefined();
    await service.script({ path: '/user/points/balance', method: 'GET', body: { code: 500, msg: 'x' } });
    await service.script({ path: '/user/membership/status', method: 'GET', body: { code: 500, msg: 'x' } });
    await c.loadAll();
    // `_applyContent` writes the balance only when one arrived, so 100 stays, but it assigns the
    // membership either way.
    expect(c.pointBalance).toBe(100);
    expect(c.membershipStatus).toBeUndefined();
  });

  it('stores a profile without any id but applies nothing else and reports it', async () => {
    const c = await signedIn();
    await service.script({
      path: '/user/profile',
      method: 'GET',
      body: { code: 0, data: { email: 'noid@x', nickname: 'No id' } },
    });
    await c.loadAll();
    // The profile is stored before the owner id is checked. The missing id then throws ahead of
    // the parallel requests, which is why the balance stays undefined.
    expect(c.displayName).toBe('No id');
    expect(c.errorText).toBe('User profile unavailable');
    expect(c.pointBalance).toBeUndefined();
    expect(c.contentLoading).toBe(false);
  });

  it.each([
    ['the profile', '/user/profile'],
    ['a list', '/users/'],
  ])('shows the server message when %s fails and applies none of the parallel replies', async (_, path) => {
    const c = await signedIn();
    const profile = await QVUserApi.getUserProfile(true);
    // The list path contains the owner id, known only after sign-in, so '/users/' in the table is
    // a marker replaced here. The id is chosen as in `loadAll`: `userId` first, then `id`.
    const script = path === '/users/' ? `/users/${profile.userId ?? profile.id}/collections` : path;
    await service.script({ path: script, method: 'GET', body: { code: 503, msg: 'catalogue offline' } });
    await c.loadAll();
    expect(c.errorText).toBe('catalogue offline');
    // One rejected list rejects the whole `Promise.all`, so even a balance that arrived is not
    // written. When the profile fails, those requests are not sent at all.
    expect(c.pointBalance).toBeUndefined();
    expect(c.membershipStatus).toBeUndefined();
    expect([c.profileLoading, c.contentLoading]).toEqual([false, false]);
  });

  it('falls back to the localized text for a failure without a message', async () => {
    const c = await signedIn();
    await service.script({ path: '/user/profile', method: 'GET', status: 502, raw: 'gateway' });
    await c.loadAll();
    expect(c.errorText).not.toBe('');
    await service.script({ path: '/user/profile', method: 'GET', body: { code: 500, msg: '' } });
    await c.loadAll();
    // An empty message counts as none in `_fail`, which then takes the localized text.
    expect(c.errorText).toBe('加载失败，请稍后重试');
  });
});

describe('QVProfileController loads once per token', () => {
  it('loads on sign-in, once on entering the tab, resets on sign-out and loads again on sign-in', async () => {
    const c = controller();
    // The spy still runs the real method. It has to be set before the sign-in, as the watch starts
    // the load from there.
    const load = jest.spyOn(c, 'loadAll');
    // Returns before `loadStarted` is set, so a signed-out visit to the tab does not use up the
    // first load.
    c.ensureLoaded();
    expect(load).not.toHaveBeenCalled();
    await service.signIn(`profile-${++accounts}@quorvale.test`);
    expect(load).toHaveBeenCalledTimes(1);
    c.ensureLoaded();
    c.ensureLoaded();
    expect(load).toHaveBeenCalledTimes(1);
    // Lets the first load finish, so the cleared fields below come from the sign-out alone.
    await when(() => c.profile != null && !c.contentLoading);
    await QVUserService.instance.saveToken('');
    expect(c.profile).toBeUndefined();
    expect(c.pointBalance).toBeUndefined();
    await service.signIn(`profile-${++accounts}@quorvale.test`);
    // The token change cleared `loadStarted`, so the new account gets its own load: two calls in
    // total.
    expect(load).toHaveBeenCalledTimes(2);
    await when(() => !c.contentLoading);
  });

  it('waits for the tab when the token was stored before the controller existed', async () => {
    await service.signIn(`profile-${++accounts}@quorvale.test`);
    const c = controller();
    const load = jest.spyOn(c, 'loadAll');
    expect(load).not.toHaveBeenCalled();
    c.ensureLoaded();
    c.ensureLoaded();
    expect(load).toHaveBeenCalledTimes(1);
    await when(() => c.profile != null && !c.contentLoading);
  });
});

describe('QVProfileController getters', () => {
  const profile = (json: Record<string, unknown>) => QVUserProfile.fromJson({ id: 1, ...json });

  // An empty nickname still counts as present for `??`, so the second row skips 'Name' and goes on
  // to the e-mail. Only a missing nickname, as in the third row, lets the name in.
  it.each([
    [{ nickname: '  Mei  ', name: 'Name', email: 'm@x' }, 'Mei'],
    [{ nickname: '', name: 'Name', email: ' m@x ' }, 'm@x'],
    [{ name: 'Name', email: 'm@x' }, 'Name'],
    [{ nickname: '   ', email: '' }, '已登录用户'],
    [{}, '已登录用户'],
  ])('shows %p as %p', (json, name) => {
    const c = controller();
    runInAction(() => (c.profile = profile(json)));
    expect(c.displayName).toBe(name);
  });

  // Blanks are trimmed only to decide whether there is a cover; an accepted address is returned
  // with its leading space.
  it.each([
    ['   ', QV_PROFILE_DEFAULT_COVER],
    ['', QV_PROFILE_DEFAULT_COVER],
    [' https://cdn/c.jpg', ' https://cdn/c.jpg'],
  ])('takes the cover %p as %p', (cover, expected) => {
    const c = controller();
    runInAction(() => (c.profile = profile({ profileCoverUrl: cover })));
    expect(c.coverUrl).toBe(expected);
  });

  it('has no user number or avatar before the profile arrives', () => {
    const c = controller();
    expect([c.userNo, c.avatarUrl, c.displayName]).toEqual(['', '', '已登录用户']);
  });
});

describe('qvProfileHasMorePages', () => {
  // Without a page count a full page of 20 rows means more and 19 means the end. With one, rows
  // are ignored: page 1 of 3 has more even with 0 rows, page 3 of 3 has none.
  it.each([
    [0, 0, 20, true],
    [0, 0, 19, false],
    [1, 3, 0, true],
    [3, 3, 20, false],
  ])('page %p of %p with %p rows: %p', (page, totalPages, rows, more) => {
    const items = Array.from({ length: rows }, (_, i) => i);
    expect(qvProfileHasMorePages({ page, totalPages, items })).toBe(more);
  });
});
