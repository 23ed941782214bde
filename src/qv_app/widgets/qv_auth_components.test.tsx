/*
 * Renders the primary button with and without an action and while loading, and checks opacity,
 * spinner and whether a press gets through.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { QVAuthPrimaryButton } from './qv_auth_components';

describe('QVAuthPrimaryButton', () => {
  it.each([
    ['an action', true, false, 1, false, true],
    ['an action while loading', true, true, 0.5, true, false],
    ['no action', false, false, 0.5, false, false],
  ])('is drawn and reacts as it should with %s', (_, withAction, loading, opacity, spinner, taps) => {
    const onTap = jest.fn();
    render(
      <QVAuthPrimaryButton label="登录 / 注册" onTap={withAction ? onTap : undefined} loading={loading} />,
    );
    const button = screen.getByTestId('auth-primary-button');
    expect(button).toHaveStyle({ opacity });
    expect(screen.queryByTestId('auth-primary-button-spinner') != null).toBe(spinner);
    // Pressed in the disabled cases too, where the handler must stay uncalled.
    fireEvent.press(button);
    expect(onTap).toHaveBeenCalledTimes(taps ? 1 : 0);
  });
});
