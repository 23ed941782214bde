/*
 * Opens each shared sheet in a real overlay host, sends the hardware back event and checks that
 * the sheet goes and its promise resolves as for a user who left. Neither leaving the app nor the
 * unfollow action may run on the way. Timers are fake, so closing animations are stepped through
 * by hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { QVFollowingItem } from '@/qv_app/api/models/qv_follow';
import { QVBootstrapConfig } from '@/qv_app/api/qv_bootstrap_api';
import { QVBootstrapService } from '@/qv_app/services/qv_bootstrap_service';
import { showQVAppShareDialog } from './qv_app_share_poster';
import { showQVCommunitySheet } from './qv_community_sheet';
import { closeAllQVOverlays, QVOverlayHost } from './qv_overlay_host';
import { showQVRedeemDialog } from './qv_redeem_code_dialog';
import { showQVContactDialog } from './qv_support_contact_dialog';
import { showQVUnfollowSheet } from './qv_unfollow_sheet';

const bootstrap = () => new QVBootstrapService(async () => new QVBootstrapConfig('', '', ''));
const unfollowConfirm = jest.fn();
const person = QVFollowingItem.fromJson({ userId: 42, nickname: 'Lin', viewerFollowing: true });

let exitApp: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  unfollowConfirm.mockReset();
  // On Android the back handler exits the app when no listener takes the event, so a call to this
  // spy would mean that the sheet let it through.
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});
afterEach(() => {
  // The overlay list is module state and outlives a render, so a sheet left by a failed case would
  // show up in the next one.
  act(() => closeAllQVOverlays());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the system back key closes a shared sheet as the user leaving it', () => {
  // The last column is the result of leaving: the redeem dialog answers false, the others
  // undefined.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['redeem dialog', () => showQVRedeemDialog(), 'redeem-dialog-panel', false],
    ['share poster', () => showQVAppShareDialog(bootstrap()), 'app-share-poster', undefined],
    ['support dialog', () => showQVContactDialog(bootstrap()), 'support-dialog-panel', undefined],
    ['community sheet', () => showQVCommunitySheet(), 'community-barrier', undefined],
    ['unfollow sheet', () => showQVUnfollowSheet(person, unfollowConfirm), 'unfollow-sheet', undefined],
  ])('%s', async (_name, show, testID, left) => {
    render(<QVOverlayHost />);
    let done!: Promise<unknown>;
    act(() => {
      done = show();
    });
    expect(screen.getByTestId(testID)).toBeTruthy();

    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    // The share poster fades out before it closes.
    await act(async () => {
      // The async `act` also lets promise callbacks run that follow the timers.
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByTestId(testID)).toBeNull();
    await expect(done).resolves.toBe(left);
    expect(exitApp).not.toHaveBeenCalled();
    expect(unfollowConfirm).not.toHaveBeenCalled();
  });
});
