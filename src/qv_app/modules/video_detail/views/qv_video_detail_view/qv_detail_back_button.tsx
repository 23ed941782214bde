import { Pressable, StyleSheet } from 'react-native';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVBackIcon } from '@/qv_app/widgets/icons';
import { QVColors } from '@/qv_app/constants_module/qv_colors';

export function BackButton({ top }: { top: number }) {
  const s = useQVScale();
  return (
    <Pressable
      testID="detail-back"
      accessibilityRole="button"
      onPress={() => QVRouter.back()}
      style={[styles.back, { top, left: s.w(12), width: s.w(36), height: s.w(36), borderRadius: s.w(18) }]}
    >
      <QVBackIcon size={s.w(22)} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: QVColors.detailBackDisc,
    zIndex: 2,
  },
});
