/*
 * Tests the customer-service dialog against a configuration load that the test itself releases, so
 * the states before and after the address arrives can both be checked. Each case draws an overlay
 * host, opens the dialog in it and looks at the QR slot, the texts or the closing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { QVBootstrapConfig } from '@/qv_app/api/qv_bootstrap_api';
import { QVBootstrapService } from '@/qv_app/services/qv_bootstrap_service';
import { closeAllQVOverlays, QVOverlayHost } from './qv_overlay_host';
import { showQVContactDialog } from './qv_support_contact_dialog';

/** A configuration service whose one load ends when the test says so. */
function pendingBootstrap(customerServiceUrl: string) {
  // A promise executor runs synchronously, so the function is assigned before it is used below;
  // the `!` tells the compiler so.
  let arrive!: () => void;
  const loaded = new Promise<void>((r) => (arrive = r));
  const bootstrap = new QVBootstrapService(async () => {
    await loaded;
    return new QVBootstrapConfig('', customerServiceUrl, '');
  });
  // The async act lets the waiting load continue and the dialog redraw before the next expectation
  // runs.
  return { bootstrap, arrive: () => act(async () => arrive()) };
}

function open(bootstrap: QVBootstrapService): Promise<void> {
  render(<QVOverlayHost />);
  let done!: Promise<void>;
  act(() => {
    done = showQVContactDialog(bootstrap);
  });
  // Stays pending while the dialog is open, so tests that only look at the dialog drop it with
  // `void`.
  return done;
}

// Empties the overlay stack, which would otherwise carry an open dialog into the next test.
afterEach(() => act(() => closeAllQVOverlays()));

describe('support dialog', () => {
  it('shows an empty slot until the address arrives, then its QR code', async () => {
    const { bootstrap, arrive } = pendingBootstrap('https://support.quorvale.test/chat');
    void open(bootstrap);
    expect(screen.getByTestId('support-qr-slot')).toBeTruthy();
    expect(screen.queryByTestId('support-qr')).toBeNull();
    await arrive();
    expect(screen.getByTestId('support-qr').props.accessibilityLabel).toBe(
      'https://support.quorvale.test/chat',
    );
  });

  it('keeps the slot empty when the address is empty', async () => {
    const { bootstrap, arrive } = pendingBootstrap('');
    void open(bootstrap);
    await arrive();
    expect(screen.queryByTestId('support-qr')).toBeNull();
  });

  it('shows the keys of texts the catalogue lacks', () => {
    void open(pendingBootstrap('').bootstrap);
    expect(screen.getByText('profile.support')).toBeTruthy();
    expect(screen.getByText('support.help')).toBeTruthy();
  });

  it.each([
    ['the close button', 'support-close'],
    ['the dimmed page', 'support-barrier'],
  ])('closes by %s', async (_case, testID) => {
    // Keeps the promise, because its completion is what shows that the press ended the overlay.
    const done = open(pendingBootstrap('').bootstrap);
    fireEvent.press(screen.getByTestId(testID));
    await expect(done).resolves.toBeUndefined();
    expect(screen.queryByTestId('support-dialog-panel')).toBeNull();
  });
});
