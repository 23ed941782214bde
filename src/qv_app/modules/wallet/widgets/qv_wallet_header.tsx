import { useState, type ReactNode } from 'react';
import { qvTapBox } from '@/qv_app/constants_module/qv_app_theme';
import { Pressable, StyleSheet, View } from 'react-native';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { qvT } from '@/qv_app/localization/qv_i18n';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVBackIcon } from '@/qv_app/widgets/icons';
import { QVHeaderTitle } from '@/qv_app/widgets/qv_text';

/** Design units the title keeps at least before it gives up being centred. */
const MIN_TITLE_WIDTH = 150;
const MAX_ACTION_WIDTH = 140;

/**
 * The bar of the wallet pages: a back chevron, the centred title and an optional action at the right.
 * The title keeps 72 units clear of both sides, more when the action is wider, so it stays centred.
 */
export function QVWalletHeader({ title, action }: { title: string; action?: ReactNode }) {
  const s = useQVScale();
  const [actionWidth, setActionWidth] = useState(0);
  const beside = actionWidth > 0 ? actionWidth + s.w(16 + 8) : 0;
  const even = Math.max(s.w(72), beside);
  // Centred between equal margins while that leaves the title room; else only clear of each side.
  const [left, right] =
    s.width - 2 * even >= s.w(MIN_TITLE_WIDTH) ? [even, even] : [s.w(72), Math.max(s.w(72), beside)];
  return (
    <View testID="wallet-header" style={[styles.bar, { height: s.w(44), paddingHorizontal: s.w(16) }]}>
      <View style={[styles.titleBox, { left, right }]} pointerEvents="none">
        <QVHeaderTitle
          testID="wallet-header-title"
          text={title}
          size={s.sp(17)}
          room={s.width - left - right}
          style={styles.title}
        />
      </View>
      <Pressable
        testID="wallet-header-back"
        accessibilityRole="button"
        accessibilityLabel={qvT('common.back', '返回')}
        onPress={() => QVRouter.back()}
        style={[styles.back, qvTapBox(s.w(32))]}
      >
        <QVBackIcon size={s.w(24)} />
      </Pressable>
      <View style={styles.grow} />
      {action != null ? (
        <View
          style={[styles.action, { maxWidth: s.w(MAX_ACTION_WIDTH) }]}
          onLayout={(e) => setActionWidth(Math.ceil(e.nativeEvent.layout.width))}
        >
          {action}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  titleBox: { position: 'absolute', top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  title: { color: QVColors.white, fontWeight: '600', textAlign: 'center' },
  back: { alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  action: { flexShrink: 1 },
});
