/*
 * Turns a load percentage into a bar whose size is computed from the strip's measured width. While
 * progress is 0 or less an effect loops the animation, and its cleanup stops the loop once
 * progress rises or the strip unmounts.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { QVColors } from '@/qv_app/constants_module/qv_colors';

const HEIGHT = 2;

/** The load strip under the title bar: empty when done, a moving segment at 0, else the share loaded. */
export function QVWebViewProgress({ progress }: { progress: number }) {
  // Zero until the first layout, so nothing is visible before the strip has been measured.
  const [width, setWidth] = useState(0);
  // Runs from 0 to 1 and is mapped to pixels: at width 200 the 60 wide segment moves from -60 to
  // 200, entering and leaving fully hidden.
  const shift = useRef(new Animated.Value(0)).current;
  const indeterminate = progress <= 0;

  useEffect(() => {
    if (!indeterminate) return;
    const loop = Animated.loop(
      Animated.timing(shift, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [indeterminate, shift]);

  // Must stay below the hooks, which have to run in the same order on each render.
  if (progress >= 100) return <View style={styles.strip} testID="webview-progress-done" />;
  return (
    <View
      style={styles.strip}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID="webview-progress"
    >
      {indeterminate ? (
        <Animated.View
          style={[
            styles.bar,
            {
              width: width * 0.3,
              transform: [
                { translateX: shift.interpolate({ inputRange: [0, 1], outputRange: [-width * 0.3, width] }) },
              ],
            },
          ]}
        />
      ) : (
        <View style={[styles.bar, { width: (width * progress) / 100 }]} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: HEIGHT, backgroundColor: QVColors.transparent, overflow: 'hidden' },
  bar: { height: HEIGHT, backgroundColor: QVColors.brand },
});
