import { Pressable, StyleSheet, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVOrderPaymentStrings } from '@/qv_app/constants_module/qv_order_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from '@/qv_app/widgets/qv_text';

/** Distance from the end of a list under which the next page is asked for. */
const LOAD_MORE_DISTANCE = 300;

/** Whether a vertical scroll came close enough to the end of its content to ask for more. */
export function qvNearListEnd(e: NativeSyntheticEvent<NativeScrollEvent>): boolean {
  const { contentSize, layoutMeasurement, contentOffset } = e.nativeEvent;
  const remaining = Math.max(0, contentSize.height - layoutMeasurement.height - contentOffset.y);
  return remaining < LOAD_MORE_DISTANCE;
}

/** The centred retry control of a failed load. */
export function QVRetryButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  const s = useQVScale();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={{ padding: s.w(12) }}>
      <QVText style={[styles.retry, { fontSize: s.sp(14) }]}>{QVOrderPaymentStrings.retry}</QVText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  retry: { color: QVColors.brand },
});
