import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { QVCrossIcon } from '@/qv_app/widgets/icons/qv_common_icons';

export function CloseButton({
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
      accessibilityLabel="Close"
      onPress={onPress}
      style={[styles.close, { width: touch, height: touch }, style]}
    >
      <QVCrossIcon size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  close: { alignItems: 'center', justifyContent: 'center' },
});
