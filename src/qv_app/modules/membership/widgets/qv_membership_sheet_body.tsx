import { type ReactNode } from 'react';
import { ScrollView, StyleSheet, type ViewStyle } from 'react-native';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVSafeBottomBox } from '@/qv_app/utilities/qv_safe_bottom_area';
import { useQVSheetListScroll } from '@/qv_app/widgets/qv_bottom_sheet';

/** The membership sheets' barrier colour. */
export const QV_MEMBERSHIP_SHEET_BARRIER = QVColors.membershipBarrier;

/** The look of a membership sheet's panel: at most 90 % of the screen high, rounded top corners. */
export function useQVMembershipSheetStyle(): ViewStyle[] {
  const scale = useQVScale();
  const radius = scale.w(18);
  return [
    styles.panel,
    { maxHeight: scale.height * 0.9, borderTopLeftRadius: radius, borderTopRightRadius: radius },
  ];
}

/** A membership sheet's content, scrolling inside the panel and clear of the bottom inset. */
export function QVMembershipSheetBody({ children }: { children: ReactNode }) {
  const scale = useQVScale();
  const onScroll = useQVSheetListScroll();
  return (
    <ScrollView
      bounces={false}
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={{ padding: scale.w(20) }}
    >
      {children}
      <QVSafeBottomBox />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: QVColors.membershipSurface, overflow: 'hidden' },
});
