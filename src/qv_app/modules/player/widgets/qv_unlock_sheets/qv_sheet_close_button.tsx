/*
 * Draws a cross inside a pressable that carries a screen reader label and sends taps to the
 * caller. The caller's `style` stands last in the array, so it wins over the centring and the box
 * built from `touch` where they set the same property.
 */
import { qvTapBox } from '@/qv_app/constants_module/qv_app_theme';
import { QVAppStrings } from '@/qv_app/constants_module/qv_app_strings';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { QVCrossIcon } from '@/qv_app/widgets/icons/qv_common_icons';

export function QVCloseButton({
  testID,
  touch,
  color = QVColors.white,
  onPress,
  style,
}: {
  testID: string;
  touch: number;
  color?: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={QVAppStrings.close}
      onPress={onPress}
      style={[styles.close, qvTapBox(touch), style]}
    >
      <QVCrossIcon size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  close: { alignItems: 'center', justifyContent: 'center' },
});
