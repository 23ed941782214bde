import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';

const PANEL_SLIDE_MS = 300;

/** An inset that slides over 300 ms with an ease-out curve whenever its target changes. */
export function useQVSlidingInset(target: number): Animated.Value {
  const value = useRef(new Animated.Value(target)).current;
  // Where the value rests or heads: an inset already there runs no animation (each frame of one
  // lays the page out again).
  const heading = useRef(target);
  useEffect(() => {
    if (heading.current === target) return;
    heading.current = target;
    const animation = Animated.timing(value, {
      toValue: target,
      duration: PANEL_SLIDE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [target, value]);
  return value;
}
