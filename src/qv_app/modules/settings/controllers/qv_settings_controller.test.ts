/*
 * Tests the settings controller against a local service, with the dialogs replaced by mocks that
 * supply the user's answers. Most cases sign in, open the page, wait for the profile to load and
 * then run one action. They check what is left afterwards: stored preferences, the token, toasts,
 * notices and navigation. Environment, proxy and region are shared by the whole app, so they are
 * reset around the cases.
 */
import { when } from 'mobx';

import { registerQVChannelHandler } from '@/platform/qv_channels';
import { QVLocalService } from '@/test_support/qv_local_service';
import { qvSpy } from '@/test_support/qv_spies';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { QVDebugAccess } from '@/qv_app/services/qv_debug_access';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { QVPreferences } from '@/qv_app/services/qv_preferences';
import { QVProxyService } from '@/qv_app/services/qv_proxy_service';
import { QVPlayerRegion, QVRegionService } from '@/qv_app/services/qv_region_service';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import * as dialogs from '@/qv_app/modules/settings/widgets/qv_settings_dialogs';
import { qvSettingsText } from '@/qv_app/widgets/qv_settings_ui';
import { QVSettingsController } from './qv_settings_controller';

// The real module is spread first, so exports not named here keep working. The question dialogs
// have no default answer; a test queues one with mockResolvedValueOnce before the action that
// asks. The notice resolves by itself, so code awaiting it can go on.
jest.mock('@/qv_app/modules/settings/widgets/qv_settings_dialogs', () => ({
  ...jest.requireActual('@/qv_app/modules/settings/widgets/qv_settings_dialogs'),
  showQVLogoutDialog: jest.fn(),
  showQVProxyDialog: jest.fn(),
  showQVRegionDialog: jest.fn(),
  showQVSettingsConfirmDialog: jest.fn(),
  showQVSettingsNotice: jest.fn(async () => undefined),
}));

let service: QVLocalService;
/**
 * Not reset between tests, so generated accounts do not repeat within the run, and a test can
 * rebuild its current address from the counter.
 */
let accounts = 0;
QVLocalService.serveEachTest((s) => (service = s));

let restarts: number;
// Removing the channel handler makes "cannot restart" the starting point; a test that needs
// restarts calls restartable().
beforeEach(() => {
  QVGet.resetForTests();
  QVProxyService.resetForTests();
  QVRegionService.resetForTests();
  QVEnvService.useProd = true;
  restarts = 0;
  registerQVChannelHandler('quorvale/app', null);
  jest.mocked(dialogs.showQVSettingsNotice).mockClear();
});
// The handler and the environment flag outlive a test, so they are put back even when it fails
// halfway.
afterEach(() => {
  registerQVChannelHandler('quorvale/app', null);
  QVEnvService.useProd = true;
});

/**
 * Counts restart calls instead of restarting, and answers other methods with null.
 */
function restartable(): void {
  registerQVChannelHandler('quorvale/app', async (method) => {
    if (method === 'restart') restarts += 1;
    return null;
  });
}

/**
 * The default address is built on each call, so the counter moves only when no email is passed.
 * The wait relies on loading being true once open() returns; otherwise when() would resolve at
 * once.
 */
async function openedPage(email = `settings-${++accounts}@quorvale.test`): Promise<QVSettingsController> {
  await service.signIn(email);
  const state = new QVSettingsController();
  state.open();
  await when(() => !state.loading);
  return state;
}

describe('QVSettingsController', () => {
  it('shows the account and its debug rows only for an allowed account with the token it was loaded for', async () => {
    // The list entry differs in letter case from the address signed in below, so the match has to
    // ignore case.
    qvSpy(QVDebugAccess, 'allowList').mockReturnValue(['Debug@Quorvale.test']);
    const plain = await openedPage();
    expect(plain.account).toBe(`settings-${accounts}@quorvale.test`);
    expect(plain.showDebug).toBe(false);
    const allowed = await openedPage('debug@quorvale.test');
    expect(allowed.showDebug).toBe(true);
    // No reload follows: clearing the token alone must hide the debug rows of a page that is
    // already loaded.
    await QVUserService.instance.clearToken();
    expect(allowed.showDebug).toBe(false);
  });

  it('tells a failed load only while no account is known, and retries from the account row', async () => {
    await service.signIn(`settings-${++accounts}@quorvale.test`);
    // The scripted failure has to serve a single request, because the retry below is expected to
    // succeed.
    await service.script({ path: '/user/profile', status: 500, body: { code: 500, msg: 'down' } });
    const shown = qvSpy(QVToast, 'show');
    const state = new QVSettingsController();
    state.open();
    await when(() => !state.loading);
    expect(shown).toHaveBeenCalledWith(qvSettingsText('loadFailed'));
    expect(state.account).toBe('');
    const push = qvSpy(QVRouter, 'toNamed');
    // Without a known account the password page must not open, since the account is its route
    // argument.
    state.openPasswordChange();
    expect(push).not.toHaveBeenCalled();
    state.tapAccount();
    // Waiting for the account as well as for loading keeps this from passing before the retry has
    // begun.
    await when(() => !state.loading && state.account !== '');
    state.openPasswordChange();
    expect(push).toHaveBeenCalledWith(QVRoutes.resetPassword, { account: state.account });
  });

  it('drops a profile that arrives after the environment changed', async () => {
    await service.signIn(`settings-${++accounts}@quorvale.test`);
    // The delay keeps the reply under way while the environment is switched just after open().
    // Loading must still end, but the late profile must not be shown.
    await service.script({ path: '/user/profile', delayMs: 200 });
    const state = new QVSettingsController();
    state.open();
    QVEnvService.useProd = false;
    await when(() => !state.loading);
    expect(state.account).toBe('');
  });

  // The flag says whether the overseas region should end up stored, which also means exactly one
  // restart. An undefined answer stands for a dialog closed without a choice.
  it.each([
    ['the region in use', QVPlayerRegion.domestic, false],
    ['no choice', undefined, false],
    ['the other region', QVPlayerRegion.overseas, true],
  ])('on %s stores %s', async (_name, answer, stored) => {
    const state = await openedPage();
    restartable();
    jest.mocked(dialogs.showQVRegionDialog).mockResolvedValueOnce(answer);
    await state.switchRegion();
    const prefs = await QVPreferences.getInstance();
    expect(prefs.getString('qv_player_region') === QVPlayerRegion.overseas).toBe(stored);
    expect(restarts).toBe(stored ? 1 : 0);
    // The running app keeps the region it started with.
    expect(QVRegionService.current).toBe(QVPlayerRegion.domestic);
  });

  // restartable() is not called here, so the restart has no handler and the notice has to tell the
  // user instead.
  it('tells the user to reopen the app when the region cannot restart it', async () => {
    const state = await openedPage();
    jest.mocked(dialogs.showQVRegionDialog).mockResolvedValueOnce(QVPlayerRegion.overseas);
    await state.switchRegion();
    expect(dialogs.showQVSettingsNotice).toHaveBeenCalledWith(
      'settings-region-switched',
      expect.any(String),
      expect.any(String),
    );
  });

  it('signs out on a confirmed environment switch even when the app cannot restart', async () => {
    const state = await openedPage();
    // A declined dialog must leave both the environment and the sign-in as they were.
    jest.mocked(dialogs.showQVSettingsConfirmDialog).mockResolvedValueOnce(false);
    await state.switchEnv(false);
    expect([QVEnvService.useProd, QVUserService.instance.token !== '']).toEqual([true, true]);
    // After a yes, the choice must be both active and saved and the token gone, although no
    // restart handler is registered.
    jest.mocked(dialogs.showQVSettingsConfirmDialog).mockResolvedValueOnce(true);
    await state.switchEnv(false);
    expect(QVEnvService.useProd).toBe(false);
    expect((await QVPreferences.getInstance()).getBool('qv_env_use_prod')).toBe(false);
    expect(QVUserService.instance.token).toBe('');
    expect(dialogs.showQVSettingsNotice).toHaveBeenCalledWith(
      'settings-env-switched',
      expect.any(String),
      expect.stringContaining(dialogsLabel(false)),
    );
  });

  // The three rows cover a valid address whose path is dropped, an empty one that turns the proxy
  // off, and port 0, which is rejected. In the rejected case the answer's trust value of false is
  // discarded too, so the setting remains true.
  it.each([
    [{ proxy: 'http://10.0.0.2:8888/path', trust: false }, '10.0.0.2:8888', false, '代理已生效'],
    [{ proxy: '', trust: true }, null, true, '已关闭网络代理'],
    [{ proxy: 'host:0', trust: false }, null, true, '格式应为 host:port，例如 192.168.1.8:8888'],
  ])('stores the proxy answer %j and shows %j', async (answer, shown, trust, toastText) => {
    const state = await openedPage();
    jest.mocked(dialogs.showQVProxyDialog).mockResolvedValueOnce(answer);
    const toast = qvSpy(QVToast, 'show');
    await state.editProxy();
    expect(state.shownProxy).toBe(shown);
    expect(QVProxyService.trustCertificates).toBe(trust);
    // Compares the full call list, so a second toast would fail the test as well.
    expect(toast.mock.calls).toEqual([[toastText]]);
  });

  it('signs out to the sign-in page with the account filled in', async () => {
    const state = await openedPage();
    // Navigation is stubbed out, so only the requested route and its arguments are checked.
    const reset = qvSpy(QVRouter, 'offAllNamed').mockImplementation(() => {});
    jest.mocked(dialogs.showQVLogoutDialog).mockResolvedValueOnce(false);
    await state.logout();
    expect(QVUserService.instance.token).not.toBe('');
    jest.mocked(dialogs.showQVLogoutDialog).mockResolvedValueOnce(true);
    // The account must still reach the sign-in page as the email argument although the token is
    // cleared by then.
    await state.logout();
    expect(QVUserService.instance.token).toBe('');
    expect(reset).toHaveBeenCalledWith(QVRoutes.login, {
      from: QVRoutes.home,
      email: `settings-${accounts}@quorvale.test`,
      tab: 'login',
    });
  });
});

/**
 * Takes the label from the real text table, so the notice check does not repeat the wording. As a
 * function declaration it is hoisted and can be used by the tests above.
 */
function dialogsLabel(useProd: boolean): string {
  return jest
    .requireActual('@/qv_app/widgets/qv_settings_ui')
    .qvSettingsText(useProd ? 'envProd' : 'envTest');
}
