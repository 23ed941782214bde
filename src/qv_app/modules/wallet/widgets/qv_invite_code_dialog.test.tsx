/*
 * Types into the invite dialog, then confirms or cancels, and checks what the promise answers. It
 * covers blank input, trimming and leaving with text in the field.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showQVInviteCodeDialog } from '@/qv_app/modules/wallet/widgets/qv_invite_code_dialog';
import { closeAllQVOverlays } from '@/qv_app/widgets/qv_overlay_host';
import { qvOpenOverlay } from '@/test_support/qv_overlays';

afterEach(() => act(() => closeAllQVOverlays()));

const open = qvOpenOverlay;

describe('showQVInviteCodeDialog', () => {
  it('keeps confirm disabled for blanks and answers a code trimmed', async () => {
    const { done } = open(() => showQVInviteCodeDialog());
    // Queried anew on each call, because the disabled state changes with the text.
    const confirm = () => screen.getByTestId('wallet-invite-confirm');
    fireEvent.changeText(screen.getByTestId('wallet-invite-input'), '   ');
    expect(confirm().props.accessibilityState.disabled).toBe(true);
    // The outer spaces go, and the mixed case is kept as typed.
    fireEvent.changeText(screen.getByTestId('wallet-invite-input'), '  qvFriend ');
    fireEvent.press(confirm());
    expect(await done).toBe('qvFriend');
  });

  it('answers nothing when cancelled', async () => {
    const { done } = open(() => showQVInviteCodeDialog());
    // Text is entered first, to show that cancelling drops it.
    fireEvent.changeText(screen.getByTestId('wallet-invite-input'), 'CODE');
    fireEvent.press(screen.getByTestId('wallet-invite-cancel'));
    expect(await done).toBeNull();
  });
});
