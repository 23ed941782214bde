import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

const SLIDE_MS = 300;
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * A panel of the player page that slides into place over 300 ms (ease-out cubic) while `open` and
 * out of sight, by `distance` to the right (`axis` "x") or downwards ("y"), while not. Closed, it
 * takes no touches and is hidden from accessibility. Mounted open it shows at once, unless
 * `slideInOnMount`.
 */
export function QVSlidingPanel({
  open,
  axis,
  distance,
  testID,
  style,
  slideInOnMount = false,
  children,
}: {
  open: boolean;
  axis: 'x' | 'y';
  distance: number;
  testID: string;
  style: StyleProp<ViewStyle>;
  slideInOnMount?: boolean;
  children: ReactNode;
}) {
  const shown = useRef(new Animated.Value(open && !slideInOnMount ? 1 : 0)).current;
  // Where the value rests or heads: a panel already there runs no animation.
  const target = useRef(open && !slideInOnMount);
  useEffect(() => {
    if (target.current === open) return;
    target.current = open;
    Animated.timing(shown, {
      toValue: open ? 1 : 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [open, shown]);
  const offset = shown.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] });
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Animated.View
        testID={testID}
        pointerEvents={open ? 'auto' : 'none'}
        accessibilityElementsHidden={!open}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        style={[style, { transform: [axis === 'x' ? { translateX: offset } : { translateY: offset }] }]}
      >
        {children}
      </Animated.View>
    </View>
  );
}
