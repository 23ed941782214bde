/*
 * Runs the share dialog in a real overlay host against a controller whose recordShare is stubbed,
 * with the clipboard and the toasts faked. A copy is followed from the tap through the clipboard
 * write and the toast to the recorded share, including refused writes, ids without a link and
 * failed records. The promise returned on opening is used to check that each way of leaving
 * completes it, and that an answer arriving after closing stays silent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setStringAsync } from 'expo-clipboard';
import { runInAction } from 'mobx';
import { DeviceEventEmitter } from 'react-native';

import { BuildConfig } from '@/network/flavors/build_config';
import { EnvConfig } from '@/network/flavors/env_config';
import { Environment } from '@/network/flavors/environment';
import { QVVideoCard } from '@/qv_app/api/qv_video_api';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import { QVShareLink } from '@/qv_app/utilities/qv_share_link';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { closeAllQVOverlays, QVOverlayHost } from '@/qv_app/widgets/qv_overlay_host';
import {
  QVPlayerController,
  QVShareRecordResult,
} from '@/qv_app/modules/player/controllers/qv_player_controller';
import { showQVShareDialog } from './qv_share_dialog';

// Jest moves this above the imports, so the modules under test load with the fake router.
jest.mock('@/qv_app/navigation/qv_router', () => ({
  QVRouter: { toNamed: jest.fn(), offNamed: jest.fn(), back: jest.fn(), arguments: undefined },
}));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const TAG = 'share-test';
const copy = setStringAsync as jest.Mock;
let controller: QVPlayerController;
let record: jest.SpyInstance<Promise<QVShareRecordResult>, []>;
let toast: jest.SpyInstance;

/**
 * The defaults are the same episode, environment and id from which the expected link is built, so
 * change them together.
 */
function setUp({ videoId = '7', title = 'Drama' }: { videoId?: string; title?: string } = {}) {
  runInAction(() => {
    controller.videoId = videoId;
    controller.episodeIndex = 2;
    controller.useProd = false;
    controller.videoCard = QVVideoCard.fromJson({ title });
  });
}

/** Opens the dialog; `closed` completes when it has closed. */
function open(): { closed: Promise<void> } {
  // The host has to be mounted first, because the dialog is drawn inside it.
  render(<QVOverlayHost />);
  let closed!: Promise<void>;
  // The braces keep the promise from being returned to act, which would otherwise take the
  // callback as async and wait for the dialog to close.
  act(() => {
    closed = showQVShareDialog(controller);
  });
  // Wrapped in an object so that awaiting the result of this function would not wait for the
  // dialog to close.
  return { closed };
}

/**
 * The async act lets the promise chain behind the tap run, from the clipboard write to the
 * record's answer, before the test goes on.
 */
async function tapCopy() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('player-share-copy'));
  });
}

function toasts(): string[] {
  return toast.mock.calls.map(([text]) => String(text));
}

/**
 * Episode 2, not production, video 7: the arguments mirror the defaults of setUp.
 */
const LINK = QVShareLink.buildPlayUrl(2, false, 7);

beforeAll(() => {
  if (!BuildConfig.instance.isSet)
    BuildConfig.instantiate(new EnvConfig('http://local/api'), Environment.development);
});

beforeEach(() => {
  QVI18n.resetForTests();
  jest.spyOn(QVPlayerController.prototype, 'onInit').mockImplementation(() => {});
  jest.spyOn(QVPlayerController.prototype, 'onClose').mockImplementation(() => {});
  controller = QVGet.put(QVPlayerController, new QVPlayerController({ videoId: '7' }), TAG);
  // Recording succeeds unless a test says otherwise, so the copy tests see just the one toast for
  // the copy.
  record = jest.spyOn(controller, 'recordShare').mockResolvedValue(QVShareRecordResult.ok);
  toast = jest.spyOn(QVToast, 'show').mockImplementation(() => {});
  // The mock lives for the whole file, so the reset drops the calls and any refusal set by an
  // earlier test before success becomes the default again.
  copy.mockReset().mockResolvedValue(true);
});

afterEach(() => {
  // The dialog is closed while its controller is still registered and the toast is still faked.
  act(() => closeAllQVOverlays());
  QVGet.resetForTests();
  jest.restoreAllMocks();
});

describe('copy', () => {
  it('puts the heading with the title, a line break and the link on the clipboard, then records', async () => {
    setUp();
    open();
    expect(screen.getByText('分享本剧')).toBeTruthy();
    await tapCopy();
    expect(copy).toHaveBeenCalledWith(`【Drama-quorvale】\n${LINK}`);
    expect(LINK).toContain('/play/7?ep=2');
    expect(toasts()).toEqual(['复制成功']);
    expect(record).toHaveBeenCalledTimes(1);
    // The dialog stays open, and a second tap copies and records again.
    expect(screen.getByTestId('player-share-dialog')).toBeTruthy();
    await tapCopy();
    expect(copy).toHaveBeenCalledTimes(2);
    expect(record).toHaveBeenCalledTimes(2);
  });

  it('fills the translated heading in the current locale', async () => {
    // Only the heading's key gets a translation; other keys fall back to their default text or the
    // key itself, so the rest of the dialog still renders.
    jest
      .spyOn(QVI18n.to, 't')
      .mockImplementation((key, fallback, params) =>
        key === 'shareText.clipboardHeading' ? `[${String(params?.title)} on Quorvale]` : (fallback ?? key),
      );
    setUp({ title: 'Storm' });
    open();
    await tapCopy();
    expect(copy).toHaveBeenCalledWith(`[Storm on Quorvale]\n${LINK}`);
  });

  // The blank title of three spaces must count as empty, or the clipboard would get a heading with
  // no name in it.
  it.each([
    ['an empty title', ''],
    ['a blank title', '   '],
  ])('puts only the link on the clipboard for %s', async (_case, title) => {
    setUp({ title });
    open();
    await tapCopy();
    expect(copy).toHaveBeenCalledWith(LINK);
  });

  // These ids are not positive whole numbers, so there is no link to share and the handler stops
  // before the clipboard. Even the box for copying by hand stays away.
  it.each([['abc'], ['0'], ['-3'], ['']])('does nothing at all for the video id "%s"', async (videoId) => {
    setUp({ videoId });
    open();
    await tapCopy();
    expect(copy).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(record).not.toHaveBeenCalled();
    expect(screen.queryByTestId('player-share-manual')).toBeNull();
  });

  // The clipboard can refuse in two ways, by rejecting or by answering false, and both must lead
  // to the same fallback.
  it.each<[string, () => void]>([
    ['throws', () => copy.mockRejectedValue(new Error('denied'))],
    ['answers false', () => copy.mockResolvedValue(false)],
  ])('shows the text for copying by hand when the clipboard write %s', async (_case, fail) => {
    fail();
    setUp();
    open();
    expect(screen.queryByTestId('player-share-manual')).toBeNull();
    await tapCopy();
    expect(screen.getByTestId('player-share-manual')).toHaveTextContent(`【Drama-quorvale】\n${LINK}`);
    // The text has to be selectable, since selecting it is the user's way to copy it here.
    expect(screen.getByText(`【Drama-quorvale】\n${LINK}`).props.selectable).toBe(true);
    expect(toast).not.toHaveBeenCalled();
    // A refused write is not a share, so nothing is recorded.
    expect(record).not.toHaveBeenCalled();
  });
});

describe('record result', () => {
  // The copy toast comes first in each case because it does not wait for the record; a failed
  // record adds a second one.
  it.each([
    [QVShareRecordResult.ok, ['复制成功']],
    [QVShareRecordResult.notFound, ['复制成功', '内容不存在或已不可见']],
    [QVShareRecordResult.failed, ['复制成功', '分享记录失败']],
  ])('%s toasts %j while the dialog is open', async (result, texts) => {
    record.mockResolvedValue(result);
    setUp();
    open();
    await tapCopy();
    expect(toasts()).toEqual(texts);
  });

  it.each([[QVShareRecordResult.notFound], [QVShareRecordResult.failed]])(
    '%s toasts nothing more once the dialog has closed',
    async (result) => {
      // The answer is held back so that the test decides when it arrives, here after the dialog
      // has gone.
      let answer!: (r: QVShareRecordResult) => void;
      record.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      setUp();
      const { closed } = open();
      await tapCopy();
      fireEvent.press(screen.getByTestId('player-share-close'));
      // Waiting for the close before answering fixes the order under test, and doing both inside
      // act lets the handler finish before the check.
      await act(async () => {
        await closed;
        answer(result);
      });
      expect(toasts()).toEqual(['复制成功']);
    },
  );
});

describe('closing', () => {
  // The ways of leaving are functions because the table is built before any dialog is on screen.
  it.each<[string, () => void]>([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('player-share-outside'))],
    ['the close button', () => fireEvent.press(screen.getByTestId('player-share-close'))],
    ['the system back', () => DeviceEventEmitter.emit('hardwareBackPress')],
  ])('closes on %s', async (_case, leave) => {
    setUp();
    const { closed } = open();
    const done = jest.fn();
    void closed.then(done);
    // The assertion on done below shows that the caller's promise completes, not merely that the
    // dialog vanishes.
    await act(async () => leave());
    expect(done).toHaveBeenCalled();
    expect(screen.queryByTestId('player-share-dialog')).toBeNull();
  });
});
