/*
 * Renders the empty state once, with an offset of 94, and checks its position, message and
 * picture. The expected margin is 260 − 94 = 166 width units, scaled for the same window size that
 * the component sees.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { qvScaleFor } from '@/qv_app/foundation/qv_screen';
import { QVLibraryEmptyState } from './qv_library_empty_state';

describe('QVLibraryEmptyState', () => {
  it('places its box 260 − offset width units below the top and keeps two lines', () => {
    render(<QVLibraryEmptyState message="暂无关注用户" topOffset={94} />);
    const { width, height } = Dimensions.get('window');
    const style = StyleSheet.flatten(screen.getByTestId('library-empty').props.style);
    expect(style.marginTop).toBeCloseTo(qvScaleFor(width, height).w(166));
    expect(screen.getByText('暂无关注用户').props.numberOfLines).toBe(2);
    expect(screen.getByTestId('library-empty-art')).toBeTruthy();
  });
});
