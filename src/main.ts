import axios from 'axios';
import { Platform } from 'react-native';

import { Environment } from './network/flavors/environment';
import { BuildConfig } from './network/flavors/build_config';
import { EnvConfig } from './network/flavors/env_config';
import { QV_PLAYER_ENV_OVERSEAS, QVPlayerGlobalSettings } from './platform/qv_player_sdk_global';
import { qvLockPortrait, qvSetLightSystemOverlay } from './platform/qv_system_chrome';
import { QVTokenStore } from './platform/qv_token_store';
import { QVApiClient } from './qv_app/api/qv_api_client';
import { QVAppConfig } from './qv_app/constants_module/qv_app_config';
import { QVI18n } from './qv_app/localization/qv_i18n';
import { QVAppleIAPService } from './qv_app/modules/payment/services/qv_apple_iap_service';
import { QVLaunchPrefetch } from './qv_app/modules/home/services/qv_launch_prefetch';
import { QVPendingOrderService } from './qv_app/modules/payment/services/qv_pending_order_service';
import { QVPlaybackHistoryService } from './qv_app/modules/player/services/qv_playback_history_service';
import { QVPlayerCacheService } from './qv_app/modules/player/services/qv_player_cache_service';
import { QVPlayerEarlyStart } from './qv_app/modules/player/services/qv_player_early_start';
import { QVPlayerFirstFrame } from './qv_app/modules/player/services/qv_player_first_frame';
import { QVPlayerWarmPool } from './qv_app/modules/player/services/qv_player_warm_pool';
import { qvPrefetchPlayerSheets } from './qv_app/modules/player/widgets/qv_player_sheets/qv_player_sheet_openers';
import { QVSubtitlePreferenceService } from './qv_app/modules/player/services/qv_subtitle_preference_service';
import { qvPrefetchLaunchRoute } from './qv_app/modules/player/controllers/qv_player_controller';
import { QVRoutes } from './qv_app/navigation/qv_routes';
import { qvShareLinkRoute } from './qv_app/navigation/qv_share_address';
import { QVShellCode } from './qv_app/navigation/qv_shell_code';
import { qvShowApp } from './qv_app/qv_app_root';
import { QVBootstrapService } from './qv_app/services/qv_bootstrap_service';
import { QVEnvService } from './qv_app/services/qv_env_service';
import { QVPreferences } from './qv_app/services/qv_preferences';
import { QVProxyService } from './qv_app/services/qv_proxy_service';
import { QVRegionService } from './qv_app/services/qv_region_service';
import { QVUserService } from './qv_app/services/qv_user_service';
import { qvDebugPrint, setQVDebugPrint } from './qv_app/utilities/qv_debug_print';

/** How long a page opened by its address waits at most for its episode's address before it renders. */
const LAUNCH_HEAD_START_MS = 150;

/** Headers of every request of the shared HTTP client. */
export const QV_DEFAULT_HEADERS: Readonly<Record<string, string>> = {
  'content-type': 'application/json',
  'X-Client-Platform': 'android',
};

/**
 * Requests carry the session as a bearer token, never an XSRF cookie. Without a cookie name axios
 * skips its cookie read, which in browsers with a cookie store is asynchronous and held every
 * same-origin request back until the page's main thread was free again.
 */
function _setupHttpDefaults(): void {
  axios.defaults.xsrfCookieName = undefined;
}

function _setupDebugPrint(): void {
  setQVDebugPrint(null);
}

/** The translator and the API client reach the stores and services through what start-up hands them. */
function _connectServices(): void {
  QVI18n.setPreferencesStore(() => QVPreferences.getInstance());
  QVTokenStore.setPreferencesStore(() => QVPreferences.getInstance());
  QVApiClient.setTokenSource(() => QVUserService.instance);
  QVApiClient.setProxySource((client) => QVProxyService.applyToHttpClient(client));
}

async function _setupSystemUi(): Promise<void> {
  await qvSetLightSystemOverlay();
  await qvLockPortrait();
}

async function _setupPlayerRegion(): Promise<void> {
  if (!QVRegionService.isOverseas) return;
  try {
    await QVPlayerGlobalSettings.setGlobalEnvironment(QV_PLAYER_ENV_OVERSEAS);
    qvDebugPrint('[QVRegion] player environment set to overseas');
  } catch (error) {
    qvDebugPrint(`设置播放器区域失败: ${String(error)}`);
  }
}

async function _initServices(): Promise<void> {
  await QVUserService.instance.init();
  await QVPlayerCacheService.init();
  await QVPlaybackHistoryService.init();
  await QVSubtitlePreferenceService.init();
}

async function _setupPlayerGlobalSettings(): Promise<void> {
  void QVPlayerGlobalSettings.enableEnhancedHttpDns(true);
}

async function _setupBuildConfig(): Promise<void> {
  await QVEnvService.init();
  await QVProxyService.init();
  const baseUrl = QVEnvService.useProd ? QVAppConfig.apiBaseProd : QVAppConfig.apiBaseTest;
  const config = new EnvConfig(baseUrl);
  BuildConfig.instantiate(config, QVEnvService.useProd ? Environment.production : Environment.development);
  const build = BuildConfig.instance;
  build.headerProvider = async () => ({ ...QV_DEFAULT_HEADERS });
  build.isLoginCallback = () => QVUserService.instance.token.length > 0;
  build.proxyApplier = (client) => QVProxyService.applyToHttpClient(client);
}

/** A share link of an episode opened in the browser becomes the player's own address, before the router reads it. */
function _openShareLink(): void {
  const { location, history } = globalThis as unknown as { location: Location; history: History };
  const route = qvShareLinkRoute(location.pathname, location.search, location.hash);
  if (route != null) history.replaceState(null, '', route);
}

/**
 * The home shell's code on a start at another page's address: after the player's first frame on the
 * player's address, at once on any other (the launch page fetches it itself once its splash stands);
 * a start at the shell's own address waits for it, so that the shell shows with the first frame.
 */
function _loadShellCode(path: string): Promise<unknown> | null {
  if (path === '/' || path === QVRoutes.launch) return null;
  if (path === QVRoutes.player) {
    void QVPlayerFirstFrame.next().then(() => QVShellCode.load().catch(() => undefined));
    return null;
  }
  const loaded = QVShellCode.load().catch(() => undefined);
  return path === QVRoutes.home || path.startsWith(`${QVRoutes.home}/`) ? loaded : null;
}

/**
 * A page opened by its address starts its requests as soon as session and server are known; on a
 * player address the home tabs' first requests wait for its first frame.
 */
function _prefetchLaunchRoute(): Promise<unknown> | null {
  const location = (globalThis as { location?: { pathname?: string; search?: string } }).location;
  if (Platform.OS !== 'web' || !location) return null;
  _openShareLink();
  const path = location.pathname ?? '';
  if (path === QVRoutes.player) QVLaunchPrefetch.waitFor(QVPlayerFirstFrame.next());
  qvPrefetchLaunchRoute(path, location.search ?? '');
  return _loadShellCode(path);
}

function _run(): void {
  qvShowApp();
}

/**
 * Start-up: each step finishes before the next begins, but for the catalogues, which load beside the
 * network's configuration; then the app is shown.
 */
export async function main(): Promise<void> {
  try {
    await _start();
  } catch (error) {
    // A local store that cannot be read must not leave a blank screen: go on with the defaults.
    console.error('[QVStartup] start-up failed:', error);
    if (!BuildConfig.instance.isSet) {
      BuildConfig.instantiate(new EnvConfig(QVAppConfig.apiBaseProd), Environment.production);
    }
    _run();
  }
}

async function _start(): Promise<void> {
  _setupHttpDefaults();
  _setupDebugPrint();
  _connectServices();
  await _setupSystemUi();
  await QVRegionService.init();
  await _setupPlayerRegion();
  await _initServices();
  await _setupPlayerGlobalSettings();
  // The catalogues load while the network is configured and a page opened by its address starts its
  // requests, which ask in the locale chosen before; no page exists before its texts are in.
  const { loaded: catalogues } = await QVI18n.to.chooseLocale();
  await _setupBuildConfig();
  const shellCode = _prefetchLaunchRoute();
  // The player's sheets follow the first frame of the first player page, wherever the app starts.
  qvPrefetchPlayerSheets();
  // The public configuration that play authorization asks for, read ahead of the first tap.
  void QVBootstrapService.to.ensureLoaded();
  await catalogues;
  await QVPendingOrderService.to.init();
  QVAppleIAPService.instance.init();
  // A page opened by its address renders once its episode's address is known, so that the first
  // seconds load beside the first render instead of behind it; a slow reply is not waited for.
  await QVPlayerEarlyStart.headStart(LAUNCH_HEAD_START_MS);
  if (shellCode) await shellCode;
  _run();
  QVPlayerWarmPool.warmUpAfterIdle({ delay: 2000 });
}
