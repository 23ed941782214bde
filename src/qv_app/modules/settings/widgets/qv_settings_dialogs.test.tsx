/*
 * Opens the proxy and logout dialogs in a mounted `QVOverlayHost`, works their controls by test id
 * and checks what the returned promise resolves to. The promise is kept pending while a test acts
 * and is awaited last, because it settles when the dialog closes. Open overlays are closed after
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { closeAllQVOverlays, QVOverlayHost } from '@/qv_app/widgets/qv_overlay_host';
import { showQVLogoutDialog, showQVProxyDialog, type QVProxyResult } from './qv_settings_dialogs';

afterEach(() => act(() => closeAllQVOverlays()));

function openProxy(proxy: string | null, trust = false): Promise<QVProxyResult | undefined> {
  render(<QVOverlayHost />);
  let done!: Promise<QVProxyResult | undefined>;
  act(() => {
    done = showQVProxyDialog(proxy, trust);
  });
  return done;
}

describe('the proxy dialog', () => {
  it('keeps an invalid address open with its error, then answers the trimmed text as typed', async () => {
    const done = openProxy(null);
    expect(screen.queryByTestId('settings-proxy-clear')).toBeNull();
    fireEvent.changeText(screen.getByTestId('settings-proxy-field'), 'nohost');
    fireEvent.press(screen.getByTestId('settings-proxy-save'));
    expect(screen.getByTestId('settings-proxy-error')).toBeTruthy();
    // The outer spaces go, but the scheme and the path stay: the answer is the text as typed, not
    // its normalised form.
    fireEvent.changeText(screen.getByTestId('settings-proxy-field'), '  http://10.0.0.2:8888/x ');
    fireEvent(screen.getByTestId('settings-proxy-trust-switch'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('settings-proxy-save'));
    await expect(done).resolves.toEqual({ proxy: 'http://10.0.0.2:8888/x', trust: true });
  });

  // Both ways must answer trust on although the dialog opened with it off. The first case runs the
  // press of the clear button handed to it; the second ignores that and saves three spaces.
  it.each([
    ['clearing', (p: () => void) => p()],
    [
      'confirming an empty field',
      () => {
        fireEvent.changeText(screen.getByTestId('settings-proxy-field'), '   ');
        fireEvent.press(screen.getByTestId('settings-proxy-save'));
      },
    ],
  ])('answers no proxy with trust on when %s', async (_name, act_) => {
    const done = openProxy('10.0.0.2:8888', false);
    act_(() => fireEvent.press(screen.getByTestId('settings-proxy-clear')));
    await expect(done).resolves.toEqual({ proxy: '', trust: true });
  });

  it('answers nothing on cancel', async () => {
    const done = openProxy('10.0.0.2:8888');
    fireEvent.press(screen.getByTestId('settings-proxy-cancel'));
    await expect(done).resolves.toBeUndefined();
  });
});

describe('showQVLogoutDialog', () => {
  // The barrier closes without a value, which has to come out as false, just like cancel.
  it.each([
    ['logout-dialog-confirm', true],
    ['logout-dialog-cancel', false],
    ['logout-dialog-barrier', false],
  ])('answers %s with %s', async (id, answer) => {
    render(<QVOverlayHost />);
    let done!: Promise<boolean>;
    act(() => {
      done = showQVLogoutDialog();
    });
    fireEvent.press(screen.getByTestId(id));
    await expect(done).resolves.toBe(answer);
  });
});
