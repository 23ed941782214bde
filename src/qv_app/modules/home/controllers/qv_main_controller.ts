import { action, makeObservable, observable } from 'mobx';

import { QVBaseController } from '@/qv_app/foundation/qv_base_controller';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { showQVLocalePicker } from '@/qv_app/widgets/qv_locale_picker';
import { QVMainTab } from '@/qv_app/widgets/qv_main_tab_bar';
import { QVUserNoticeGate } from '@/qv_app/widgets/qv_user_notice_gate';
import { QVProfileController } from '@/qv_app/modules/profile/controllers/qv_profile_controller';
import { QVReferralSurveyLauncher } from '@/qv_app/modules/home/widgets/qv_referral_survey_sheet';

/**
 * The main shell: the selected tab, and what the shell shows on its own after its first frame (the
 * first-start language choice, the 18+ notice, then the one-time referral survey).
 */
export class QVMainController extends QVBaseController {
  tab: QVMainTab = QVMainTab.home;
  /** The survey check has fired since the last token change or the end of the language onboarding. */
  surveyShown = false;

  constructor() {
    super();
    makeObservable<QVMainController, '_setSurveyShown'>(this, {
      tab: observable,
      surveyShown: observable,
      switchTab: action,
      _setSurveyShown: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.watchToken((token) => {
      this._setSurveyShown(false);
      if (token !== '') this._maybeShowSurvey();
    });
  }

  /** After the shell's first frame. */
  override onReady(): void {
    super.onReady();
    void this._maybeShowOnboardingThenSurvey();
  }

  switchTab(tab: QVMainTab): void {
    if (tab === this.tab) return;
    this.tab = tab;
    if (tab === QVMainTab.home) this._maybeShowSurvey();
    if (tab === QVMainTab.profile) void QVGet.maybeFind(QVProfileController)?.ensureLoaded();
  }

  async _maybeShowOnboardingThenSurvey(): Promise<void> {
    if (QVI18n.to.needsOnboarding) {
      await showQVLocalePicker({ onboarding: true });
      if (this.isClosed) return;
      this._setSurveyShown(false);
    }
    if (this.isClosed) return;
    await QVUserNoticeGate.maybeShow(() => !this.isClosed);
    if (this.isClosed) return;
    this._maybeShowSurvey();
  }

  _maybeShowSurvey(): void {
    if (QVI18n.to.needsOnboarding || this.surveyShown) return;
    if (this.tab !== QVMainTab.home || QVUserService.instance.token === '') return;
    this._setSurveyShown(true);
    void QVReferralSurveyLauncher.showIfPending();
  }

  private _setSurveyShown(value: boolean): void {
    this.surveyShown = value;
  }
}
