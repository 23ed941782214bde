/*
 * Exercises the subtitle menu through the overlay host, with a real controller whose start, stop
 * and track choice are stubbed. `open` fills the controller, mounts the host and shows the menu;
 * the tests then read the drawn rows with `rows` or press them, and `settle` runs the closing fade
 * to its end. The controller is registered under `TAG`, the same tag the menu is opened with, and
 * fake timers must be on before a menu opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { DeviceEventEmitter } from 'react-native';

import { BuildConfig } from '@/network/flavors/build_config';
import { EnvConfig } from '@/network/flavors/env_config';
import { Environment } from '@/network/flavors/environment';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import { QVLocale } from '@/qv_app/localization/qv_locale';
import { closeAllQVOverlays, QVOverlayHost } from '@/qv_app/widgets/qv_overlay_host';
import { QVSubtitleTrack } from '@/qv_app/modules/player/api/qv_play_auth_models';
import { QVPlayerController } from '@/qv_app/modules/player/controllers/qv_player_controller';
import { showQVSubtitlePicker, qvSubtitleLocaleCode } from './qv_subtitle_picker';

const TAG = 'subtitle-test';
/** Every app language, in declared order. */
const DECLARED = QVLocale.values.map((l) => l.code);

let controller: QVPlayerController;

/**
 * Both fields change in one action, so an open menu sees the new tracks and the new URL together;
 * `act` flushes the render that follows.
 */
function setTracks(tracks: [string, string][], selectedUrl: string | null) {
  act(() =>
    runInAction(() => {
      controller.subtitleTracks.replace(tracks.map(([locale, url]) => new QVSubtitleTrack(locale, url)));
      controller.selectedSubtitleUrl = selectedUrl;
    }),
  );
}

/**
 * The promise is left unawaited because it completes when the menu closes. `isClosed` is a
 * function so that it reads the flag at the time of the call, not its value at opening.
 */
function open(tracks: [string, string][], selectedUrl: string | null) {
  setTracks(tracks, selectedUrl);
  render(<QVOverlayHost />);
  let closed = false;
  act(() => {
    void showQVSubtitlePicker(TAG).then(() => {
      closed = true;
    });
  });
  return { isClosed: () => closed };
}

/** Lets the fade run out and the closing promise settle. */
async function settle() {
  // 200 ms is past the 150 ms fade, and the async `act` lets the promise callback that sets the
  // closed flag run.
  await act(async () => {
    jest.advanceTimersByTime(200);
  });
}

/** The rows in their order: code (or "off"), enabled, selected. */
function rows() {
  // The pattern leaves out the check mark's test ID: in "player-subtitle-option-en-US-check" the
  // ending "-check" is neither capitals nor the end of the ID.
  return screen.getAllByTestId(/^player-subtitle-option-[^-]+(-[A-Z]+)?$/).map((row) => ({
    code: String(row.props.testID).replace('player-subtitle-option-', ''),
    enabled: !row.props.accessibilityState?.disabled,
    selected: row.props.accessibilityState?.selected === true,
  }));
}

function selectedCodes() {
  return rows()
    .filter((r) => r.selected)
    .map((r) => r.code);
}

beforeAll(() => {
  if (!BuildConfig.instance.isSet)
    BuildConfig.instantiate(new EnvConfig('http://local/api'), Environment.development);
});

beforeEach(() => {
  jest.useFakeTimers();
  QVI18n.resetForTests();
  // Stubbed on the prototype before the controller is registered, so the lifecycle hooks do no
  // work whenever the registry calls them.
  jest.spyOn(QVPlayerController.prototype, 'onInit').mockImplementation(() => {});
  jest.spyOn(QVPlayerController.prototype, 'onClose').mockImplementation(() => {});
  controller = QVGet.put(QVPlayerController, new QVPlayerController({ videoId: '7' }), TAG);
  // With the choice stubbed, a tap is recorded but leaves selectedSubtitleUrl as it was.
  jest.spyOn(controller, 'selectSubtitle').mockResolvedValue(undefined);
});

afterEach(() => {
  // The menus go first, while the controller they read is still registered and the timers are
  // still fake.
  act(() => closeAllQVOverlays());
  QVGet.resetForTests();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('qvSubtitleLocaleCode', () => {
  it.each([
    ['fil-PH', 'fil-PH'],
    ['en', 'en-US'],
    ['en-GB', 'en-US'],
    ['zh-HK', 'zh-TW'],
    ['zh', 'zh-CN'],
    ['zh-Hans', 'zh-CN'],
    ['zh_TW', 'zh-TW'],
    ['pt', null],
    ['', null],
  ])('%p maps to %p', (locale, code) => {
    expect(qvSubtitleLocaleCode(locale)).toBe(code);
  });
});

describe('subtitle menu', () => {
  // The expected card doubles widths (750 / 375) and scales heights by 1334 / 812, so its top
  // comes to about 13.1 + 48 + 2 = 63.1. The tracks name fil-PH before en, yet en-US is listed
  // first: track order has no say in row order.
  it('lists the offered languages first, enabled, then the others disabled, in declared order', () => {
    open(
      [
        ['fil-PH', 'u/fil'],
        ['en', 'u/en'],
        ['pt', 'u/pt'],
      ],
      'u/en',
    );
    // Just below the subtitle button: top inset (0 here) + 8 H + 24 W + 2, 16 W from the right.
    expect(screen.getByTestId('player-subtitle-picker')).toHaveStyle({
      top: (8 * 1334) / 812 + (24 * 750) / 375 + 2,
      right: (16 * 750) / 375,
      width: (188 * 750) / 375,
      height: (236 * 1334) / 812,
    });
    expect(screen.getByTestId('player-subtitle-picker-barrier')).toBeTruthy();
    const list = rows();
    expect(list.map((r) => r.code)).toEqual([
      'off',
      'en-US',
      'fil-PH',
      ...DECLARED.filter((c) => c !== 'en-US' && c !== 'fil-PH'),
    ]);
    expect(list.filter((r) => r.enabled).map((r) => r.code)).toEqual(['off', 'en-US', 'fil-PH']);
    expect(selectedCodes()).toEqual(['en-US']);
    expect(screen.getByText('关闭字幕')).toBeTruthy();
    expect(screen.getByText('English')).toBeTruthy();
  });

  // The last two cases select no row, not even off: off needs a null URL, and a language needs a
  // track that has the chosen URL and maps to an app code.
  it.each<[string, [string, string][], string | null, string[]]>([
    ['off when no track is chosen', [['en', 'u/en']], null, ['off']],
    ['zh-HK under zh-TW', [['zh-HK', 'u/hk']], 'u/hk', ['zh-TW']],
    ['zh-Hans under zh-CN', [['zh-Hans', 'u/hans']], 'u/hans', ['zh-CN']],
    ['nothing for a track of no app language', [['pt', 'u/pt']], 'u/pt', []],
    ['nothing for a URL of no track', [['en', 'u/en']], 'u/gone', []],
  ])('selects %s', (_case, tracks, url, selected) => {
    open(tracks, url);
    expect(selectedCodes()).toEqual(selected);
  });

  // The expected choice is 1, not 0, because positions count the whole track list, including the
  // "pt" track that has no row.
  it('offers a language once for two tracks and chooses the first of them', async () => {
    const menu = open(
      [
        ['pt', 'u/pt'],
        ['en-US', 'u/en-us'],
        ['en', 'u/en'],
      ],
      null,
    );
    expect(rows().filter((r) => r.code === 'en-US')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('player-subtitle-option-en-US'));
    expect(controller.selectSubtitle).toHaveBeenCalledWith(1);
    await settle();
    expect(menu.isClosed()).toBe(true);
    expect(screen.queryByTestId('player-subtitle-picker')).toBeNull();
  });

  it('turns subtitles off and closes without waiting for the choice', async () => {
    // This promise stays pending for good, so the menu could not close if it waited for the
    // choice.
    jest.mocked(controller.selectSubtitle).mockReturnValue(new Promise(() => {}));
    const menu = open([['en', 'u/en']], 'u/en');
    fireEvent.press(screen.getByTestId('player-subtitle-option-off'));
    expect(controller.selectSubtitle).toHaveBeenCalledWith(null);
    await settle();
    expect(menu.isClosed()).toBe(true);
  });

  it('does nothing on a disabled row and stays open', async () => {
    const menu = open([['en', 'u/en']], 'u/en');
    // The one track is English, so the Japanese row is drawn but disabled.
    fireEvent.press(screen.getByTestId('player-subtitle-option-ja-JP'));
    await settle();
    expect(controller.selectSubtitle).not.toHaveBeenCalled();
    expect(menu.isClosed()).toBe(false);
  });

  it.each([
    ['a tap beside the card', () => fireEvent.press(screen.getByTestId('player-subtitle-picker-outside'))],
    [
      'the back action',
      () =>
        act(() => {
          DeviceEventEmitter.emit('hardwareBackPress');
        }),
    ],
  ])('closes without a change on %s', async (_case, action) => {
    const menu = open([['en', 'u/en']], 'u/en');
    action();
    await settle();
    expect(menu.isClosed()).toBe(true);
    expect(controller.selectSubtitle).not.toHaveBeenCalled();
  });

  it('follows the controller while open: cleared tracks leave off selected and every language disabled', () => {
    open([['en', 'u/en']], 'u/en');
    expect(selectedCodes()).toEqual(['en-US']);
    // Changes the controller under the open menu, without opening it again.
    setTracks([], null);
    const list = rows();
    expect(selectedCodes()).toEqual(['off']);
    expect(list.filter((r) => r.enabled).map((r) => r.code)).toEqual(['off']);
    expect(list.map((r) => r.code)).toEqual(['off', ...DECLARED]);
  });
});
