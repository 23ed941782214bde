/*
 * Tests the app share dialog through what a user sees and presses: the address and its copy
 * button, saving the poster, and closing. The clipboard and the view capture are mocked, while the
 * bootstrap service, overlay host and channel registry are the real modules. Each test builds a
 * service with bootstrapWith, shows the dialog with open and then presses elements by test id. The
 * mocks and the poster channel handler are renewed before each test, because tests change them
 * freely.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { setStringAsync } from 'expo-clipboard';

import { registerQVChannelHandler, QVPlatformError } from '@/platform/qv_channels';
import { captureQVViewPng } from '@/platform/qv_view_capture';
import { QVBootstrapConfig } from '@/qv_app/api/qv_bootstrap_api';
import { QVBootstrapService } from '@/qv_app/services/qv_bootstrap_service';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { QV_POSTER_PIXEL_WIDTH, showQVAppShareDialog } from './qv_app_share_poster';
import { closeAllQVOverlays, QVOverlayHost } from './qv_overlay_host';

// Jest hoists these mocks above the imports, so the imported functions are already the fakes.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
jest.mock('@/platform/qv_view_capture', () => ({ captureQVViewPng: jest.fn() }));

const SHARE_URL = 'https://quorvale.test/s/invite';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const copy = setStringAsync as jest.Mock;
const capture = captureQVViewPng as jest.Mock;
let release: jest.Mock;
let saved: jest.Mock;

/** A configuration service whose load ends when `arrive` is called (at once with `loaded`). */
function bootstrapWith(shareUrl: string, { loaded = true } = {}) {
  // The Promise executor runs synchronously, so arrive is set before it can be called below.
  let arrive!: () => void;
  const gate = new Promise<void>((r) => (arrive = r));
  if (loaded) arrive();
  // The loader waits on the gate, which lets a test hold the configuration back for as long as it
  // needs.
  const bootstrap = new QVBootstrapService(async () => {
    await gate;
    return new QVBootstrapConfig(shareUrl, '', '');
  });
  // act flushes the updates caused by the arrival before the test goes on.
  return { bootstrap, arrive: () => act(async () => arrive()) };
}

/** Opens the dialog; `closed` completes when it has closed. */
async function open(bootstrap: QVBootstrapService): Promise<{ closed: Promise<void> }> {
  render(<QVOverlayHost />);
  let closed!: Promise<void>;
  await act(async () => {
    closed = showQVAppShareDialog(bootstrap);
  });
  // The promise is wrapped in an object on purpose. Returned bare from an async function, it would
  // be awaited by the caller's await, and the test would hang until the dialog closed.
  return { closed };
}

async function expectToast(text: string) {
  await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
}

beforeEach(() => {
  // mockReset also drops a rejection set by an earlier test, which would otherwise leak into this
  // one.
  copy.mockReset().mockResolvedValue(true);
  release = jest.fn();
  capture.mockReset().mockImplementation(async () => ({ png: PNG, width: 909, height: 1179, release }));
  saved = jest.fn().mockResolvedValue(true);
  // Forwards both arguments to the saved mock, so tests can check them and decide the outcome.
  registerQVChannelHandler('quorvale/poster', (method, args) => saved(method, args));
});
afterEach(() => {
  // Removes a dialog that a test left open, so the next test starts with none.
  act(() => closeAllQVOverlays());
  registerQVChannelHandler('quorvale/poster', null);
});

describe('share address', () => {
  it('shows the poster without a QR code until the configuration arrives; copy waits for it', async () => {
    const { bootstrap, arrive } = bootstrapWith(SHARE_URL, { loaded: false });
    await open(bootstrap);
    expect(screen.getByTestId('app-share-poster')).toBeTruthy();
    expect(screen.getByTestId('app-share-qr-slot')).toBeTruthy();
    expect(screen.queryByTestId('app-share-qr')).toBeNull();
    fireEvent.press(screen.getByTestId('app-share-copy'));
    await expectToast('appShare.linkPending');
    expect(copy).not.toHaveBeenCalled();
    // Opening the gate after the failed copy shows that the open dialog picks up the late
    // configuration by itself.
    await arrive();
    expect(screen.getByTestId('app-share-qr').props.accessibilityLabel).toBe(SHARE_URL);
  });

  // Each row holds a title, a setup function and the expected message. In both rows the clipboard
  // must have received the address; just its answer differs.
  it.each([
    ['puts the address on the clipboard', () => copy.mockResolvedValue(true), 'appShare.copied'],
    ['reports a clipboard failure', () => copy.mockRejectedValue(new Error('denied')), 'appShare.copyFailed'],
  ])('%s', async (_case, arrange, text) => {
    arrange();
    await open(bootstrapWith(SHARE_URL).bootstrap);
    fireEvent.press(screen.getByTestId('app-share-copy'));
    await expectToast(text);
    expect(copy).toHaveBeenCalledWith(SHARE_URL);
  });
});

describe('saving the poster', () => {
  it('captures the poster 909 pixels wide and hands the PNG to the poster channel', async () => {
    await open(bootstrapWith(SHARE_URL).bootstrap);
    fireEvent.press(screen.getByTestId('app-share-save'));
    await expectToast('appShare.saved');
    // The first argument is the view to capture, of which the test requires only that it is
    // neither null nor undefined.
    expect(capture).toHaveBeenCalledWith(expect.anything(), QV_POSTER_PIXEL_WIDTH);
    expect(saved).toHaveBeenCalledWith('save', PNG);
    // The captured image must be released exactly once after a successful save.
    expect(release).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('app-share-save')).not.toBeDisabled();
  });

  // The setups are functions because this table is built before beforeEach runs, when saved is
  // still undefined. Three rows map a platform error code to its message, and the others end in
  // the general failure message.
  it.each([
    [
      'the gallery permission is refused',
      () => saved.mockRejectedValue(new QVPlatformError('permissionDenied')),
      'appShare.permissionDenied',
    ],
    [
      'the user cancels',
      () => saved.mockRejectedValue(new QVPlatformError('cancelled')),
      'appShare.saveCancelled',
    ],
    [
      'the native side fails otherwise',
      () => saved.mockRejectedValue(new QVPlatformError('io')),
      'appShare.saveFailed',
    ],
    [
      'no handler answers the channel',
      () => registerQVChannelHandler('quorvale/poster', null),
      'appShare.saveFailed',
    ],
    ['the capture fails', () => capture.mockRejectedValue(new Error('no view')), 'appShare.saveFailed'],
    [
      'the capture gives no bytes',
      () => capture.mockResolvedValue({ png: new Uint8Array(0), width: 0, height: 0, release }),
      'appShare.saveFailed',
    ],
  ])('reports when %s and can be tried again', async (_case, arrange, text) => {
    // Runs after beforeEach, so its override replaces the successful default.
    arrange();
    await open(bootstrapWith(SHARE_URL).bootstrap);
    fireEvent.press(screen.getByTestId('app-share-save'));
    await expectToast(text);
    // An enabled button and no spinner show that the failure ended the saving state.
    expect(screen.getByTestId('app-share-save')).not.toBeDisabled();
    expect(screen.queryByTestId('app-share-saving')).toBeNull();
  });

  it('starts one save for two quick presses and shows the spinner meanwhile', async () => {
    let finish!: () => void;
    // The save stays pending until finish is called, which gives the test time to look at the
    // spinner and the disabled button.
    saved.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    await open(bootstrapWith(SHARE_URL).bootstrap);
    fireEvent.press(screen.getByTestId('app-share-save'));
    fireEvent.press(screen.getByTestId('app-share-save'));
    // finish is assigned only when the handler runs, so the test must wait for this call before
    // using it.
    await waitFor(() => expect(saved).toHaveBeenCalled());
    expect(screen.getByTestId('app-share-saving')).toBeTruthy();
    expect(screen.getByTestId('app-share-save')).toBeDisabled();
    await act(async () => finish());
    await expectToast('appShare.saved');
    // The second press has to be dropped before the capture, not merely before the channel call.
    expect(capture).toHaveBeenCalledTimes(1);
    expect(saved).toHaveBeenCalledTimes(1);
  });

  it('lets a save finish silently when the dialog closed meanwhile', async () => {
    let finish!: () => void;
    saved.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    const { closed } = await open(bootstrapWith(SHARE_URL).bootstrap);
    fireEvent.press(screen.getByTestId('app-share-save'));
    await waitFor(() => expect(saved).toHaveBeenCalled());
    fireEvent.press(screen.getByTestId('app-share-close'));
    await act(() => closed);
    // The spy is set after the dialog has closed, so it counts just the messages caused by the
    // late save.
    const toast = jest.spyOn(QVToast, 'show');
    await act(async () => finish());
    // Closing the dialog must not skip the release of the captured image.
    expect(release).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
    toast.mockRestore();
  });
});

describe('closing', () => {
  it.each([
    ['the close button', 'app-share-close'],
    ['a tap around the poster', 'app-share-barrier'],
  ])('closes by %s after fading out', async (_case, testID) => {
    const { closed } = await open(bootstrapWith(SHARE_URL).bootstrap);
    fireEvent.press(screen.getByTestId(testID));
    // Waits for the dialog's own promise, so the poster is checked only once closing has finished.
    await act(() => closed);
    expect(screen.queryByTestId('app-share-poster')).toBeNull();
  });
});
