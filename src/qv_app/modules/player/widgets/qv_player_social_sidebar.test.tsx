/*
 * Checks that the column of social buttons follows the player controller: visibility, counts,
 * colours, taps and placement. A controller with stubbed lifecycle hooks is registered under a
 * tag, and the sidebar tests render the column for that tag and change the controller's fields
 * through one helper. Changes made after rendering are wrapped in act, so that the assertions see
 * the re-rendered tree. Teardown closes the overlays, clears the registry and restores the spies,
 * so that the next test starts from a new controller.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Dimensions, StyleSheet } from 'react-native';
import { Path } from 'react-native-svg';

import { BuildConfig } from '@/network/flavors/build_config';
import { EnvConfig } from '@/network/flavors/env_config';
import { Environment } from '@/network/flavors/environment';
import { QVVideoCard } from '@/qv_app/api/qv_video_api';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import { closeAllQVOverlays, QVOverlayHost } from '@/qv_app/widgets/qv_overlay_host';
import { QVPlayerController } from '@/qv_app/modules/player/controllers/qv_player_controller';
import { qvFormatSocialCount, QVPlayerSocialSidebar } from './qv_player_social_sidebar';

// Jest lifts this call above the imports, so the player modules already get the fake router when
// they load and no test navigates.
jest.mock('@/qv_app/navigation/qv_router', () => ({
  QVRouter: { toNamed: jest.fn(), offNamed: jest.fn(), back: jest.fn(), arguments: undefined },
}));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const TAG = 'social-test';
let controller: QVPlayerController;

/**
 * Writes the fields in one MobX action, so observers react once to the whole set. Once the sidebar
 * is mounted, call it inside act, because the write then re-renders it.
 */
function set(fields: Partial<QVPlayerController>) {
  runInAction(() => Object.assign(controller, fields));
}

/**
 * The overlay host stands beside the sidebar because the share dialog is drawn in the host, not in
 * the column; without it the share test would find no dialog.
 */
function renderSidebar() {
  return render(
    <>
      <QVPlayerSocialSidebar tag={TAG} />
      <QVOverlayHost />
    </>,
  );
}

/**
 * Flattening merges the style array with later entries winning, so a test reads the values that
 * take effect.
 */
function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

/** The fill of the icon's outline inside a button. */
function iconFill(testID: string): unknown {
  // An icon may draw several paths, such as the dots on the comment bubble, so the outline has to
  // be the first one.
  return within(screen.getByTestId(testID)).UNSAFE_getAllByType(Path)[0].props.fill;
}

beforeAll(() => {
  // The configuration is shared by the whole test run of this file, so it is created only when
  // none is set yet.
  if (!BuildConfig.instance.isSet)
    BuildConfig.instantiate(new EnvConfig('http://local/api'), Environment.development);
});

beforeEach(() => {
  QVI18n.resetForTests();
  // Both hooks are stubbed on the prototype before the controller is built and registered, so its
  // real start and teardown work stays out of these tests.
  jest.spyOn(QVPlayerController.prototype, 'onInit').mockImplementation(() => {});
  jest.spyOn(QVPlayerController.prototype, 'onClose').mockImplementation(() => {});
  controller = QVGet.put(QVPlayerController, new QVPlayerController({ videoId: '7' }), TAG);
  // The starting state meets all three conditions for showing the sidebar; a test then changes
  // just the field it is about.
  set({
    videoId: '7',
    videoCard: QVVideoCard.fromJson({ title: 'Drama' }),
    controlsVisible: true,
    doNotDisturb: false,
  });
});

afterEach(() => {
  // Overlays close first, under act because the host is still mounted; the stubs are restored
  // last, so they still cover the clearing of the registry.
  act(() => closeAllQVOverlays());
  QVGet.resetForTests();
  jest.restoreAllMocks();
});

describe('qvFormatSocialCount', () => {
  // The unit 万 is 10,000, so 1,234 stays in full, while 12,345 is 1.2345 units and reads 1.2万.
  // Zero and negative counts give an empty text.
  it.each([
    [0, ''],
    [-5, ''],
    [1, '1'],
    [999, '999'],
    [1_234, '1234'],
    [10_000, '1万'],
    [12_345, '1.2万'],
    [123_456, '12.3万'],
  ])('%d reads "%s" in zh-CN', (count, text) => {
    expect(qvFormatSocialCount(count)).toBe(text);
  });
});

describe('QVPlayerSocialSidebar', () => {
  // Each case breaks one condition and leaves the other two met, so a failure points at the
  // condition that was missed.
  it.each<[string, Partial<QVPlayerController>]>([
    ['the controls are hidden', { controlsVisible: false }],
    ['the do-not-disturb mode is on', { doNotDisturb: true }],
    ['the video card has not loaded', { videoCard: null }],
  ])('is absent while %s', (_case, fields) => {
    set(fields);
    renderSidebar();
    expect(screen.queryByTestId('player-social-sidebar')).toBeNull();
  });

  it('appears and goes with the controls', () => {
    renderSidebar();
    expect(screen.getByTestId('player-social-sidebar')).toBeTruthy();
    // The field changes on a mounted sidebar, so this passes only if the component observes the
    // controller, not just reads it on its first render.
    act(() => set({ controlsVisible: false }));
    expect(screen.queryByTestId('player-social-sidebar')).toBeNull();
    act(() => set({ controlsVisible: true }));
    expect(screen.getByTestId('player-social-sidebar')).toBeTruthy();
  });

  it('shows the four counts in short form, empty for none', () => {
    set({ favoriteCount: 12_345, commentCount: 0, likeCount: 999, shareCount: 1_234 });
    renderSidebar();
    expect(screen.getByTestId('player-social-favorite-count')).toHaveTextContent('1.2万');
    // The count's text node stays in the tree for zero. The exact match matters, since every text
    // contains the empty string.
    expect(screen.getByTestId('player-social-comment-count')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('player-social-like-count')).toHaveTextContent('999');
    expect(screen.getByTestId('player-social-share-count')).toHaveTextContent('1234');
    act(() => set({ likeCount: 1_000 }));
    expect(screen.getByTestId('player-social-like-count')).toHaveTextContent('1000');
  });

  it.each<[string, Partial<QVPlayerController>, string, string]>([
    ['a liked episode', { isLiked: true, likeCount: 3 }, 'player-social-like', '#FF375F'],
    ['a favorite drama', { isFavorite: true, favoriteCount: 3 }, 'player-social-favorite', '#FFC637'],
  ])('%s shows its button active in its colour', (_case, fields, testID, color) => {
    // Both counts start at 3, so the texts are not empty and the only visible change afterwards
    // comes from the flag.
    set({ favoriteCount: 3, likeCount: 3 });
    renderSidebar();
    expect(screen.getByTestId(testID)).not.toBeChecked();
    expect(styleOf(`${testID}-count`).color).toBe('#FFFFFF');
    expect(iconFill(testID)).toBe('#FFFFFF');

    act(() => set(fields));
    expect(screen.getByTestId(testID)).toBeChecked();
    expect(styleOf(`${testID}-count`).color).toBe(color);
    expect(iconFill(testID)).toBe(color);
    // The other buttons stay plain.
    for (const other of ['player-social-comment', 'player-social-share']) {
      expect(styleOf(`${other}-count`).color).toBe('#FFFFFF');
      // Comment and share are plain buttons: they have no on or off.
      expect(screen.getByTestId(other).props.role).toBe('button');
      expect(screen.getByTestId(other).props.accessibilityState?.checked).toBeUndefined();
    }
  });

  it.each<[string, 'toggleFavorite' | 'openCommentPanel' | 'toggleLike']>([
    ['player-social-favorite', 'toggleFavorite'],
    ['player-social-comment', 'openCommentPanel'],
    ['player-social-like', 'toggleLike'],
  ])('%s calls %s', (testID, operation) => {
    // The spy replaces the real operation on this one controller, so the press is checked without
    // running what the operation does.
    const spy = jest.spyOn(controller, operation).mockImplementation(() => Promise.resolve());
    renderSidebar();
    fireEvent.press(screen.getByTestId(testID));
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('opens the share dialog from the share button', () => {
    renderSidebar();
    // Absence is checked first, so that the later find proves the press opened the dialog.
    expect(screen.queryByTestId('player-share-dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('player-social-share'));
    expect(screen.getByTestId('player-share-dialog')).toBeTruthy();
  });

  describe('placement', () => {
    it('stands 120 H above the bottom and 10 W from the right in portrait', () => {
      // Sizes scale from a 375 by 812 design in portrait: in a window 750 wide, 10 W is 10 * 750 /
      // 375 = 20.
      const { width, height } = Dimensions.get('window');
      renderSidebar();
      const style = styleOf('player-social-sidebar');
      expect(style).toMatchObject({ position: 'absolute', right: (10 * width) / 375 });
      expect(style.bottom).toBeCloseTo((120 * height) / 812);
      expect(style.rowGap).toBeCloseTo((12 * height) / 812);
      // With no top set, the column is as tall as its buttons and grows upwards from the bottom
      // offset.
      expect(style.top).toBeUndefined();
    });

    it('is centred over the full height, 8 W from the right, with smaller buttons in landscape', () => {
      // The window has to be faked before rendering, because the scale is read during render. In
      // landscape the design turns to 812 by 375, so the row gap is 16 * 750 / 375 = 32 and the
      // right offset 8 * 1334 / 812, about 13.1.
      jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 1334, height: 750, scale: 2, fontScale: 2 });
      renderSidebar();
      const style = styleOf('player-social-sidebar');
      expect(style).toMatchObject({ position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' });
      expect(style.right).toBeCloseTo((8 * 1334) / 812);
      expect(style.rowGap).toBeCloseTo((16 * 750) / 375);
      expect(styleOf('player-social-like-count').fontSize).toBeCloseTo((12 * 1334) / 812);
    });
  });
});
