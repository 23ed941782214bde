/*
 * Drives the real navigator and router through pushes and closes, with a fake token store deciding
 * whether a user is signed in. The route table tests check names, guards and arguments; the router
 * tests check results, duplicates and argument handoff; the last test swaps in a small table to
 * watch bindings and pause callbacks. Pages are opened and closed by helpers that wrap the router
 * in act, so React has settled before the assertions run. Each test waits for the launch page
 * before it navigates.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BuildConfig } from '@/network/flavors/build_config';
import { EnvConfig } from '@/network/flavors/env_config';
import { Environment } from '@/network/flavors/environment';
import { QVController } from '@/qv_app/foundation/qv_controller';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVAppPages } from '@/qv_app/navigation/qv_app_pages';
import { QVPlayerRouteAware } from '@/qv_app/navigation/qv_player_route_aware';
import type { QVRouteEntry } from '@/qv_app/navigation/qv_route_entry';
import { qvNavigationRef, QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes, type QVRouteName } from '@/qv_app/navigation/qv_routes';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVAppNavigator } from './qv_app_navigator';

/**
 * The mock exposes its backing Map, so a test can seed or clear the stored token directly.
 */
const { qvFakeSecureStore } = jest.requireMock<{ qvFakeSecureStore: Map<string, string> }>(
  '@/platform/qv_token_store',
);

/**
 * Puts the user service into a known state. The store has to be filled before the service is reset
 * and initialised again, or init would run against the previous test's token. Null, like an empty
 * string, leaves the store empty, which means signed out.
 */
async function signIn(token: string | null): Promise<void> {
  qvFakeSecureStore.clear();
  if (token) qvFakeSecureStore.set('qv_token', token);
  QVUserService.resetForTests();
  await QVUserService.instance.init();
}

/** The router's push with arguments of any shape, for tests of the router itself. */
type QVLooseToNamed = (
  name: QVRouteName,
  args?: unknown,
  options?: { preventDuplicates?: boolean },
) => Promise<unknown>;

/** Opens a route; the page's result comes wrapped, since awaiting it would wait for the page to close. */
async function go(
  name: QVRouteName,
  args?: Record<string, unknown>,
  preventDuplicates?: boolean,
): Promise<{ result: Promise<unknown> }> {
  // The starting value only satisfies the compiler, which cannot see that the callback below
  // assigns the variable.
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    // Without a third argument, preventDuplicates arrives as undefined, and the router then still
    // refuses to open the route already on top.
    result = (QVRouter.toNamed as QVLooseToNamed)(name, args, { preventDuplicates });
  });
  return { result };
}

/**
 * Closing inside act also runs the unmount cleanup of the route host, which is what settles the
 * promise of the caller that opened the page.
 */
async function back(result?: unknown) {
  await act(async () => QVRouter.back(result));
}

beforeAll(() => {
  // Pages built on the base controller read the network configuration.
  if (!BuildConfig.instance.isSet)
    BuildConfig.instantiate(new EnvConfig('http://127.0.0.1:9/api'), Environment.development);
});

/**
 * Computed while the module loads, because it.each below needs its cases before any hook has run.
 * The filter keeps the order of the table.
 */
const GUARDED = QVAppPages.routes.filter((r) => r.guarded).map((r) => r.name);

describe('the route table', () => {
  beforeEach(() => signIn(null));

  it('holds the 30 routes with the six guarded ones first', () => {
    expect(QVAppPages.routes).toHaveLength(30);
    // The set is as large as the table only if no name occurs twice.
    expect(new Set(QVAppPages.routes.map((r) => r.name)).size).toBe(30);
    // toEqual compares position by position, so reordering the guarded routes in the table fails
    // here too.
    expect(GUARDED).toEqual([
      '/qv-orders',
      '/qv-unlocks',
      '/qv-following',
      '/qv-settings/delete-account',
      '/qv-settings',
      '/qv-settings/reset-password',
    ]);
  });

  it('opens every route by name, guarded ones for a signed-in user', async () => {
    await signIn('tok');
    render(<QVAppNavigator web={false} />);
    expect(await screen.findByTestId('page-/qv-launch')).toBeTruthy();
    // The launch page is left out because it is already open as the initial route. The others are
    // pushed one over another without going back, so the stack grows through the loop.
    for (const entry of QVAppPages.routes.filter((r) => r.name !== QVRoutes.launch)) {
      await go(entry.name);
      expect(QVRouter.currentRoute).toBe(entry.name);
      // Only a page that carries the route-name element is expected to print its own name.
      if (screen.queryByTestId('route-name'))
        expect(screen.queryAllByText(entry.name).length).toBeGreaterThan(0);
    }
  });

  // Reads the arguments through argumentsOf, as the route host does, since the raw navigation
  // params may hold just a handoff id instead of the values.
  const currentArgs = () =>
    QVRouter.argumentsOf(
      QVRouter.currentRoute as QVRouteName,
      qvNavigationRef.getCurrentRoute()?.params as never,
    );

  it.each(GUARDED)('sends a signed-out user from %s to sign-in with {from} alone', async (route) => {
    render(<QVAppNavigator web={false} />);
    await screen.findByTestId('page-/qv-launch');
    // The account is passed to show that it gets dropped: for '/qv-orders' the sign-in page
    // receives exactly { from: '/qv-orders' }.
    await go(route, { account: 'viewer@quorvale.test' });
    expect(QVRouter.currentRoute).toBe('/qv-login');
    expect(currentArgs()).toEqual({ from: route });
  });

  it('gives a signed-in user the guarded route with its own arguments', async () => {
    await signIn('tok');
    render(<QVAppNavigator web={false} />);
    await screen.findByTestId('page-/qv-launch');
    await go(QVRoutes.resetPassword, { account: 'viewer@quorvale.test' });
    expect(QVRouter.currentRoute).toBe('/qv-settings/reset-password');
    expect(currentArgs()).toEqual({ account: 'viewer@quorvale.test' });
  });
});

describe('QVRouter', () => {
  beforeEach(() => signIn(null));
  // The real pages may register controllers, so the registry is emptied before the next test.
  afterEach(() => QVGet.resetForTests());

  it('resolves with the result a page closes with, and undefined without one', async () => {
    render(<QVAppNavigator web={false} />);
    await screen.findByTestId('page-/qv-launch');
    // The promise stays pending while the wallet is open; back(true) removes the route, and only
    // then does it resolve, with true.
    const withResult = await go(QVRoutes.wallet);
    await back(true);
    await expect(withResult.result).resolves.toBe(true);
    const without = await go(QVRoutes.wallet);
    await back();
    await expect(without.result).resolves.toBeUndefined();
  });

  it('opens nothing when the route is already on top, unless asked to', async () => {
    render(<QVAppNavigator web={false} />);
    await screen.findByTestId('page-/qv-launch');
    await go(QVRoutes.login);
    // The second call resolves at once with undefined and pushes nothing, so the stack is still
    // launch and login, which makes 2.
    const again = await go(QVRoutes.login);
    await expect(again.result).resolves.toBeUndefined();
    expect(qvNavigationRef.getRootState()?.routes).toHaveLength(2);
    await go(QVRoutes.videoDetail, { videoId: '1' });
    // With preventDuplicates false the same route opens again over itself: launch, login, video 1
    // and video 2 make 4.
    await go(QVRoutes.videoDetail, { videoId: '2' }, false);
    expect(qvNavigationRef.getRootState()?.routes).toHaveLength(4);
  });

  it('hands over arguments that are not plain values, such as a pending request', async () => {
    render(<QVAppNavigator web={false} />);
    await screen.findByTestId('page-/qv-launch');
    const authFuture = Promise.resolve('grant');
    await go(QVRoutes.player, { videoId: '7', authFuture });
    const args = QVRouter.argumentsOf(QVRoutes.player, qvNavigationRef.getCurrentRoute()?.params as never);
    // toBe asks for the very same Promise object, so a copied or serialised argument would not
    // pass.
    expect(args.authFuture).toBe(authFuture);
  });
});

/**
 * An empty controller whose class serves as a registry key that no real page uses.
 */
class PageController extends QVController {}

describe('bindings and the player pause observer on real routes', () => {
  afterEach(() => QVGet.resetForTests());

  it('registers on open, removes on close, and tells the player page when covered', async () => {
    const calls: string[] = [];
    const routes: QVRouteEntry[] = [
      { name: QVRoutes.launch, page: () => <Text testID="page-/qv-launch">launch</Text> },
      {
        name: QVRoutes.player,
        binding: (scope) => scope.lazyPut(PageController, () => new PageController()),
        page: () => (
          <QVPlayerRouteAware
            onCovered={() => calls.push('covered')}
            onUncovered={() => calls.push('uncovered')}
          >
            <Text testID="page-/qv-player">player</Text>
          </QVPlayerRouteAware>
        ),
      },
      { name: QVRoutes.wallet, page: () => <Text testID="page-/qv-wallet">wallet</Text> },
    ];
    render(<QVAppNavigator web={false} routes={routes} />);
    await screen.findByTestId('page-/qv-launch');
    await go(QVRoutes.player);
    // Nothing has asked for the controller yet; the lazy registration made by the binding already
    // counts.
    expect(QVGet.isRegistered(PageController)).toBe(true);
    await go(QVRoutes.wallet);
    await back();
    expect(calls).toEqual(['covered', 'uncovered']);
    await back();
    expect(QVGet.isRegistered(PageController)).toBe(false);
    // The list is unchanged after the player itself closes: leaving the stack counts neither as
    // being covered nor as being uncovered.
    expect(calls).toEqual(['covered', 'uncovered']);
  });
});
