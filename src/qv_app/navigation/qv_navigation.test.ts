/*
 * Exercises the navigation pieces side by side: who hears about page stack changes, when a
 * signed-out user is sent to sign-in, how binding scopes share controllers, and which arguments
 * the router reads for a route. The observer tests start with an onStackChanged that sets a base
 * stack, since a push is recognised only against a non-empty earlier one. The user service and the
 * controller registry are shared between tests, so their groups reset them after each one.
 */
import { QVController } from '@/qv_app/foundation/qv_controller';
import { QVBindingScope, QVGet } from '@/qv_app/foundation/qv_registry';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVAuthGuardMiddleware } from './qv_auth_guard_middleware';
import { QVAuthNavigator } from './qv_auth_navigator';
import { QVPlayerRouteObserver, type QVRouteAwareListener } from './qv_player_route_observer';
import { QV_PLAIN_PAGE, QVRouter } from './qv_router';
import { QVRoutes, type QVRouteName } from './qv_routes';

/**
 * Only covering and uncovering are recorded; didPush and didPop do nothing, so subscribing, which
 * calls didPush, leaves calls empty.
 */
function listener() {
  const calls: string[] = [];
  const l: QVRouteAwareListener = {
    didPushNext: () => calls.push('covered'),
    didPopNext: () => calls.push('uncovered'),
    didPush: () => {},
    didPop: () => {},
  };
  return { l, calls };
}

describe('QVPlayerRouteObserver', () => {
  it('covers on a push over the page and uncovers on the pop back to it', () => {
    const o = new QVPlayerRouteObserver();
    const player = listener();
    o.onStackChanged(['home', 'player']);
    o.subscribe(player.l, 'player');
    o.onStackChanged(['home', 'player', 'wallet']);
    // One entry shorter with the same base means a pop: 'player' gets didPopNext, and the removed
    // 'wallet' has no listeners to tell.
    o.onStackChanged(['home', 'player']);
    expect(player.calls).toEqual(['covered', 'uncovered']);
  });

  it('tells only the page directly below, and not the popped page itself', () => {
    const o = new QVPlayerRouteObserver();
    const lower = listener();
    const upper = listener();
    o.onStackChanged(['home', 'p1']);
    o.subscribe(lower.l, 'p1');
    o.onStackChanged(['home', 'p1', 'p2']);
    o.subscribe(upper.l, 'p2');
    // The pop also calls didPop on the p2 listener, but the helper does not record that call, so
    // upper stays empty.
    o.onStackChanged(['home', 'p1']);
    expect(lower.calls).toEqual(['covered', 'uncovered']);
    expect(upper.calls).toEqual([]);
  });

  it('reports nothing for a replace or a reset', () => {
    const o = new QVPlayerRouteObserver();
    const player = listener();
    o.onStackChanged(['home', 'player']);
    o.subscribe(player.l, 'player');
    o.onStackChanged(['home', 'other']);
    // One entry shorter, as in a pop, yet 'login' differs from 'home' at index 0, so the base
    // check fails and nothing is told.
    o.onStackChanged(['login']);
    expect(player.calls).toEqual([]);
  });

  it('holds a listener once per route and forgets it on unsubscribe', () => {
    const o = new QVPlayerRouteObserver();
    const player = listener();
    o.onStackChanged(['player']);
    o.subscribe(player.l, 'player');
    o.subscribe(player.l, 'player');
    o.onStackChanged(['player', 'x']);
    o.unsubscribe(player.l);
    o.onStackChanged(['player']);
    expect(player.calls).toEqual(['covered']);
  });

  it('survives a listener that unsubscribes while being told', () => {
    const o = new QVPlayerRouteObserver();
    const calls: string[] = [];
    const a: QVRouteAwareListener = {
      didPushNext: () => {
        calls.push('a');
        // The observer walks a copy of the set, so leaving it in mid-call does not disturb the
        // round that still has b to tell.
        o.unsubscribe(a);
      },
      didPopNext: () => {},
      didPush: () => {},
      didPop: () => {},
    };
    const b = listener();
    o.onStackChanged(['player']);
    o.subscribe(a, 'player');
    o.subscribe(b.l, 'player');
    o.onStackChanged(['player', 'x']);
    expect(calls).toEqual(['a']);
    expect(b.calls).toEqual(['covered']);
  });
});

describe('QVAuthGuardMiddleware', () => {
  afterEach(() => QVUserService.resetForTests());

  it('redirects a signed-out user to sign-in with the route to return to', () => {
    expect(new QVAuthGuardMiddleware().redirect('/qv-settings')).toEqual({
      name: '/qv-login',
      arguments: { from: '/qv-settings' },
    });
    expect(new QVAuthGuardMiddleware().redirect(undefined)).toBeNull();
  });

  it('lets a signed-in user through', async () => {
    const { qvFakeSecureStore } = jest.requireMock<{ qvFakeSecureStore: Map<string, string> }>(
      '@/platform/qv_token_store',
    );
    qvFakeSecureStore.set('qv_token', 't');
    // init() comes after the store is filled, so the service picks up 't'; one character is
    // enough, as the guard checks only that the token is not empty.
    await QVUserService.instance.init();
    expect(new QVAuthGuardMiddleware().redirect('/qv-settings')).toBeNull();
    qvFakeSecureStore.clear();
  });
});

describe('QVAuthNavigator.toLogin', () => {
  it.each([
    [{}, undefined],
    [{ from: '/qv-wallet' }, { from: '/qv-wallet' }],
  ])('with %p opens sign-in with %p', async (options, expected) => {
    const toNamed = jest.spyOn(QVRouter, 'toNamed').mockResolvedValue(undefined);
    await QVAuthNavigator.toLogin(options);
    expect(toNamed).toHaveBeenCalledWith('/qv-login', expected);
    toNamed.mockRestore();
  });
});

class CounterController extends QVController {
  static built = 0;
  closed = 0;
  constructor() {
    super();
    CounterController.built++;
  }
  override onClose(): void {
    this.closed++;
    super.onClose();
  }
}

describe('QVGet and binding scopes', () => {
  afterEach(() => QVGet.resetForTests());

  it('builds a lazy controller on first lookup only, once', () => {
    // The static count carries over from controllers built in other tests, so it is set to zero
    // here.
    CounterController.built = 0;
    const scope = new QVBindingScope();
    scope.lazyPut(CounterController, () => new CounterController());
    expect(CounterController.built).toBe(0);
    const a = QVGet.find(CounterController);
    expect(QVGet.find(CounterController)).toBe(a);
    expect(CounterController.built).toBe(1);
  });

  it('removes only what its own binding registered, closing it once', () => {
    const shell = new QVBindingScope();
    shell.lazyPut(CounterController, () => new CounterController());
    const shared = QVGet.find(CounterController);
    const page = new QVBindingScope();
    page.lazyPut(CounterController, () => new CounterController());
    page.dispose();
    // The page scope's lazyPut found the class already registered, so it replaced nothing, and its
    // dispose leaves the shell's controller in place.
    expect(QVGet.find(CounterController)).toBe(shared);
    shell.dispose();
    expect(QVGet.isRegistered(CounterController)).toBe(false);
    expect(shared.closed).toBe(1);
  });

  it('keeps a controller that two routes share until the later one leaves, as the same instance', () => {
    const first = new QVBindingScope();
    first.lazyPut(CounterController, () => new CounterController());
    const shared = QVGet.find(CounterController);
    const second = new QVBindingScope();
    second.lazyPut(CounterController, () => new CounterController());
    // The second scope still holds the registration, although the first one made it, so this
    // dispose neither removes nor closes the controller.
    first.dispose();
    expect(QVGet.find(CounterController)).toBe(shared);
    expect(shared.closed).toBe(0);
    second.dispose();
    expect(QVGet.isRegistered(CounterController)).toBe(false);
    expect(shared.closed).toBe(1);
  });

  it('keeps tagged controllers apart', () => {
    const scope = new QVBindingScope();
    scope.lazyPut(CounterController, () => new CounterController(), 'a');
    scope.lazyPut(CounterController, () => new CounterController(), 'b');
    expect(QVGet.find(CounterController, 'a')).not.toBe(QVGet.find(CounterController, 'b'));
    // The tag is part of the key: two tagged entries do not answer a lookup without a tag.
    expect(() => QVGet.find(CounterController)).toThrow('not registered');
  });
});

describe('QVRouter.argumentsOf', () => {
  // Address values arrive as text. 'true' in useProd becomes a boolean, while 'True' in the
  // sign-in tab stays text. For sign-in without parameters, and for the wallet, which takes none,
  // the result is undefined rather than {}.
  it.each([
    [
      'an address with flags',
      QVRoutes.player,
      { videoId: '7', useProd: 'true' },
      { videoId: '7', useProd: true },
    ],
    [
      'texts that only look like flags',
      QVRoutes.login,
      { from: '/qv-home', tab: 'True' },
      { from: '/qv-home', tab: 'True' },
    ],
    ['an address without arguments', QVRoutes.login, {}, undefined],
    ['a route that takes none', QVRoutes.wallet, { from: '/qv-home' }, undefined],
    ['a plain page', QV_PLAIN_PAGE, { page: 'blacklist' }, { page: 'blacklist' }],
  ] as const)('reads %s', (_name, route, params, args) => {
    expect(QVRouter.argumentsOf(route as QVRouteName, params as never)).toEqual(args);
  });

  it('prefers the arguments handed over in memory', () => {
    const given = { from: '/qv-home', email: 'a@b.test' };
    const params = QVRouter.paramsFor(given);
    // from is set after the spread to pose as a differing address, and toBe demands the very
    // object given, not an equal copy.
    expect(QVRouter.argumentsOf(QVRoutes.login, { ...params, from: '/qv-wallet' } as never)).toBe(given);
  });
});
