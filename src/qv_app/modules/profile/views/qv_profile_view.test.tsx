/*
 * Renders the profile tab and checks where its tiles lead, first for a guest and then for a
 * signed-in user. Navigation, dialogs and the controller's loading are replaced by mocks, so the
 * tests look at which one was called and with what. Profile data is written straight into the
 * registered controller, and signing in means saving a token in the user service. Registry,
 * service and mocks are reset around each test, which lets the tests run in any order.
 */
import { runInAction } from 'mobx';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BuildConfig } from '@/network/flavors/build_config';
import { EnvConfig } from '@/network/flavors/env_config';
import { Environment } from '@/network/flavors/environment';
import { QVUserProfile } from '@/qv_app/api/models/qv_user_profile';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVAuthNavigator } from '@/qv_app/navigation/qv_auth_navigator';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { QVUrlLauncher } from '@/qv_app/utilities/qv_url_launcher';
import { showQVAppShareDialog } from '@/qv_app/widgets/qv_app_share_poster';
import { showQVCommunitySheet } from '@/qv_app/widgets/qv_community_sheet';
import { showQVLocalePicker } from '@/qv_app/widgets/qv_locale_picker';
import { showQVRedeemDialog } from '@/qv_app/widgets/qv_redeem_code_dialog';
import { showQVContactDialog } from '@/qv_app/widgets/qv_support_contact_dialog';
import { QVProfileController } from '@/qv_app/modules/profile/controllers/qv_profile_controller';
import { QVProfileView } from './qv_profile_view';

// The dialog modules are replaced as a whole, so a tap records a call and draws nothing. A test
// that needs an answer from a dialog sets it itself.
jest.mock('@/qv_app/widgets/qv_app_share_poster', () => ({ showQVAppShareDialog: jest.fn() }));
jest.mock('@/qv_app/widgets/qv_community_sheet', () => ({ showQVCommunitySheet: jest.fn() }));
jest.mock('@/qv_app/widgets/qv_locale_picker', () => ({ showQVLocalePicker: jest.fn() }));
jest.mock('@/qv_app/widgets/qv_redeem_code_dialog', () => ({ showQVRedeemDialog: jest.fn() }));
jest.mock('@/qv_app/widgets/qv_support_contact_dialog', () => ({ showQVContactDialog: jest.fn() }));

// Done once for the file, since no test changes the configuration.
beforeAll(() => {
  BuildConfig.resetForTests();
  BuildConfig.instantiate(new EnvConfig('http://127.0.0.1:9/api'), Environment.production);
});

let toLogin: jest.SpyInstance;
let toNamed: jest.SpyInstance;
let controller: QVProfileController;
let loadAll: jest.SpyInstance;

// The resets come first so that the new service and controller start empty. The spies must be in
// place before a test renders the view, or the first load would run for real.
beforeEach(async () => {
  QVGet.resetForTests();
  QVUserService.resetForTests();
  await QVUserService.instance.init();
  toLogin = jest.spyOn(QVAuthNavigator, 'toLogin').mockResolvedValue(undefined);
  toNamed = jest.spyOn(QVRouter, 'toNamed').mockResolvedValue(undefined);
  QVGet.lazyPut(QVProfileController, () => new QVProfileController());
  // Creates the lazily registered controller now, so that loadAll can be replaced on it and tests
  // can write to its fields.
  controller = QVGet.find(QVProfileController);
  loadAll = jest.spyOn(controller, 'loadAll').mockResolvedValue();
});

// Restoring puts the spied methods back. Clearing also wipes the recorded calls of the mocked
// dialogs, without which the counts of one call would add up across tests.
afterEach(() => {
  QVGet.resetForTests();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/**
 * act lets the view redraw for the new token before the next expectation. The view is already
 * rendered by then, so this also covers signing in while the page is open.
 */
const signIn = () => act(() => QVUserService.instance.saveToken('token-a'));
const tap = (id: string) => fireEvent.press(screen.getByTestId(id));

describe('QVProfileView signed out', () => {
  it.each([
    ['profile-tile-orders'],
    ['profile-tile-history'],
    ['profile-tile-unlocks'],
    ['profile-tile-following'],
    ['profile-tile-favorites'],
    ['profile-tile-contact-folder'],
    ['profile-tile-redeem'],
    ['profile-tile-settings'],
    ['profile-tile-creator'],
    ['membership-card'],
    ['profile-login'],
  ])('%s leads to sign-in returning to the shell', async (id) => {
    render(<QVProfileView />);
    expect(screen.getByTestId('profile-guest-header')).toBeTruthy();
    // The async form also waits for promise work started by the tap, so a late navigation would be
    // caught by the expectations below.
    await act(async () => tap(id));
    // The return target is the shell and not the page behind the tile, whichever tile was tapped.
    expect(toLogin).toHaveBeenCalledWith({ from: '/qv-home' });
    expect(toNamed).not.toHaveBeenCalled();
    // Matters for the redeem tile, which opens a dialog for a signed-in user and must not do so
    // for a guest.
    expect(showQVRedeemDialog).not.toHaveBeenCalled();
  });

  it.each([
    ['profile-tile-community', showQVCommunitySheet],
    ['profile-tile-support', showQVContactDialog],
    ['profile-tile-share', showQVAppShareDialog],
    ['profile-tile-language', showQVLocalePicker],
  ])('%s opens without sign-in', (id, dialog) => {
    render(<QVProfileView />);
    tap(id);
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(toLogin).not.toHaveBeenCalled();
  });

  it('opens the language picker outside onboarding', () => {
    render(<QVProfileView />);
    tap('profile-tile-language');
    expect(showQVLocalePicker).toHaveBeenCalledWith({ onboarding: false });
  });
});

describe('QVProfileView signed in', () => {
  it('switches to the signed-in header at once, with the fallbacks until the profile arrives', async () => {
    render(<QVProfileView />);
    await signIn();
    // queryByTestId returns null for a missing element, whereas getByTestId would throw before the
    // comparison.
    expect(screen.queryByTestId('profile-guest-header')).toBeNull();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('已登录用户');
    expect(screen.getByTestId('points-balance')).toHaveTextContent('0');
    // An exact match proves that no number follows the label while the profile is missing.
    expect(screen.getByTestId('profile-user-no')).toHaveTextContent('ID:', { exact: true });
    // The avatar letter is the first character of the fallback name checked above.
    expect(screen.getByTestId('profile-avatar-fallback')).toHaveTextContent('已');
    // runInAction groups both writes into one change, and act applies the redraw before the texts
    // are read.
    act(() =>
      runInAction(() => {
        controller.profile = QVUserProfile.fromJson({
          id: 7,
          userNo: '10007',
          nickname: 'Mei',
          avatarUrl: '',
        });
        controller.pointBalance = 650;
      }),
    );
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Mei');
    expect(screen.getByTestId('points-balance')).toHaveTextContent('650');
    expect(screen.getByTestId('profile-user-no')).toHaveTextContent('ID: 10007');
  });

  it('shows the fallback initial when the avatar fails to load', async () => {
    render(<QVProfileView />);
    await signIn();
    act(() =>
      runInAction(() => {
        controller.profile = QVUserProfile.fromJson({
          id: 7,
          nickname: '🌸Mei',
          avatarUrl: 'http://x/a.jpg',
        });
      }),
    );
    // With an address present the picture is tried first, so the letter must be absent until an
    // error is reported.
    expect(screen.queryByTestId('profile-avatar-fallback')).toBeNull();
    // The error is raised by calling the handler directly, so the test does not depend on a real
    // download.
    act(() => screen.getByTestId('profile-avatar-image').props.onError?.({ nativeEvent: { error: 'gone' } }));
    // The flower takes two UTF-16 units, so this fails if the initial is cut after one unit
    // instead of one whole character.
    expect(screen.getByTestId('profile-avatar-fallback')).toHaveTextContent('🌸');
  });

  it.each([
    ['profile-tile-orders', '/qv-orders'],
    ['profile-tile-history', '/qv-history'],
    ['profile-tile-unlocks', '/qv-unlocks'],
    ['profile-tile-following', '/qv-following'],
    ['profile-tile-favorites', '/qv-favorites'],
    ['profile-tile-contact-folder', '/qv-subscribe'],
    ['profile-tile-settings', '/qv-settings'],
    ['membership-card', '/qv-membership'],
    ['points-balance', '/qv-wallet'],
    ['profile-avatar', '/qv-profile-edit'],
    ['profile-name', '/qv-profile-edit'],
  ])('%s opens %s', async (id, route) => {
    render(<QVProfileView />);
    await signIn();
    tap(id);
    expect(toNamed).toHaveBeenCalledWith(route);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('reloads the profile after a redeem dialog that answered %p', async (answer, reloads) => {
    jest.mocked(showQVRedeemDialog).mockResolvedValue(answer);
    render(<QVProfileView />);
    await signIn();
    // Drops loads caused by rendering and signing in, so that the count below covers the dialog
    // alone.
    loadAll.mockClear();
    // The reload follows the dialog's promise, so the tap has to be awaited: true leads to one
    // reload, false to none.
    await act(async () => tap('profile-tile-redeem'));
    expect(showQVRedeemDialog).toHaveBeenCalledTimes(1);
    expect(loadAll).toHaveBeenCalledTimes(reloads);
  });

  it.each([
    ['answers false', false, true],
    ['throws', null, true],
    ['opens it', true, false],
  ])('creator centre: a toast when the launcher %s: %p', async (_, opened, toasted) => {
    // A null in the table stands for a launcher that rejects; true and false are returned as its
    // answer.
    const launch = jest
      .spyOn(QVUrlLauncher, 'open')
      .mockImplementation(() =>
        opened == null ? Promise.reject(new Error('no browser')) : Promise.resolve(opened),
      );
    const toast = jest.spyOn(QVToast, 'show').mockImplementation(() => {});
    render(<QVProfileView />);
    await signIn();
    await act(async () => tap('profile-tile-creator'));
    // The pattern leaves the scheme and host open, as they may differ by configuration, but fixes
    // the login route and its redirect.
    expect(launch).toHaveBeenCalledWith(
      expect.stringMatching(/^https?:\/\/[^/]+\/#\/login\?redirect=\/home$/),
    );
    // A launcher that answers false and one that throws must end in the same message; a successful
    // launch shows none.
    if (toasted) expect(toast).toHaveBeenCalledWith('创作者中心打开失败，请稍后重试');
    else expect(toast).not.toHaveBeenCalled();
  });
});
