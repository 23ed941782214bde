jest.mock('./qv_app/qv_app_root', () => ({ qvShowApp: jest.fn() }));
// Work scheduled after the first frame is not part of these tests.
jest.useFakeTimers();

type Modules = {
  main: typeof import('./main');
  storage: typeof import('@react-native-async-storage/async-storage').default;
  sdk: typeof import('./platform/qv_player_sdk_global');
  user: typeof import('./qv_app/services/qv_user_service');
  cache: typeof import('./qv_app/modules/player/services/qv_player_cache_service');
  build: typeof import('./network/flavors/build_config');
  config: typeof import('./qv_app/constants_module/qv_app_config');
  pool: typeof import('./qv_app/modules/player/services/qv_player_warm_pool');
  root: { qvShowApp: jest.Mock };
};

function load(): Modules {
  let m: Modules | undefined;
  jest.isolateModules(() => {
    m = {
      main: require('./main'),
      storage: require('@react-native-async-storage/async-storage'),
      sdk: require('./platform/qv_player_sdk_global'),
      user: require('./qv_app/services/qv_user_service'),
      cache: require('./qv_app/modules/player/services/qv_player_cache_service'),
      build: require('./network/flavors/build_config'),
      config: require('./qv_app/constants_module/qv_app_config'),
      pool: require('./qv_app/modules/player/services/qv_player_warm_pool'),
      root: require('./qv_app/qv_app_root'),
    };
  });
  return m!;
}

async function runWith(stored: Record<string, unknown>) {
  const m = load();
  await m.storage.clear();
  for (const [k, v] of Object.entries(stored)) await m.storage.setItem(k, JSON.stringify(v));
  const order: string[] = [];
  jest.spyOn(m.sdk.QVPlayerGlobalSettings, 'setGlobalEnvironment').mockImplementation(async (env) => {
    order.push(`env:${env}`);
  });
  const userInit = m.user.QVUserService.instance.init.bind(m.user.QVUserService.instance);
  jest.spyOn(m.user.QVUserService.instance, 'init').mockImplementation(async () => {
    order.push('user');
    await userInit();
  });
  jest.spyOn(m.cache.QVPlayerCacheService, 'init').mockImplementation(async () => {
    order.push('cache');
  });
  const warm = jest.spyOn(m.pool.QVPlayerWarmPool, 'warmUpAfterIdle').mockImplementation(() => {});
  m.root.qvShowApp.mockImplementation(() => order.push('shown'));
  await m.main.main();
  return { m, order, warm };
}

describe('start-up', () => {
  it('switches the player to overseas before any player service starts', async () => {
    const { order } = await runWith({ qv_player_region: 'overseas' });
    expect(order).toEqual(['env:2', 'user', 'cache', 'shown']);
  });

  it('never switches the player environment in the domestic region', async () => {
    const { order } = await runWith({ qv_player_region: 'domestic' });
    expect(order).toEqual(['user', 'cache', 'shown']);
  });

  it.each([
    [true, 'production', 'apiBaseProd'],
    [false, 'development', 'apiBaseTest'],
  ] as const)('with the environment flag %p configures %s and its API base', async (flag, env, base) => {
    const { m } = await runWith({ qv_env_use_prod: flag, qv_player_region: 'domestic' });
    const build = m.build.BuildConfig.instance;
    expect(build.environment).toBe(env);
    expect(build.config.baseUrl).toBe(m.config.QVAppConfig[base]);
  });

  it('installs the default headers and the sign-in callback, then schedules the warm-up', async () => {
    const { m, warm } = await runWith({ qv_player_region: 'domestic' });
    const build = m.build.BuildConfig.instance;
    await expect(build.headerProvider!()).resolves.toEqual({
      'content-type': 'application/json',
      'X-Client-Platform': 'android',
    });
    expect(build.isLoginCallback!()).toBe(false);
    expect(build.proxyApplier).not.toBeNull();
    expect(warm).toHaveBeenCalledWith({ delay: 2000 });
  });

  it('still shows the app when a local store cannot be read', async () => {
    const m = load();
    jest.spyOn(m.storage, 'getAllKeys').mockRejectedValue(new Error('disk'));
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await m.main.main();
    expect(m.root.qvShowApp).toHaveBeenCalled();
    expect(m.build.BuildConfig.instance.isSet).toBe(true);
  });
});
