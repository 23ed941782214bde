/*
 * Provides the small pill-shaped retry button that the feed footer shows under its error text.
 */
import { Pressable, StyleSheet } from 'react-native';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVHomeStrings } from '@/qv_app/constants_module/qv_home_strings';

/**
 * Reads the label at each render, so a changed value is picked up the next time the button draws.
 */
const retryText = () => QVHomeStrings.retry;

/**
 * The corner radius is half the height, 16 against 32 before scaling, which gives the round ends;
 * change both together. Leaving out `disabled` gives an active button at full opacity.
 */
export function QVRetryButton({
  onPress,
  testID,
  disabled,
}: {
  onPress: () => void;
  testID: string;
  disabled?: boolean;
}) {
  const scale = useQVScale();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      style={[
        styles.retry,
        {
          height: scale.h(32),
          borderRadius: scale.h(16),
          paddingHorizontal: scale.w(20),
          marginTop: scale.h(12),
          opacity: disabled ? 0.45 : 1,
        },
      ]}
    >
      <QVText style={[styles.retryText, { fontSize: scale.sp(13) }]}>{retryText()}</QVText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  retry: { alignItems: 'center', justifyContent: 'center', backgroundColor: QVColors.brandFill },
  retryText: { color: QVColors.white, fontWeight: '600' },
});
