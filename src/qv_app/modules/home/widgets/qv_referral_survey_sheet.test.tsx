/*
 * Tests the referral survey at two levels. The launcher and dialog tests run the real screens
 * against a local service, script its replies and then read back the requests it received. The
 * state tests need no screen and replace single API calls with spies, which allows exact control
 * of time and of pending requests. Overlays, spies and timers are shared by all tests, so they are
 * reset after each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { QVLocalService } from '@/test_support/qv_local_service';
import { QVUserApi } from '@/qv_app/api/qv_user_api';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import { QVLocale } from '@/qv_app/localization/qv_locale';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { closeAllQVOverlays, QVOverlayHost } from '@/qv_app/widgets/qv_overlay_host';
import { QVReferralSurveyState } from './qv_referral_survey_logic';
import { QVReferralSurveyLauncher } from './qv_referral_survey_sheet';

let service: QVLocalService;
// The callback hands over the service for the tests to use; the variable has no value before that.
QVLocalService.serveEachTest((s) => (service = s));

const PROFILE = '/user/profile';
const CLAIM = '/user/discovery-survey/claim';
/**
 * Also the prefix of the claim and impression paths, so a test for the answer alone must compare
 * the whole path.
 */
const SURVEY = '/user/discovery-survey';

/** Spies of one test; the service's own spies on the addresses stay. */
const spies: { mockRestore(): void }[] = [];
/**
 * Registers a spy for the cleanup below and returns it, so that it can wrap the creation in place.
 */
const own = <T extends { mockRestore(): void }>(spy: T): T => {
  spies.push(spy);
  return spy;
};

afterEach(() => {
  // Closing changes what is rendered, hence the act; a dialog left open would be found by the next
  // test.
  act(() => closeAllQVOverlays());
  // Taking all entries out of the list at once leaves it empty for the next test.
  for (const spy of spies.splice(0)) spy.mockRestore();
  // Needed after the retry test, since waits in other tests depend on real time.
  jest.useRealTimers();
});

/**
 * Keeps the profile call and the survey calls in order of arrival, and drops unrelated traffic
 * such as the sign-in.
 */
const surveyRequests = async () =>
  (await service.requests()).filter((r) => r.path === PROFILE || r.path.startsWith(SURVEY));

/** The signed-in demo user, due the survey, with the overlay layer on screen. */
async function signedInShell() {
  await service.signIn('demo@quorvale.test');
  render(<QVOverlayHost />);
}

/**
 * Inside act, so that the dialog opened by the launcher is rendered before the caller looks for
 * it.
 */
async function launch() {
  await act(() => QVReferralSurveyLauncher.showIfPending());
}

describe('QVReferralSurveyLauncher', () => {
  it('claims and opens the dialog once however often it is triggered', async () => {
    await signedInShell();
    // Both calls start before either can finish, which is the case a guard on a running check has
    // to cover.
    await act(() =>
      Promise.all([QVReferralSurveyLauncher.showIfPending(), QVReferralSurveyLauncher.showIfPending()]),
    );
    expect(screen.getAllByTestId('survey-dialog')).toHaveLength(1);
    // One profile request and one claim prove that the second call did no work of its own.
    expect((await surveyRequests()).map((r) => r.path)).toEqual([PROFILE, CLAIM]);
    expect(QVReferralSurveyLauncher.inFlight).toBe(false);
  });

  it('ends without a request when the user signs out during the first wait', async () => {
    await signedInShell();
    // Not awaited on purpose: the token has to go while the launcher is still waiting.
    const run = QVReferralSurveyLauncher.showIfPending();
    await QVUserService.instance.clearToken();
    await act(() => run);
    expect(await surveyRequests()).toEqual([]);
    expect(screen.queryByTestId('survey-dialog')).toBeNull();
  });

  // Each row names a path, the data it replies with and the requests expected. A status that rules
  // the survey out ends the run after the profile; only a refused claim gets as far as the second
  // request.
  it.each([
    ['an answered survey', PROFILE, { discoverySurveyStatus: 'submitted' }, [PROFILE]],
    ['an empty status', PROFILE, { discoverySurveyStatus: '' }, [PROFILE]],
    ['a claim that is not to be shown', CLAIM, { status: 'claimed', shouldDisplay: false }, [PROFILE, CLAIM]],
  ])('shows nothing for %s', async (_name, path, data, paths) => {
    await signedInShell();
    await service.script({ path, body: { code: 0, msg: '', data } });
    await launch();
    expect(screen.queryByTestId('survey-dialog')).toBeNull();
    expect((await surveyRequests()).map((r) => r.path)).toEqual(paths);
  });

  // The first row fails the profile call with a message, the second fails the claim without one;
  // the toast shows the server's text or the fallback in turn.
  it.each([
    ['the server message', PROFILE, '用户不存在', '用户不存在'],
    ['the fallback without a message', CLAIM, '', '问卷加载失败'],
  ])('reports a failed check with %s', async (_name, path, msg, toast) => {
    await signedInShell();
    await service.script({ path, body: { code: 500, msg, data: null } });
    await launch();
    expect(QVToast.current?.text).toBe(toast);
    expect(screen.queryByTestId('survey-dialog')).toBeNull();
    // A failed check must release the flag as well, or no later trigger could run.
    expect(QVReferralSurveyLauncher.inFlight).toBe(false);
  });
});

describe('QVReferralSurveyDialog', () => {
  async function openDialog() {
    await signedInShell();
    await launch();
    // The impression call goes out once the dialog is open, so waiting for it ensures that the
    // dialog is ready before a test presses anything.
    await waitFor(async () =>
      expect((await service.requests()).some((r) => r.path === `${SURVEY}/impression`)).toBe(true),
    );
  }

  /** Waits, letting the reply arrive, until the dialog has gone. */
  async function closed() {
    // Up to 100 rounds of 20 ms, so at least two seconds pass before a dialog that stays open
    // fails the test.
    for (let i = 0; i < 100 && screen.queryByTestId('survey-dialog'); i++) {
      await act(() => new Promise((r) => setTimeout(r, 20)));
    }
    expect(screen.queryByTestId('survey-dialog')).toBeNull();
  }

  // Returns the body of each answer sent, so comparing with a list of one also proves that nothing
  // was sent twice.
  const lastAnswer = async () =>
    (await service.requests()).filter((r) => r.method === 'PUT' && r.path === SURVEY).map((r) => r.body);

  // Each row holds a locale, the title, three sample channels and the two button labels. Some
  // channel names are translated, while YouTube reads the same in all three.
  it.each([
    ['zh-CN', '你是从哪里了解到Quorvale的？', ['抖音', 'YouTube', '其他'], '提交', '暂时跳过'],
    ['en-US', 'Where did you hear about Quorvale?', ['Douyin', 'YouTube', 'Other'], 'Submit', 'Skip for now'],
    ['th-TH', 'คุณรู้จัก Quorvale จากที่ไหน', ['Douyin', 'YouTube', 'อื่น ๆ'], 'ส่ง', 'ข้ามไปก่อน'],
  ])('speaks %s', async (locale, title, channels, submit, skip) => {
    await act(() => QVI18n.to.setLocale(QVLocale.fromCode(locale)!));
    try {
      await openDialog();
      expect(screen.getByText(title)).toBeTruthy();
      for (const channel of channels) expect(screen.getByText(channel)).toBeTruthy();
      expect(screen.getByText(submit)).toBeTruthy();
      expect(screen.getByText(skip)).toBeTruthy();
    } finally {
      // Restored even when a check fails, because other tests here expect Chinese messages.
      await act(() => QVI18n.to.setLocale(QVLocale.zhCN));
    }
  });

  it('sends an empty other channel with a named channel, and closes', async () => {
    await openDialog();
    fireEvent.press(screen.getByTestId('survey-channel-tiktok'));
    await act(async () => fireEvent.press(screen.getByTestId('survey-submit')));
    await closed();
    expect(await lastAnswer()).toEqual([{ action: 'submit', channel: 'tiktok', otherChannel: '' }]);
  });

  it('keeps submit off for a blank other channel and sends the trimmed text', async () => {
    await openDialog();
    expect(screen.queryByTestId('survey-other-input')).toBeNull();
    fireEvent.press(screen.getByTestId('survey-channel-other'));
    // Spaces alone count as no text, so the button has to stay disabled.
    fireEvent.changeText(screen.getByTestId('survey-other-input'), '   ');
    expect(screen.getByTestId('survey-submit')).toBeDisabled();
    // The outer spaces are typed on purpose; the request must carry the text without them.
    fireEvent.changeText(screen.getByTestId('survey-other-input'), '  小组推荐 ');
    await act(async () => fireEvent.press(screen.getByTestId('survey-submit')));
    await closed();
    expect(await lastAnswer()).toEqual([{ action: 'submit', channel: 'other', otherChannel: '小组推荐' }]);
  });

  it.each(['survey-close', 'survey-skip'])('%s sends the skip answer', async (testID) => {
    await openDialog();
    // A channel is chosen first to show that skipping leaves it out of the request.
    fireEvent.press(screen.getByTestId('survey-channel-qq'));
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    await closed();
    expect(await lastAnswer()).toEqual([{ action: 'skip' }]);
  });

  it('stays open with its choice after a failed answer', async () => {
    await openDialog();
    // The empty message makes the toast fall back to the app's own text.
    await service.script({ path: SURVEY, method: 'PUT', body: { code: 500, msg: '', data: null } });
    fireEvent.press(screen.getByTestId('survey-channel-weibo'));
    await act(async () => fireEvent.press(screen.getByTestId('survey-submit')));
    await waitFor(() => expect(QVToast.current?.text).toBe('提交失败，请重试'));
    expect(screen.getByTestId('survey-channel-weibo')).toBeChecked();
    // The busy flag has been cleared and the choice kept, so the user can submit again directly.
    expect(screen.getByTestId('survey-submit')).toBeEnabled();
  });
});

describe('QVReferralSurveyState', () => {
  // No channel can never be submitted, a named one needs no text, and the other channel needs more
  // than white space; the tab in the fourth row counts as white space too.
  it.each([
    ['', '', false],
    ['douyin', '', true],
    ['other', '', false],
    ['other', ' \t ', false],
    ['other', ' B ', true],
  ])('channel %j with other text %j can submit: %s', (channel, other, expected) => {
    const state = new QVReferralSurveyState(() => {});
    state.choose(channel);
    state.setOtherText(other);
    expect(state.canSubmit).toBe(expected);
  });

  it('refuses other text beyond 64 characters', () => {
    const state = new QVReferralSurveyState(() => {});
    state.setOtherText('a'.repeat(64));
    // One character too many leaves the earlier value in place: the result is still 64 times the
    // first letter, not a shortened second text.
    state.setOtherText('b'.repeat(65));
    expect(state.otherText).toBe('a'.repeat(64));
  });

  it('retries the impression after 1 s, 2 s, then every 5 s until the dialog closes', async () => {
    // Must come before the first failure, so that the retry timer is created on the fake clock.
    jest.useFakeTimers();
    const impression = own(
      jest.spyOn(QVUserApi, 'confirmDiscoverySurveyImpression').mockRejectedValue(new Error('offline')),
    );
    const state = new QVReferralSurveyState(() => {});
    // Resolves although the call fails: the state catches the error and sets the timer for the
    // first retry.
    await state.confirmImpression();
    const callsAfter = async (ms: number) => {
      await jest.advanceTimersByTimeAsync(ms);
      return impression.mock.calls.length;
    };
    expect(impression).toHaveBeenCalledTimes(1);
    // Checked one millisecond before and exactly at each delay: still 1 call after 999 ms, 2 calls
    // after 1000 ms.
    expect([await callsAfter(999), await callsAfter(1)]).toEqual([1, 2]);
    expect([await callsAfter(1999), await callsAfter(1)]).toEqual([2, 3]);
    expect([await callsAfter(4999), await callsAfter(1)]).toEqual([3, 4]);
    // The last delay repeats, so a further 5 seconds bring the fifth call.
    expect(await callsAfter(5000)).toBe(5);
    state.dispose();
    // A minute would hold twelve more retries if the timer had survived the disposal.
    expect(await callsAfter(60000)).toBe(5);
  });

  it('ignores a second answer while the first is in flight', async () => {
    // Lets the test decide when the pending request completes.
    let release!: () => void;
    const submit = own(
      jest
        .spyOn(QVUserApi, 'submitDiscoverySurvey')
        .mockImplementation(() => new Promise<void>((r) => (release = r))),
    );
    const close = jest.fn();
    const state = new QVReferralSurveyState(close);
    state.choose('google');
    // Runs up to its first await at once, so the state is already busy when the skip on the next
    // line arrives and returns without a request.
    const first = state.finish(false);
    await state.finish(true);
    expect(state.busy).toBe(true);
    release();
    await first;
    expect(submit).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
    expect(state.busy).toBe(false);
  });
});
