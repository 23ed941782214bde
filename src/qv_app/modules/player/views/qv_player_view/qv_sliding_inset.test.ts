/*
 * Checks that the inset hook animates on a change of target and not on mount or on a re-render
 * with the same target, by recording the value each started animation heads for.
 */
import { renderHook } from '@testing-library/react-native';

import { qvAnimationTargets } from '@/test_support/qv_spies';
import { useQVSlidingInset } from './qv_sliding_inset';

describe('useQVSlidingInset', () => {
  it('starts at its target without a slide, and slides whenever the target changes', () => {
    const slides = qvAnimationTargets();
    const { result, rerender } = renderHook(({ target }: { target: number }) => useQVSlidingInset(target), {
      initialProps: { target: 0 },
    });
    // An animated value serialises to its current number, which lets the test read it without
    // touching its internals.
    expect(JSON.stringify(result.current)).toBe('0');
    rerender({ target: 0 });
    expect(slides).toEqual([]);
    rerender({ target: 300 });
    rerender({ target: 0 });
    expect(slides).toEqual([300, 0]);
  });
});
