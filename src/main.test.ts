// Runs the app's real main() against spied services and checks the order of its start-up, the
// configuration it leaves behind and its behaviour when storage fails. Each case loads a fresh set
// of modules, fills the local storage, wraps the start-up steps in recorders and then calls
// main(). The recorders write to one list, which also shows whether a step began before an awaited
// one had ended. The root view is mocked, so showing the app is just another recorded call.
jest.mock('./qv_app/qv_app_root', () => ({ qvShowApp: jest.fn() }));
// Work scheduled after the first frame is not part of these tests.
jest.useFakeTimers();

/**
 * All of these must come from one load, because main() and the services it calls share singletons;
 * a spy on a module from another load would never be reached. The root entry is typed as a mock
 * since its module is replaced above.
 */
type Modules = {
  main: typeof import('./main');
  api: typeof import('./qv_app/api/qv_api_client');
  storage: typeof import('@react-native-async-storage/async-storage').default;
  sdk: typeof import('./platform/qv_player_sdk_global');
  chrome: typeof import('./platform/qv_system_chrome');
  region: typeof import('./qv_app/services/qv_region_service');
  user: typeof import('./qv_app/services/qv_user_service');
  cache: typeof import('./qv_app/modules/player/services/qv_player_cache_service');
  history: typeof import('./qv_app/modules/player/services/qv_playback_history_service');
  subtitles: typeof import('./qv_app/modules/player/services/qv_subtitle_preference_service');
  i18n: typeof import('./qv_app/localization/qv_i18n');
  env: typeof import('./qv_app/services/qv_env_service');
  proxy: typeof import('./qv_app/services/qv_proxy_service');
  pending: typeof import('./qv_app/modules/payment/services/qv_pending_order_service');
  iap: typeof import('./qv_app/modules/payment/services/qv_apple_iap_service');
  debug: typeof import('./qv_app/utilities/qv_debug_print');
  build: typeof import('./network/flavors/build_config');
  config: typeof import('./qv_app/constants_module/qv_app_config');
  pool: typeof import('./qv_app/modules/player/services/qv_player_warm_pool');
  early: typeof import('./qv_app/modules/player/services/qv_player_early_start');
  bootstrap: typeof import('./qv_app/services/qv_bootstrap_service');
  root: { qvShowApp: jest.Mock };
};

/**
 * Gives each case its own module registry, so that singletons and configuration set by one
 * start-up do not leak into the next. The callback runs synchronously, which is why m is known to
 * be set on return.
 */
function load(): Modules {
  let m: Modules | undefined;
  jest.isolateModules(() => {
    m = {
      main: require('./main'),
      api: require('./qv_app/api/qv_api_client'),
      storage: require('@react-native-async-storage/async-storage'),
      sdk: require('./platform/qv_player_sdk_global'),
      chrome: require('./platform/qv_system_chrome'),
      region: require('./qv_app/services/qv_region_service'),
      user: require('./qv_app/services/qv_user_service'),
      cache: require('./qv_app/modules/player/services/qv_player_cache_service'),
      history: require('./qv_app/modules/player/services/qv_playback_history_service'),
      subtitles: require('./qv_app/modules/player/services/qv_subtitle_preference_service'),
      i18n: require('./qv_app/localization/qv_i18n'),
      env: require('./qv_app/services/qv_env_service'),
      proxy: require('./qv_app/services/qv_proxy_service'),
      pending: require('./qv_app/modules/payment/services/qv_pending_order_service'),
      iap: require('./qv_app/modules/payment/services/qv_apple_iap_service'),
      debug: require('./qv_app/utilities/qv_debug_print'),
      build: require('./network/flavors/build_config'),
      config: require('./qv_app/constants_module/qv_app_config'),
      pool: require('./qv_app/modules/player/services/qv_player_warm_pool'),
      early: require('./qv_app/modules/player/services/qv_player_early_start'),
      bootstrap: require('./qv_app/services/qv_bootstrap_service'),
      root: require('./qv_app/qv_app_root'),
    };
  });
  return m!;
}

/**
 * Records each step of the start-up as it begins. A step that begins while an awaited one has not
 * ended is recorded as "<step> during <other>".
 */
function stepRecorder() {
  const order: string[] = [];
  // Name of the awaited step now in progress, or null between steps. Synchronous steps never set
  // it.
  let running: string | null = null;
  const begin = (name: string) => order.push(running ? `${name} during ${running}` : name);
  const sync =
    <A extends unknown[], R>(name: string, run: (...args: A) => R) =>
    (...args: A): R => {
      begin(name);
      return run(...args);
    };
  // Wraps a step that the start-up is expected to await. If the caller goes on without waiting,
  // the next step finds this name still set and is recorded as, say, "user during region", which
  // breaks the comparison with the expected list.
  const awaited =
    <A extends unknown[], R>(name: string, run: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      begin(name);
      running = name;
      try {
        // Gives up one turn before the work starts, so even a step that would finish at once stays
        // open long enough for a missing await to show.
        await Promise.resolve();
        return await run(...args);
      } finally {
        // Cleared on failure too, or every later step would be recorded as running during the
        // failed one.
        running = null;
      }
    };
  return { order, sync, awaited };
}

/**
 * Performs one complete start-up with the given stored settings and returns the modules, the
 * recorded order and the warm-up spy. The spies must be in place before main() is called, and the
 * storage must be filled before that as well, since the services read it in their init steps.
 */
async function runWith(stored: Record<string, unknown>) {
  const m = load();
  await m.storage.clear();
  // Defaults to a user who has already chosen English, so the language is fixed. Entries in stored
  // come last and can override this.
  const chosen = { qv_locale: 'en-US', qv_locale_onboarding_completed: true, ...stored };
  for (const [k, v] of Object.entries(chosen)) await m.storage.setItem(k, JSON.stringify(v));
  const { order, sync, awaited } = stepRecorder();
  const step = <T extends object>(target: T, method: keyof T & string, name: string, kind = awaited) => {
    // Taken and bound before the spy replaces the method; looked up later, it would be the spy
    // itself and call itself without end.
    const original = (target[method] as (...args: unknown[]) => never).bind(target);
    jest.spyOn(target, method as never).mockImplementation(kind(name, original) as never);
  };
  step(m.debug, 'setQVDebugPrint', 'quiet', sync);
  step(m.chrome, 'qvSetLightSystemOverlay', 'overlay');
  step(m.chrome, 'qvLockPortrait', 'portrait');
  step(m.region.QVRegionService, 'init', 'region');
  // Replaced rather than wrapped, so the player SDK is not touched. The argument is recorded as an
  // entry of its own, which is where the '2' in the expected order comes from.
  jest
    .spyOn(m.sdk.QVPlayerGlobalSettings, 'setGlobalEnvironment')
    .mockImplementation(awaited('player environment', async (env: number) => void order.push(`${env}`)));
  step(m.user.QVUserService.instance, 'init', 'user');
  // Only the call is recorded; the real cache set-up does not run.
  jest.spyOn(m.cache.QVPlayerCacheService, 'init').mockImplementation(awaited('cache', async () => {}));
  step(m.history.QVPlaybackHistoryService, 'init', 'history');
  step(m.subtitles.QVSubtitlePreferenceService, 'init', 'subtitles');
  step(m.sdk.QVPlayerGlobalSettings, 'enableEnhancedHttpDns', 'dns', sync);
  // The catalogues come in only once the public configuration has been asked for.
  let openCatalogues!: () => void;
  // A gate that the public configuration step opens. Until then the texts count as not loaded,
  // however fast the real catalogues arrive.
  const catalogues = new Promise<void>((open) => (openCatalogues = open));
  const i18n = m.i18n.QVI18n.to;
  const chooseLocale = i18n.chooseLocale.bind(i18n);
  jest.spyOn(i18n, 'chooseLocale').mockImplementation(
    awaited('locale', async () => {
      const { loaded } = await chooseLocale();
      const texts = Promise.all([loaded, catalogues]).then(
        () => void order.push(`texts in ${i18n.localeCode}`),
      );
      // The promise is returned inside an object on purpose: returned bare, it would be awaited as
      // part of the locale step. Should main() wait for the texts before asking for the public
      // configuration, the gate would never open and the case would time out.
      return { loaded: texts };
    }),
  );
  step(m.env.QVEnvService, 'init', 'environment flag');
  step(m.proxy.QVProxyService, 'init', 'proxy');
  step(m.build.BuildConfig, 'instantiate', 'network', sync);
  // Not awaited: its request goes out while the rest of the start-up runs.
  jest.spyOn(m.bootstrap.QVBootstrapService.to, 'ensureLoaded').mockImplementation(
    sync('public configuration', () => {
      // Notes the language in force when the request goes out, to prove that it was chosen before
      // its texts were loaded.
      order.push(`asks in ${m.i18n.QVI18n.currentCode}`);
      openCatalogues();
      // Never settles, so a start-up that waited for this request would hang instead of passing.
      return new Promise<void>(() => undefined);
    }),
  );
  step(m.pending.QVPendingOrderService.to, 'init', 'pending orders');
  step(m.iap.QVAppleIAPService.instance, 'init', 'store purchases', sync);
  step(m.early.QVPlayerEarlyStart, 'headStart', 'head start of a player address');
  m.root.qvShowApp.mockImplementation(() => order.push('shown'));
  const warm = jest
    .spyOn(m.pool.QVPlayerWarmPool, 'warmUpAfterIdle')
    .mockImplementation(() => void order.push('warm-up'));
  await m.main.main();
  return { m, order, warm };
}

/** The start-up steps in their order, with the overseas switch where it belongs. */
const steps = (overseas: boolean) => [
  'quiet',
  'overlay',
  'portrait',
  'region',
  ...(overseas ? ['player environment', '2'] : []),
  'user',
  'cache',
  'history',
  'subtitles',
  'dns',
  'locale',
  'environment flag',
  'proxy',
  'network',
  'public configuration',
  // Requests ask in the chosen language while its texts load; the app is shown once they are in.
  'asks in en-US',
  'texts in en-US',
  'pending orders',
  'store purchases',
  'head start of a player address',
  'shown',
  'warm-up',
];

describe('start-up', () => {
  it('runs each step after the one before but the catalogues, the overseas switch before any player service', async () => {
    const { order } = await runWith({ qv_player_region: 'overseas' });
    // The whole list is compared, so a missing, additional, swapped or overlapping step fails.
    expect(order).toEqual(steps(true));
  });

  it('runs the same steps without the switch in the domestic region', async () => {
    const { order } = await runWith({ qv_player_region: 'domestic' });
    expect(order).toEqual(steps(false));
  });

  it.each([
    [true, 'production', 'apiBaseProd'],
    [false, 'development', 'apiBaseTest'],
  ] as const)('with the environment flag %p configures %s and its API base', async (flag, env, base) => {
    // The flag is stored before main() runs. With true, the production environment and the address
    // under apiBaseProd are expected; with false, development and apiBaseTest.
    const { m } = await runWith({ qv_env_use_prod: flag, qv_player_region: 'domestic' });
    const build = m.build.BuildConfig.instance;
    expect(build.environment).toBe(env);
    expect(build.config.baseUrl).toBe(m.config.QVAppConfig[base]);
  });

  it('installs the default headers and the sign-in callback, then schedules the warm-up', async () => {
    const { m, warm } = await runWith({ qv_player_region: 'domestic' });
    const build = m.build.BuildConfig.instance;
    // Nobody is signed in after the storage was cleared, so the headers hold no Authorization
    // entry.
    await expect(build.headerProvider!()).resolves.toEqual({
      'content-type': 'application/json',
      'X-Client-Platform': 'android',
    });
    expect(build.isLoginCallback!()).toBe(false);
    expect(build.proxyApplier).not.toBeNull();
    // The warm-up itself is mocked; what counts is that it is requested with a delay of two
    // seconds.
    expect(warm).toHaveBeenCalledWith({ delay: 2000 });
  });

  it('hands the API client the signed-in session and the proxy', async () => {
    const { m } = await runWith({ qv_player_region: 'domestic' });
    // Set only after the start-up has finished, so the API client must read the token when it
    // makes a request and not keep an earlier copy.
    jest.spyOn(m.user.QVUserService.instance, 'token', 'get').mockReturnValue('t-1');
    const get = jest
      .spyOn(m.api.QVApiClient._network, 'get')
      .mockResolvedValue({ data: { code: 0, data: {} } } as never);
    await m.api.QVApiClient.request('GET', '/ping', true);
    // The second argument of the network call holds the request options, headers among them.
    expect(get.mock.calls[0]![1]!.headers).toMatchObject({ Authorization: 'Bearer t-1' });
    // Spied on after the start-up, so the single call counted below belongs to the upload.
    const proxied = jest.spyOn(m.proxy.QVProxyService, 'applyToHttpClient');
    // The outcome of the upload does not matter here, so a failure is swallowed; the proxy must be
    // applied either way.
    await m.api.QVApiClient.upload('/upload', 'a.png', 'file:///a.png', true).catch(() => undefined);
    expect(proxied).toHaveBeenCalledTimes(1);
  });

  it('still shows the app when a local store cannot be read', async () => {
    // Loads the modules without the recorders of runWith, so the services meet the storage error
    // with their real code.
    const m = load();
    jest.spyOn(m.storage, 'getAllKeys').mockRejectedValue(new Error('disk'));
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await m.main.main();
    expect(m.root.qvShowApp).toHaveBeenCalled();
    // The network configuration must be in place too, or the app would be shown without a usable
    // API client.
    expect(m.build.BuildConfig.instance.isSet).toBe(true);
  });
});
