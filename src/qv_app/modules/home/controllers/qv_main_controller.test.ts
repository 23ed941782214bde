/*
 * Checks what the main shell starts on its own after its first frame and in which order, when the
 * survey check may run again, and what a tab switch triggers. The picker, the notice and the
 * survey are stubs that append their name to `shown`, so their order can be compared as a list.
 * The user service, the locale state and the registry are shared between tests, which is why
 * `beforeEach` signs out and resets the language and `afterEach` empties the registry. Whatever is
 * set before `openShell` is the state the shell starts with; a later token change reaches it
 * through its token watcher.
 */
import { runInAction } from 'mobx';

import { QVLocalService } from '@/test_support/qv_local_service';
import { BuildConfig } from '@/network/flavors/build_config';
import { EnvConfig } from '@/network/flavors/env_config';
import { Environment } from '@/network/flavors/environment';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { showQVLocalePicker } from '@/qv_app/widgets/qv_locale_picker';
import { QVMainTab } from '@/qv_app/widgets/qv_main_tab_bar';
import { QVUserNoticeGate } from '@/qv_app/widgets/qv_user_notice_gate';
import { QVProfileController } from '@/qv_app/modules/profile/controllers/qv_profile_controller';
import { QVReferralSurveyLauncher } from '@/qv_app/modules/home/widgets/qv_referral_survey_sheet';
import { QVMainController } from './qv_main_controller';

// Jest hoists these mock calls above the imports, so the controller under test receives the stubs
// as well.
jest.mock('@/qv_app/widgets/qv_locale_picker', () => ({ showQVLocalePicker: jest.fn() }));
jest.mock('@/qv_app/widgets/qv_user_notice_gate', () => ({ QVUserNoticeGate: { maybeShow: jest.fn() } }));
jest.mock('@/qv_app/modules/home/widgets/qv_referral_survey_sheet', () => ({
  QVReferralSurveyLauncher: { showIfPending: jest.fn() },
}));

const picker = jest.mocked(showQVLocalePicker);
const notice = jest.mocked(QVUserNoticeGate.maybeShow);
const survey = jest.mocked(QVReferralSurveyLauncher.showIfPending);

beforeAll(() => {
  BuildConfig.resetForTests();
  BuildConfig.instantiate(new EnvConfig('http://127.0.0.1:9/api'), Environment.production);
});

/** The order in which the shell showed things. */
let shown: string[];

/** A promise whose settling the test decides. */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/** What a first start without a matching device language leaves behind. */
function setOnboarding(value: boolean): void {
  runInAction(() => (QVI18n.to.needsOnboarding = value));
}

const signIn = (token = 'token-a') => QVUserService.instance.saveToken(token);
const signOut = () => QVUserService.instance.clearToken();

/** The shell as "/qv-home" builds it; `ready` runs what follows its first frame. */
function openShell(): QVMainController {
  QVGet.lazyPut(QVMainController, () => new QVMainController());
  QVGet.lazyPut(QVProfileController, () => new QVProfileController());
  return QVGet.find(QVMainController);
}

/**
 * Calls the sequence directly because `onReady` drops its promise, which would leave the test
 * nothing to await.
 */
async function ready(controller: QVMainController): Promise<void> {
  await controller._maybeShowOnboardingThenSurvey();
}

beforeEach(async () => {
  shown = [];
  // The reset also removes an implementation set by one test, such as a pending sheet. The default
  // picker clears the onboarding flag as a finished choice does; otherwise `_maybeShowSurvey`
  // would return early and no survey would follow.
  picker.mockReset().mockImplementation(async () => {
    shown.push('picker');
    setOnboarding(false);
  });
  notice.mockReset().mockImplementation(async () => {
    shown.push('notice');
  });
  survey.mockReset().mockImplementation(async () => {
    shown.push('survey');
  });
  await QVLocalService.signOutDevice();
  QVI18n.resetForTests();
  setOnboarding(false);
});

afterEach(() => QVGet.resetForTests());

describe('after the first frame', () => {
  // The notice comes in all four rows. The picker depends on the onboarding flag alone, and the
  // survey on the token alone, since each shell starts on the home tab.
  it.each([
    ['first start, signed in', true, true, ['picker', 'notice', 'survey']],
    ['first start, signed out', true, false, ['picker', 'notice']],
    ['later start, signed in', false, true, ['notice', 'survey']],
    ['later start, signed out', false, false, ['notice']],
  ])('%s', async (_name, onboarding, signedIn, expected) => {
    setOnboarding(onboarding);
    if (signedIn) await signIn();
    const shell = openShell();
    await ready(shell);
    expect(shown).toEqual(expected);
  });

  it('starts nothing after the language sheet once the shell is gone', async () => {
    setOnboarding(true);
    await signIn();
    const sheet = deferred();
    picker.mockImplementation(() => sheet.promise);
    const shell = openShell();
    // Not awaited: the call runs up to the pending sheet and stops there, so the shell is removed
    // while the language choice is still open.
    const run = ready(shell);
    QVGet.delete(QVMainController);
    // With the flag cleared and a token saved, `isClosed` is what has to stop the sequence; a set
    // flag would block the survey by itself and hide a lost check.
    setOnboarding(false);
    sheet.resolve();
    await run;
    expect(notice).not.toHaveBeenCalled();
    expect(survey).not.toHaveBeenCalled();
  });

  it('never starts the survey while the language choice is open, even on a sign-in', async () => {
    setOnboarding(true);
    const sheet = deferred();
    picker.mockImplementation(() => sheet.promise);
    const shell = openShell();
    const run = ready(shell);
    // The token watcher runs the survey check here, but the check returns at `needsOnboarding`
    // before it sets `surveyShown`, so the later check can still fire.
    await signIn();
    expect(survey).not.toHaveBeenCalled();
    // Cleared before the sheet resolves, because the check at the end of the sequence reads the
    // flag again and would otherwise count zero calls.
    setOnboarding(false);
    sheet.resolve();
    await run;
    expect(survey).toHaveBeenCalledTimes(1);
  });
});

describe('the survey check', () => {
  it('fires once between two token changes, and again after a new sign-in', async () => {
    await signIn('token-a');
    const shell = openShell();
    await ready(shell);
    // Coming back to home runs the check a second time, and `surveyShown` stops it, so the count
    // stays at 1.
    shell.switchTab(QVMainTab.following);
    shell.switchTab(QVMainTab.home);
    expect(survey).toHaveBeenCalledTimes(1);
    // The sign-out resets the flag without a check, as the token is empty. The sign-in with the
    // second token then checks on the home tab and brings the count to 2.
    await signOut();
    await signIn('token-b');
    expect(survey).toHaveBeenCalledTimes(2);
    expect(shell.surveyShown).toBe(true);
  });

  it('waits for the home tab when the sign-in happens on another tab', async () => {
    const shell = openShell();
    await ready(shell);
    shell.switchTab(QVMainTab.profile);
    // The watcher's check ends at the tab condition and leaves `surveyShown` false, so the survey
    // stays due until a switch to home runs the check again.
    await signIn();
    expect(survey).not.toHaveBeenCalled();
    shell.switchTab(QVMainTab.following);
    expect(survey).not.toHaveBeenCalled();
    shell.switchTab(QVMainTab.home);
    expect(survey).toHaveBeenCalledTimes(1);
  });

  it('is not run for a signed-out user, and a sign-out clears the flag', async () => {
    await signIn();
    const shell = openShell();
    await ready(shell);
    expect(shell.surveyShown).toBe(true);
    await signOut();
    expect(shell.surveyShown).toBe(false);
    // The flag is false by now, so the empty token alone holds the survey back; the one call
    // counted is from the signed-in start.
    shell.switchTab(QVMainTab.following);
    shell.switchTab(QVMainTab.home);
    expect(survey).toHaveBeenCalledTimes(1);
  });
});

describe('switchTab', () => {
  it('ignores the tab that is already selected', async () => {
    await signIn();
    const shell = openShell();
    // Resolved before the first switch so that the spy sits on the instance the shell will find.
    const profile = QVGet.find(QVProfileController);
    const load = jest.spyOn(profile, 'loadAll').mockResolvedValue();
    // Home is the starting tab and `ready` has not run. Without the early return in `switchTab`,
    // this call would run the check with a token saved and start the survey.
    shell.switchTab(QVMainTab.home);
    expect(survey).not.toHaveBeenCalled();
    shell.switchTab(QVMainTab.profile);
    shell.switchTab(QVMainTab.profile);
    expect(shell.tab).toBe(QVMainTab.profile);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads the profile once per sign-in however often its tab is chosen', async () => {
    await signIn('token-a');
    const shell = openShell();
    const load = jest.spyOn(QVGet.find(QVProfileController), 'loadAll').mockResolvedValue();
    // The profile tab is chosen twice here for one load. The list ends on another tab on purpose:
    // a switch to profile after the new sign-in would be ignored if profile were still selected.
    for (const tab of [QVMainTab.profile, QVMainTab.home, QVMainTab.profile, QVMainTab.following]) {
      shell.switchTab(tab);
    }
    expect(load).toHaveBeenCalledTimes(1);
    await signIn('token-b');
    shell.switchTab(QVMainTab.profile);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('works without a registered profile controller', () => {
    // Only the main controller is registered, so the lookup of the profile controller has to yield
    // nothing instead of throwing, and the tab must change all the same.
    QVGet.lazyPut(QVMainController, () => new QVMainController());
    const shell = QVGet.find(QVMainController);
    expect(() => shell.switchTab(QVMainTab.profile)).not.toThrow();
    expect(shell.tab).toBe(QVMainTab.profile);
  });
});
