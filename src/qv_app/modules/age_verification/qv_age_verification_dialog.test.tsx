/*
 * Opens the age dialog in a test overlay and checks the boolean its promise resolves to for each
 * way out: true for the verify button, false for the others.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { closeAllQVOverlays } from '@/qv_app/widgets/qv_overlay_host';
import { qvOpenOverlay } from '@/test_support/qv_overlays';
import { showQVAgeVerificationDialog } from './qv_age_verification_dialog';

/**
 * The comma in `<T,>` keeps the type parameter from being read as a JSX tag in a .tsx file.
 */
const open = <T,>(show: () => Promise<T>): Promise<T> => qvOpenOverlay(show).done;

// Closes what a failed test may have left open, so that it does not show up in the next one.
afterEach(() => act(() => closeAllQVOverlays()));

describe('18+ dialog', () => {
  it.each([
    ['verify', 'age-dialog-verify', true],
    ['not now', 'age-dialog-not-now', false],
    ['the close icon', 'age-dialog-close', false],
  ])('answers %s', async (_case, testID, answer) => {
    // Not awaited here: the promise settles once the dialog closes, so waiting before the press
    // would hang.
    const done = open(showQVAgeVerificationDialog);
    expect(screen.getByText('年龄提示')).toBeTruthy();
    fireEvent.press(screen.getByTestId(testID));
    await expect(done).resolves.toBe(answer);
    expect(screen.queryByTestId('age-dialog')).toBeNull();
  });

  it('stays open on a tap beside it and answers false to the back action', async () => {
    const done = open(showQVAgeVerificationDialog);
    fireEvent.press(screen.getByTestId('age-dialog-barrier'));
    expect(screen.getByTestId('age-dialog')).toBeTruthy();
    act(() => {
      // Stands in for a press of the hardware back button.
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await expect(done).resolves.toBe(false);
  });

  it('answers false when closed from outside without a value', async () => {
    const done = open(showQVAgeVerificationDialog);
    act(() => closeAllQVOverlays());
    await expect(done).resolves.toBe(false);
  });
});
