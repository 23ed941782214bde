/*
 * Backs the settings page: it loads the account, decides whether the debug rows appear, and runs
 * the flows for region, environment, proxy, legal pages and logout. An opening starts with open,
 * which fills the account from a profile already held and then asks the server; close ends it. The
 * dialog flows share one pattern: wait for the answer or a service, then check the closed flag
 * before touching the page or navigating. Observable fields are changed through _set, so writes
 * made after an await still run inside a MobX action.
 */
import { action, computed, makeObservable, observable } from 'mobx';

import { installQVAppChannel } from '@/platform/qv_app_channel';
import { QVUserApi } from '@/qv_app/api/qv_user_api';
import { QVLoginTab } from '@/qv_app/modules/auth/controllers/qv_login_controller';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { qvT, QVI18n } from '@/qv_app/localization/qv_i18n';
import { QVProfileController } from '@/qv_app/modules/profile/controllers/qv_profile_controller';
import { QVWebViewController } from '@/qv_app/modules/webview/controllers/qv_webview_controller';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { QVDebugAccess } from '@/qv_app/services/qv_debug_access';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { QVProxyService } from '@/qv_app/services/qv_proxy_service';
import { QVRegionService } from '@/qv_app/services/qv_region_service';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVLegalDocuments } from '@/qv_app/utilities/qv_legal_documents';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import {
  qvProxyInvalidText,
  showQVLogoutDialog,
  showQVProxyDialog,
  showQVRegionDialog,
  showQVSettingsConfirmDialog,
  showQVSettingsNotice,
} from '@/qv_app/modules/settings/widgets/qv_settings_dialogs';
import { qvSettingsText } from '@/qv_app/widgets/qv_settings_ui';

const envLabel = (useProd: boolean) => qvSettingsText(useProd ? 'envProd' : 'envTest');

/** The state of one opening of the settings page. */
export class QVSettingsController {
  /**
   * Empty means not known yet; tapAccount, openPasswordChange and the failure toast in load test
   * for exactly that.
   */
  account = '';
  loading = false;
  /**
   * The token under which debugAllowed was worked out, so a permission loaded for one session does
   * not carry over to the next.
   */
  loadedToken = '';
  debugAllowed = false;
  /**
   * A copy taken at construction and refreshed by editProxy; null stands for no proxy.
   */
  shownProxy: string | null = QVProxyService.currentProxy;
  /** Bumped when a stored setting shown on the page changed. */
  revision = 0;
  /**
   * Not observable, so setting it redraws nothing; it is there to be read after an await.
   */
  private closed = false;

  constructor() {
    // The second type argument names _set because the typing of makeObservable does not accept a
    // private member as a key otherwise.
    makeObservable<QVSettingsController, '_set'>(this, {
      account: observable,
      loading: observable,
      loadedToken: observable,
      debugAllowed: observable,
      shownProxy: observable,
      revision: observable,
      showDebug: computed,
      _set: action,
    });
  }

  /** The debug rows: only for an allowed account, and only while its token is the one it was loaded with. */
  get showDebug(): boolean {
    const token = QVUserService.instance.tokenRx.get();
    // loadedToken starts out empty too, so without the first test a signed-out user would match it
    // and the result would rest on debugAllowed alone.
    return token !== '' && token === this.loadedToken && this.debugAllowed;
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  open(): void {
    const profile = QVGet.maybeFind(QVProfileController)?.profile;
    // Shows the email before the request ends. loadedToken and debugAllowed stay untouched, so a
    // held profile alone does not bring up the debug rows.
    if (profile) this._set(() => (this.account = profile.email));
    void this.load();
  }

  close(): void {
    this.closed = true;
  }

  async load(): Promise<void> {
    const token = QVUserService.instance.token;
    if (this.loading || token === '') return;
    this._set(() => (this.loading = true));
    // Token and environment are noted before the request, so that the answer can be matched
    // against the session that asked for it.
    const useProd = QVEnvService.useProd;
    try {
      const profile = await QVUserApi.getUserProfile(useProd);
      // An answer for a former token, a former environment or a closed page is dropped; otherwise
      // one account's email and debug permission could show up under another.
      if (this.closed || QVUserService.instance.token !== token || QVEnvService.useProd !== useProd) return;
      // One action for the three writes, so observers do not see the new token paired with the old
      // permission.
      this._set(() => {
        this.account = profile.email;
        this.loadedToken = token;
        this.debugAllowed = QVDebugAccess.allows(profile.email, profile.phone);
      });
    } catch {
      // Silent when an email is already on display, since the page then still has something to
      // show.
      if (!this.closed && this.account === '') QVToast.show(qvSettingsText('loadFailed'));
    } finally {
      // Runs on the early return above as well; a flag left at true would make load refuse every
      // later call.
      this._set(() => (this.loading = false));
    }
  }

  /** The account row: a retry while no account is known. */
  tapAccount(): void {
    // Repeated taps do not stack requests, because load returns at once while one is running.
    if (this.account === '') void this.load();
  }

  /** The password row: only once the account is known. */
  openPasswordChange(): void {
    if (this.account === '') return;
    void QVRouter.toNamed(QVRoutes.resetPassword, { account: this.account });
  }

  openDeletion(): void {
    void QVRouter.toNamed(QVRoutes.deleteAccount);
  }

  legal(privacy: boolean): void {
    const code = QVI18n.to.localeCode;
    const url = privacy
      ? QVLegalDocuments.privacyPolicyUrl(code, QVEnvService.useProd)
      : QVLegalDocuments.termsOfServiceUrl(code, QVEnvService.useProd);
    void QVWebViewController.start(url, { title: qvSettingsText(privacy ? 'privacy' : 'terms') });
  }

  async switchRegion(): Promise<void> {
    const current = QVRegionService.current;
    const region = await showQVRegionDialog(current);
    // A dismissed dialog and a choice of the current region both end here, with nothing stored and
    // no restart.
    if (region == null || region === current || this.closed) return;
    await QVRegionService.setRegion(region);
    if (this.closed) return;
    // The notice asks for a manual reopening, so it is needed only when the restart did not
    // happen.
    if ((await this._restart()) || this.closed) return;
    await showQVSettingsNotice(
      'settings-region-switched',
      qvSettingsText('playerRegionSwitchedTitle'),
      qvT('settings.playerRegionSwitchedMessage', '已保存播放器地区，请手动重新打开 App 后生效。'),
    );
  }

  async switchEnv(target: boolean): Promise<void> {
    const label = envLabel(target);
    const confirmed = await showQVSettingsConfirmDialog(
      'settings-env-dialog',
      qvSettingsText('envSwitchTitle'),
      qvT('settings.envSwitchMessage', '切换到「{{env}}」后应用会自动重启，当前账号需要重新登录。', {
        env: label,
      }),
      qvSettingsText('envSwitchConfirm'),
    );
    if (!confirmed || this.closed) return;
    await QVEnvService.setUseProd(target);
    // The token is cleared before the closed check: once the environment is stored, leaving the
    // page must not keep the old session alive.
    await QVUserService.instance.clearToken();
    if (this.closed) return;
    const restarted = await this._restart();
    if (restarted || this.closed) return;
    // Reached only when no restart took place, so the page stays up and has to redraw with the
    // stored environment.
    this._set(() => (this.revision += 1));
    await showQVSettingsNotice(
      'settings-env-switched',
      qvSettingsText('envSwitchedTitle'),
      qvT('settings.envSwitchedMessage', '已切换为「{{env}}」，请手动重新打开 App 后生效。', { env: label }),
    );
  }

  async editProxy(): Promise<void> {
    const answer = await showQVProxyDialog(QVProxyService.currentProxy, QVProxyService.trustCertificates);
    if (answer == null || this.closed) return;
    // Three outcomes: null for input that was refused, an empty string for a proxy switched off,
    // any other string for the proxy now in use.
    const stored = await QVProxyService.setProxy(answer.proxy, answer.trust);
    if (this.closed) return;
    this._set(() => (this.shownProxy = stored == null || stored === '' ? null : stored));
    if (stored == null) QVToast.show(qvProxyInvalidText());
    else if (stored !== '') QVToast.show(qvT('settings.proxySaved', '代理已生效'));
    else QVToast.show(qvT('settings.proxyOff', '已关闭网络代理'));
  }

  async logout(): Promise<void> {
    if (!(await showQVLogoutDialog()) || this.closed) return;
    await QVUserService.instance.clearToken();
    if (this.closed) return;
    // Navigation comes after the token is gone; the trimmed email travels along for the login
    // page.
    QVRouter.offAllNamed(QVRoutes.login, {
      from: QVRoutes.home,
      email: this.account.trim(),
      tab: QVLoginTab.login,
    });
  }

  private async _restart(): Promise<boolean> {
    // Comes before the restart call in both flows that use this helper; the returned boolean tells
    // them whether to fall back to a notice.
    installQVAppChannel();
    return QVEnvService.restart();
  }

  private _set(change: () => void): void {
    change();
  }
}
