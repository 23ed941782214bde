/*
 * Lays out one pressable list row: thumbnail first, then the title above the badges. The caller
 * supplies the content and the press action, and the current row is marked both by its background
 * and by the selected state for screen readers.
 */
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QV_ROW_HEIGHT, QVEpisodePickerColors } from './qv_picker_shared';

export function QVRowFrame({
  testID,
  current,
  onPress,
  thumbnail,
  title,
  badges,
}: {
  testID: string;
  current: boolean;
  onPress: () => void;
  thumbnail: ReactNode;
  title: string;
  badges: ReactNode;
}) {
  // The row height must stay the scaled QV_ROW_HEIGHT that the list geometry multiplies by the
  // index, or offsets miss the rows.
  const scale = useQVScale();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: current }}
      onPress={onPress}
      style={[
        styles.row,
        {
          height: scale.h(QV_ROW_HEIGHT),
          paddingHorizontal: scale.w(8),
          borderRadius: 8,
          backgroundColor: current ? QVEpisodePickerColors.currentRow : QVColors.transparent,
        },
      ]}
    >
      {thumbnail}
      <View style={[styles.rowText, { marginLeft: scale.w(12) }]}>
        <QVText
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[
            styles.rowTitle,
            { fontSize: scale.sp(14), lineHeight: scale.sp(20), marginBottom: scale.h(6) },
          ]}
        >
          {title}
        </QVText>
        {badges}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1 },
  rowTitle: { color: QVColors.white },
});
