/*
 * Tests when the entry notice appears and what ends it. The cases first set up a reason not to
 * show it and expect nothing, then walk through the open notice with taps, back presses and its
 * buttons. Whether the caller is still waiting is checked as closely as what is on screen, because
 * a pending promise is what holds the caller back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { QVLocalService } from '@/test_support/qv_local_service';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { closeAllQVOverlays, QVOverlayHost } from './qv_overlay_host';
import { QVUserNoticeGate } from './qv_user_notice_gate';

let exit: jest.SpyInstance;

// The accepted flag, the language state and the token outlive a single test, so they are reset
// before anything is drawn.
beforeEach(async () => {
  await QVLocalService.signOutDevice();
  QVI18n.resetForTests();
  QVUserNoticeGate.resetForTests();
  // Replaced so that leaving the app can be counted without happening.
  exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  render(<QVOverlayHost />);
});

afterEach(() => {
  act(() => closeAllQVOverlays());
  exit.mockRestore();
});

function show(isMounted?: () => boolean) {
  let done = false;
  act(() => {
    void QVUserNoticeGate.maybeShow(isMounted).then(() => (done = true));
  });
  // Returns a function, because a plain boolean would be frozen at its value now.
  return () => done;
}

describe('QVUserNoticeGate.maybeShow', () => {
  it.each([
    ['already accepted', () => (QVUserNoticeGate.accepted = true), undefined],
    [
      'the language choice is pending',
      () => runInAction(() => (QVI18n.to.needsOnboarding = true)),
      undefined,
    ],
    ['signed in', () => QVUserService.instance.saveToken('token-a'), undefined],
    ['the shell is gone', () => {}, () => false],
  ])('shows nothing when %s', async (_name, arrange, isMounted) => {
    // Some arrangers return a promise, others do not; await takes both.
    await arrange();
    await act(() => QVUserNoticeGate.maybeShow(isMounted));
    expect(screen.queryByTestId('user-notice')).toBeNull();
  });

  it('waits for "enter" and then never shows again in this process, signed out or not', async () => {
    const done = show();
    fireEvent.press(screen.getByTestId('user-notice-barrier'));
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    // Gives a wrongly completed promise the chance to set the flag before it is checked.
    await act(() => Promise.resolve());
    expect(done()).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('user-notice-enter')));
    expect(done()).toBe(true);
    expect(screen.queryByTestId('user-notice')).toBeNull();
    // Ends signed out again, so only the accepted flag can keep the notice away.
    await QVUserService.instance.saveToken('token-a');
    await QVUserService.instance.clearToken();
    await act(() => QVUserNoticeGate.maybeShow());
    expect(screen.queryByTestId('user-notice')).toBeNull();
  });

  it.each(['user-notice-exit', 'user-notice-close'])(
    '%s leaves the app without accepting',
    async (testID) => {
      const done = show();
      fireEvent.press(screen.getByTestId(testID));
      await act(() => Promise.resolve());
      expect(exit).toHaveBeenCalledTimes(1);
      expect(QVUserNoticeGate.accepted).toBe(false);
      expect(done()).toBe(false);
    },
  );
});
