import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVCloseButton } from '@/qv_app/widgets/qv_dialog_parts';
import { QVText } from '@/qv_app/widgets/qv_text';

/** The look of a wallet sheet's panel: dark, with rounded top corners, clear of the bottom inset. */
export function useQVWalletSheetStyle(): ViewStyle[] {
  const s = useQVScale();
  const insets = useSafeAreaInsets();
  return [
    styles.panel,
    {
      borderTopLeftRadius: s.w(20),
      borderTopRightRadius: s.w(20),
      paddingHorizontal: s.w(16),
      paddingTop: s.h(16),
      paddingBottom: insets.bottom + s.h(16),
    },
  ];
}

/** A wallet sheet's centred title with the close icon at its right, which calls `onLeave`. */
export function QVWalletSheetHeader({
  testID,
  title,
  onLeave,
}: {
  testID: string;
  title: string;
  onLeave: () => void;
}) {
  const s = useQVScale();
  return (
    <View style={[styles.header, { minHeight: s.w(32), paddingHorizontal: s.w(36) }]}>
      <QVText testID={`${testID}-title`} numberOfLines={2} style={[styles.title, { fontSize: s.sp(17) }]}>
        {title}
      </QVText>
      <QVCloseButton
        testID={`${testID}-close`}
        size={s.w(24)}
        onPress={onLeave}
        style={[styles.close, { top: s.w(4) }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: QVColors.walletPanel },
  header: { alignItems: 'center', justifyContent: 'center' },
  title: { color: QVColors.white, fontWeight: '600', textAlign: 'center' },
  close: { position: 'absolute', right: 0 },
});
