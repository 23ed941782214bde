/*
 * Draws a rounded box that sets its children side by side, with padding, corner radius and gap
 * scaled to the screen; the gem chip and the text chip put their content inside it.
 */
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVEpisodePickerColors } from './qv_picker_shared';

export function QVChip({ children }: { children: ReactNode }) {
  const scale = useQVScale();
  return (
    <View
      style={[
        styles.chip,
        {
          borderRadius: scale.w(6),
          paddingHorizontal: scale.w(6),
          paddingVertical: scale.h(2),
          gap: scale.w(3),
        },
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', backgroundColor: QVEpisodePickerColors.chip },
});
