/*
 * Checks how controllers live and close with the binding scopes that registered them, and how a
 * route's arguments are recovered from its params. The scope tests share one global registry, so
 * it is reset after each of them. The argument tests need no mounted navigator, because the lookup
 * uses only the given params and the router's in-memory handoff map.
 */
import { QVController } from '@/qv_app/foundation/qv_controller';
import { QVBindingScope, QVGet } from '@/qv_app/foundation/qv_registry';
import { QV_PLAIN_PAGE, QVRouter } from './qv_router';
import { QVRoutes, type QVRouteName } from './qv_routes';

class CounterController extends QVController {
  /**
   * Static, so it adds up instances across tests; a test that reads it has to zero it first.
   */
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
    // The key is already held by `shell` and its instance is built, so disposing `page` must
    // neither unregister nor close it.
    page.lazyPut(CounterController, () => new CounterController());
    page.dispose();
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
    // The scope that registered first leaves while `second` still holds the key: `closed` stays 0
    // here and reaches 1 only when `second` is disposed.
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
    // The tag is part of the key: with only 'a' and 'b' registered, a lookup without a tag throws
    // instead of picking one.
    expect(() => QVGet.find(CounterController)).toThrow('not registered');
  });
});

describe('QVRouter.argumentsOf', () => {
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
    // None of these params has a `qvArgs` id, so the address is parsed. The player's `useProd`
    // turns from 'true' into a boolean, while login's `tab` keeps the text 'True'.
    expect(QVRouter.argumentsOf(route as QVRouteName, params as never)).toEqual(args);
  });

  it('prefers the arguments handed over in memory', () => {
    const given = { from: '/qv-home', email: 'a@b.test' };
    const params = QVRouter.paramsFor(given);
    // `toBe` demands the very object handed over. The differing `from` in the params loses, since
    // the handoff id is looked up before any text is parsed.
    expect(QVRouter.argumentsOf(QVRoutes.login, { ...params, from: '/qv-wallet' } as never)).toBe(given);
  });
});
