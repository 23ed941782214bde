import { useEffect, useState } from 'react';
import { Animated, Pressable } from 'react-native';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVColors } from '@/qv_app/constants_module/qv_colors';

/**
 * One dot; its width and colour follow the current banner in 200 ms. A finger may pick a banner by
 * its dot; to assistive technology and the keyboard the dots are decoration (the slides are named).
 */
export function QVDot({ active, onPress, testID }: { active: boolean; onPress: () => void; testID: string }) {
  const scale = useQVScale();
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [active, progress]);
  const unit = scale.w(1);
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessible={false}
      tabIndex={-1}
      aria-hidden
      hitSlop={{ left: 2 * unit, right: 2 * unit, top: 6 * unit, bottom: 6 * unit }}
      style={{ marginLeft: 4 * unit }}
    >
      <Animated.View
        style={{
          height: 4 * unit,
          borderRadius: 2 * unit,
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [4 * unit, 10 * unit] }),
          backgroundColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [QVColors.bannerDot, QVColors.bannerDotCurrent],
          }),
        }}
      />
    </Pressable>
  );
}
