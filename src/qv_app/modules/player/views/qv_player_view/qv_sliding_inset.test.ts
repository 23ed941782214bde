import { renderHook } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { useSlidingInset } from './qv_sliding_inset';

describe('useSlidingInset', () => {
  it('starts at its target without a slide, and slides whenever the target changes', () => {
    const slides: number[] = [];
    const timing = Animated.timing;
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      slides.push(config.toValue as number);
      return timing(value, config);
    });
    const { result, rerender } = renderHook(({ target }: { target: number }) => useSlidingInset(target), {
      initialProps: { target: 0 },
    });
    expect(JSON.stringify(result.current)).toBe('0');
    rerender({ target: 0 });
    expect(slides).toEqual([]);
    rerender({ target: 300 });
    rerender({ target: 0 });
    expect(slides).toEqual([300, 0]);
    jest.restoreAllMocks();
  });
});
