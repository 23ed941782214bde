/*
 * Drives the language sheet through the overlay host with the real localisation service and stored
 * preferences; just the device's language list is mocked. Each test prepares storage with `start`,
 * opens the sheet with `open`, acts on it, and then checks the sheet, the service and what was
 * written. The first group covers onboarding, where a choice is required, and the second normal
 * use, where the sheet can be left freely.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { qvDeviceLanguageTags } from '@/platform/qv_device_locale';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import { QVLocale } from '@/qv_app/localization/qv_locale';
import { QVPreferences } from '@/qv_app/services/qv_preferences';
import { showQVLocalePicker } from './qv_locale_picker';
import { closeAllQVOverlays, QVOverlayHost } from './qv_overlay_host';

// Jest hoists this call above the imports, so the localisation code already receives the mock when
// it loads.
jest.mock('@/platform/qv_device_locale', () => ({ qvDeviceLanguageTags: jest.fn(() => ['pt-BR']) }));

const tags = jest.mocked(qvDeviceLanguageTags);

/**
 * Gives null for a key that was never written, which lets a test tell "nothing stored" from a
 * stored value.
 */
async function stored(key: string): Promise<unknown> {
  const raw = await AsyncStorage.getItem(key);
  return raw == null ? null : JSON.parse(raw);
}

/** A first start on a phone whose language is none of the app's, or a later one with zh-CN chosen. */
async function start(firstStart: boolean) {
  await AsyncStorage.clear();
  if (!firstStart) {
    await AsyncStorage.setItem('qv_locale', JSON.stringify('zh-CN'));
    await AsyncStorage.setItem('qv_locale_onboarding_completed', JSON.stringify(true));
  }
  tags.mockReturnValue(['pt-BR']);
  // The resets come after storage is filled and before `init`, so the service starts from this
  // test's storage and not from the state the previous test left in memory.
  QVPreferences.resetForTests();
  QVI18n.resetForTests();
  await QVI18n.to.init();
  render(<QVOverlayHost />);
}

/**
 * Returns without waiting for the sheet to close. `isSettled` lets a test check that the promise
 * is still pending, which awaiting `done` could not show.
 */
function open(onboarding: boolean) {
  let settled = false;
  let done!: Promise<void>;
  act(() => {
    done = showQVLocalePicker({ onboarding }).then(() => {
      settled = true;
    });
  });
  return { done, isSettled: () => settled };
}

/** The system back action, as Android sends it. */
function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

// Needed because a test may end with its sheet still open, as the first one does; it would
// otherwise reach into the next test.
afterEach(() => act(() => closeAllQVOverlays()));

describe('showQVLocalePicker in onboarding mode', () => {
  it('stays open on the barrier and the back action, and has no close button', async () => {
    await start(true);
    expect(QVI18n.to.needsOnboarding).toBe(true);
    const sheet = open(true);
    fireEvent.press(screen.getByTestId('locale-barrier'));
    pressBack();
    // Lets pending promise callbacks run, so that a close triggered by the barrier or the back
    // action would show up in the checks below.
    await act(() => Promise.resolve());
    expect(screen.getByTestId('locale-sheet')).toBeTruthy();
    expect(screen.queryByTestId('locale-close')).toBeNull();
    expect(screen.getByTestId('locale-title')).toHaveTextContent('选择语言');
    expect(sheet.isSettled()).toBe(false);
  });

  it('completes the onboarding on the highlighted language without storing a locale', async () => {
    await start(true);
    const sheet = open(true);
    await act(async () => fireEvent.press(screen.getByTestId('locale-zh-CN')));
    await sheet.done;
    expect(screen.queryByTestId('locale-sheet')).toBeNull();
    expect(QVI18n.to.needsOnboarding).toBe(false);
    expect(await stored('qv_locale_onboarding_completed')).toBe(true);
    // The highlighted language was the fallback, not a stored choice, and tapping it finishes the
    // onboarding without turning it into one.
    expect(await stored('qv_locale')).toBeNull();
  });

  it('switches to a new language at once and stores it', async () => {
    await start(true);
    const sheet = open(true);
    await act(async () => fireEvent.press(screen.getByTestId('locale-ja-JP')));
    await sheet.done;
    expect(QVI18n.to.currentLocale).toBe(QVLocale.jaJP);
    expect(QVI18n.to.t('locale.select')).toBe('言語を選択');
    expect(await stored('qv_locale')).toBe('ja-JP');
    expect(await stored('qv_locale_onboarding_completed')).toBe(true);
  });
});

describe('showQVLocalePicker in normal mode', () => {
  it.each([
    ['the barrier', () => fireEvent.press(screen.getByTestId('locale-barrier'))],
    ['the close button', () => fireEvent.press(screen.getByTestId('locale-close'))],
    ['the back action', pressBack],
    ['the highlighted language', () => fireEvent.press(screen.getByTestId('locale-zh-CN'))],
  ])('closes on %s without writing anything', async (_name, leave) => {
    // A device without a stored choice shows whether anything gets written.
    await start(true);
    const sheet = open(false);
    expect(screen.getByTestId('locale-title')).toHaveTextContent('语言切换');
    await act(async () => leave());
    await sheet.done;
    expect(screen.queryByTestId('locale-sheet')).toBeNull();
    expect(await stored('qv_locale')).toBeNull();
    expect(await stored('qv_locale_onboarding_completed')).toBeNull();
    expect(QVI18n.to.currentLocale).toBe(QVLocale.zhCN);
  });

  it('moves the check at once and ignores a second tap while switching', async () => {
    await start(false);
    // The spy still calls the real method, so the switch takes place and its result can be read
    // from storage.
    const setLocale = jest.spyOn(QVI18n.to, 'setLocale');
    const sheet = open(false);
    expect(screen.getByTestId('locale-zh-CN')).toContainElement(screen.getByTestId('locale-selected'));
    act(() => {
      fireEvent.press(screen.getByTestId('locale-ko-KR'));
    });
    expect(screen.getByTestId('locale-ko-KR')).toContainElement(screen.getByTestId('locale-selected'));
    // Pressed before the first switch has been awaited, so it falls into the time when `switching`
    // is true. The single recorded call below proves that it was dropped.
    fireEvent.press(screen.getByTestId('locale-en-US'));
    await act(() => sheet.done);
    expect(setLocale.mock.calls).toEqual([[QVLocale.koKR, false]]);
    expect(await stored('qv_locale')).toBe('ko-KR');
    setLocale.mockRestore();
  });
});
