/*
 * Draws an outlined button in one of two sizes, whose measures are design units scaled at render
 * time. Vertical measures follow `s.h`, side padding `s.w` and text `s.sp`. The top margin is part
 * of the button, so a parent adds its own gap on top of it.
 */
import { Pressable, StyleSheet } from 'react-native';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from './qv_text';

const SIZES = {
  small: { marginTop: 12, height: 32, paddingHorizontal: 20, fontSize: 13 },
  regular: { marginTop: 14, height: 34, paddingHorizontal: 22, fontSize: 14 },
} as const;

/** A pill with a thin light outline, for retry and similar quiet actions. */
export function QVOutlinedButton({
  label,
  onPress,
  testID,
  size = 'regular',
}: {
  label: string;
  onPress: () => void;
  testID?: string;
  size?: keyof typeof SIZES;
}) {
  const s = useQVScale();
  // The radius is half the height and both go through `s.h`, so the ends stay round at any scale:
  // regular gives 34 and 17.
  const d = SIZES[size];
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.outlined,
        {
          marginTop: s.h(d.marginTop),
          height: s.h(d.height),
          borderRadius: s.h(d.height / 2),
          paddingHorizontal: s.w(d.paddingHorizontal),
        },
      ]}
    >
      <QVText style={{ color: QVColors.white, fontSize: s.sp(d.fontSize) }}>{label}</QVText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  outlined: {
    borderWidth: 1,
    borderColor: QVColors.outlinedButtonEdge,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
