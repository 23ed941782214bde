/*
 * Checks the bottom spacing hook and the box built on it under a provider with a chosen bottom
 * inset.
 */
import { render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { QVSafeBottomBox, useQVSafeBottomHeight } from './qv_safe_bottom_area';

/**
 * Returns a wrapper component; the initial metrics give the provider its insets without waiting
 * for a native measurement.
 */
function withBottomInset(bottom: number) {
  const metrics = {
    frame: { x: 0, y: 0, width: 375, height: 812 },
    insets: { top: 0, left: 0, right: 0, bottom },
  };
  return function Wrapper({ children }: { children: ReactNode }) {
    return <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;
  };
}

describe('QVSafeBottomArea', () => {
  // The 10 points replace a zero inset and are not a lower limit: an inset of 5 stays 5.
  it.each([
    [34, 34],
    [0, 10],
    [5, 5],
  ])('a bottom inset of %d gives %d', (inset, expected) => {
    const { result } = renderHook(() => useQVSafeBottomHeight(), { wrapper: withBottomInset(inset) });
    expect(result.current).toBe(expected);
  });

  it('renders an empty box of that height', () => {
    render(<QVSafeBottomBox />, { wrapper: withBottomInset(0) });
    expect(screen.getByTestId('qv-safe-bottom-box')).toHaveStyle({ height: 10 });
  });
});
