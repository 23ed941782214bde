import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** Space kept at the bottom where the screen has no bottom inset (points, not scaled). */
const QV_MIN_BOTTOM_SPACE = 10;

/** The bottom safe-area inset of the current screen, or 10 points when it has none. */
export function useQVSafeBottomHeight(): number {
  const { bottom } = useSafeAreaInsets();
  return bottom !== 0 ? bottom : QV_MIN_BOTTOM_SPACE;
}

/** An empty box of the safe bottom height, placed under the last control of a page or sheet. */
export function QVSafeBottomBox() {
  const height = useQVSafeBottomHeight();
  return <View testID="qv-safe-bottom-box" style={{ height }} pointerEvents="none" />;
}
