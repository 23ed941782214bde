/*
 * Checks how an account is masked, what a key without a translation shows, and how the settings
 * title bar and button behave once rendered. The masking cases are plain input and output pairs,
 * while the components are drawn afresh for each case and found by test id.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { qvCurrentScale } from '@/qv_app/foundation/qv_screen';
import {
  QVSettingsButton,
  QVSettingsNavBar,
  qvMaskedSettingsAccount,
  qvSettingsText,
} from './qv_settings_ui';

describe('qvMaskedSettingsAccount', () => {
  it.each([
    ['alice@mail.com', 'ali****@mail.com'],
    ['al@mail.com', 'a****@mail.com'],
    ['abc@x.io', 'abc****@x.io'],
    ['13812345678', '138****5678'],
    ['1234567', '123****4567'],
    ['123456', '123456'],
    ['@example.com', '@ex****.com'],
    ['@abc', '@abc'],
    ['  alice@mail.com  ', 'ali****@mail.com'],
    ['', '—'],
    ['   ', '—'],
  ])('%j → %j', (account, masked) => {
    expect(qvMaskedSettingsAccount(account)).toBe(masked);
  });
});

describe('qvSettingsText', () => {
  it('shows the key itself when no catalogue has it', () => {
    expect(qvSettingsText('noSuchKey')).toBe('settings.noSuchKey');
  });
});

describe('QVSettingsNavBar', () => {
  // Reads the first transform entry, so translateY has to stay first in the title's list.
  const lift = () => {
    const style = StyleSheet.flatten(screen.getByTestId('settings-nav-title').props.style);
    return (style.transform as { translateY: number }[])[0].translateY;
  };

  it.each([
    [44, -qvCurrentScale().w(2)],
    [56, 0],
  ])('at %i high lifts its title by %d', (height, translateY) => {
    render(<QVSettingsNavBar title="设置" onBack={() => undefined} height={height} />);
    expect(lift()).toBeCloseTo(translateY);
  });

  it('runs onBack from the back button', () => {
    const onBack = jest.fn();
    render(<QVSettingsNavBar title="设置" onBack={onBack} />);
    fireEvent.press(screen.getByTestId('settings-nav-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('设置')).toBeTruthy();
  });
});

describe('QVSettingsButton', () => {
  // Only a disabled primary button fades to 0.5; a disabled secondary one ignores taps at full
  // opacity.
  it.each([
    ['enabled', true, false, 1, true],
    ['disabled', false, false, 0.5, false],
    ['secondary, enabled', true, true, 1, true],
    ['secondary, disabled', false, true, 1, false],
  ])('%s: opacity and taps', (_name, withAction, secondary, opacity, taps) => {
    const onPressed = jest.fn();
    render(
      <QVSettingsButton
        title="退出登录"
        onPressed={withAction ? onPressed : null}
        secondary={secondary}
        testID="settings-logout"
      />,
    );
    const button = screen.getByTestId('settings-logout');
    expect(button).toHaveStyle({ opacity });
    fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(taps ? 1 : 0);
  });
});
