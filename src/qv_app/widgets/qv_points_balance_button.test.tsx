/*
 * Renders the points button and checks that a seven-digit balance appears as bare digits, with no
 * thousands separators.
 */
import { render, screen } from '@testing-library/react-native';

import { QVPointsBalanceButton } from './qv_points_balance_button';

describe('QVPointsBalanceButton', () => {
  it('shows the balance without grouping', () => {
    render(<QVPointsBalanceButton points={1234567} scale={1} onTap={() => {}} />);
    expect(screen.getByText('1234567')).toBeTruthy();
  });
});
