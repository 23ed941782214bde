/*
 * Tests the account deletion page at two levels: the pure function that splits the notice into
 * bold and plain spans, and the rendered page with its consent box, confirmation dialog and
 * hand-over to support.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { QVToast } from '@/qv_app/utilities/qv_toast';
import { closeAllQVOverlays, QVOverlayHost } from '@/qv_app/widgets/qv_overlay_host';
import { showQVContactDialog } from '@/qv_app/widgets/qv_support_contact_dialog';
import { QVDeleteAccountView, qvFirstNoticeSpans } from './qv_delete_account_view';

// Replaced by a stub so that the test can count the calls without drawing the real dialog.
jest.mock('@/qv_app/widgets/qv_support_contact_dialog', () => ({
  showQVContactDialog: jest.fn(async () => {}),
}));

// Closing overlays updates mounted components, hence the act wrapper.
afterEach(() => act(() => closeAllQVOverlays()));

describe('qvFirstNoticeSpans', () => {
  // Must equal the zh-CN phrases in the view character for character, or the function finds
  // nothing to set in bold.
  const a = '已购剧集（含单集及全剧解锁权限）';
  const b = '请您务必确认不再使用本账号，如有疑问请联系官方客服。';
  it.each([
    [
      'both phrases',
      `x${a}y${b}z`,
      'zh-CN',
      [
        ['x', false],
        [a, true],
        ['y', false],
        [b, true],
        ['z\n\n', false],
      ],
    ],
    [
      'a missing phrase skipped',
      `x${b}`,
      'zh-CN',
      [
        ['x', false],
        [b, true],
        ['\n\n', false],
      ],
    ],
    ['another locale', `x${a}`, 'en-US', [[`x${a}\n\n`, false]]],
  ])('%s', (_name, text, locale, spans) => {
    // Spans are reduced to pairs to keep the table short; the last pair in each row carries the
    // two added line breaks.
    expect(qvFirstNoticeSpans(text, locale).map((s) => [s.text, s.bold])).toEqual(spans);
  });
});

describe('QVDeleteAccountView', () => {
  const submit = () => screen.getByTestId('deletion-submit');
  const disabled = () => submit().props.accessibilityState.disabled;

  // The host is rendered next to the page because the confirmation dialog is drawn there and not
  // inside the page itself.
  function page() {
    render(
      <>
        <QVDeleteAccountView />
        <QVOverlayHost />
      </>,
    );
  }

  it('enables the submit button only while the agreement is ticked', () => {
    page();
    expect(disabled()).toBe(true);
    fireEvent.press(screen.getByTestId('deletion-consent'));
    expect(disabled()).toBe(false);
    fireEvent.press(screen.getByTestId('deletion-consent'));
    expect(disabled()).toBe(true);
  });

  it('leaves the page as it was on cancel, and leads to support on confirm without a request', async () => {
    const toast = jest.spyOn(QVToast, 'show');
    page();
    fireEvent.press(screen.getByTestId('deletion-consent'));
    fireEvent.press(submit());
    await screen.findByTestId('deletion-confirm-dialog');
    // The agreement cannot be flipped while the dialog is open.
    fireEvent.press(screen.getByTestId('deletion-consent'));
    fireEvent.press(screen.getByTestId('deletion-cancel'));
    // The button comes back enabled, which shows two things: the lock was released after the
    // cancel, and the tap on the consent box during the dialog had no effect.
    await waitFor(() => expect(disabled()).toBe(false));
    expect(showQVContactDialog).not.toHaveBeenCalled();
    fireEvent.press(submit());
    fireEvent.press(await screen.findByTestId('deletion-confirm'));
    await waitFor(() => expect(showQVContactDialog).toHaveBeenCalledTimes(1));
    // The expected text is the bare key, so the assertion relies on qvT handing back the key in
    // this setup.
    expect(toast).toHaveBeenCalledWith('deletion.contactRequired');
    toast.mockRestore();
  });
});
