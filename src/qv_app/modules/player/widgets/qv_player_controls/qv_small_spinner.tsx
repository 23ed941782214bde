/*
 * Turns a three-quarter ring for as long as it is mounted: a looping Animated.Value runs from 0 to
 * 1 and is mapped to a rotation.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QV_USE_NATIVE_DRIVER } from './qv_controls_constants';

/** A small white ring spinner (12 points, stroke 1.5). */
export function QVSmallSpinner() {
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 800,
        easing: Easing.linear,
        useNativeDriver: QV_USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    // Without this the endless loop would outlive the component.
    return () => loop.stop();
  }, [turn]);
  // 0 and 360 degrees look the same, so each restart is seamless; a quarter of the way, at 200 ms,
  // the ring stands at 90 degrees.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={{ width: 12, height: 12, transform: [{ rotate }] }}>
      <Svg width={12} height={12} viewBox="0 0 12 12">
        <Path d="M6 0.75A5.25 5.25 0 1 1 0.75 6" stroke={QVColors.white} strokeWidth={1.5} fill="none" />
      </Svg>
    </Animated.View>
  );
}
