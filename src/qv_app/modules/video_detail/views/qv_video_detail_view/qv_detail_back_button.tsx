/*
 * Draws a round back button, placed absolutely by its caller's top value, that returns through the
 * router.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { QVMinTapTarget } from '@/qv_app/constants_module/qv_app_theme';
import { qvT } from '@/qv_app/localization/qv_i18n';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVBackIcon } from '@/qv_app/widgets/icons';
import { QVColors } from '@/qv_app/constants_module/qv_colors';

export function QVBackButton({ top }: { top: number }) {
  const s = useQVScale();
  const disc = s.w(36);
  // Padding per side, halved after the clamp. With a minimum of 44 and a disc of 36 it is 4, and
  // top and left move back by 4 so the disc stays put. A disc larger than the minimum gets 0, not
  // a negative padding.
  const grow = Math.max(0, QVMinTapTarget - disc) / 2;
  // The 36-point disc is drawn inside a touch box of at least the minimum size, around the same centre.
  return (
    <Pressable
      testID="detail-back"
      aria-label={qvT('common.back', '返回')}
      accessibilityRole="button"
      onPress={() => QVRouter.back()}
      style={[styles.box, { top: top - grow, left: s.w(12) - grow, padding: grow }]}
    >
      <View style={[styles.back, { width: disc, height: disc, borderRadius: disc / 2 }]}>
        <QVBackIcon size={s.w(22)} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', zIndex: 2 },
  back: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: QVColors.detailBackDisc,
  },
});
