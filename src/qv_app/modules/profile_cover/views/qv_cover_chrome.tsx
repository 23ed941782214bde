/*
 * Supplies the top and bottom parts that the cover pages share: a bar whose close icon goes back
 * through QVRouter, and a footer with one button and an optional slot above it. Neither part keeps
 * state, so the page decides the title, whether the button is enabled and what a press does. Sizes
 * pass through useQVScale, and the footer also adds the bottom safe-area inset.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVCrossIcon } from '@/qv_app/widgets/icons';
import { QVText } from '@/qv_app/widgets/qv_text';

/** The 44-high bar of the cover pages with its close icon, which leaves the page without a result. */
export function QVCoverCloseBar({ testID }: { testID: string }) {
  const s = useQVScale();
  return (
    <View style={{ height: s.w(44), justifyContent: 'center' }}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={() => QVRouter.back()}
        style={{ width: s.w(48), height: s.w(44), alignItems: 'center', justifyContent: 'center' }}
      >
        <QVCrossIcon size={s.w(24)} />
      </Pressable>
    </View>
  );
}

/** The grey full-width button at the foot of the cover pages, at most 345 wide, 58 above the edge. */
export function QVCoverFooter({
  title,
  enabled = true,
  onPress,
  above,
  testID,
}: {
  title: string;
  /**
   * False blocks presses, fades the button to half opacity and reports it as disabled to screen
   * readers.
   */
  enabled?: boolean;
  onPress: () => void;
  above?: ReactNode;
  testID: string;
}) {
  const s = useQVScale();
  // The inset is added unscaled to the scaled 58: an inset of 34 at a scale of 1 gives a bottom
  // padding of 92.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={{
        paddingHorizontal: s.w(15),
        paddingTop: s.w(12),
        paddingBottom: insets.bottom + s.w(58),
        alignItems: 'center',
      }}
    >
      {above}
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={onPress}
        style={[
          styles.button,
          { height: s.w(46), borderRadius: s.w(23), maxWidth: s.w(345), opacity: enabled ? 1 : 0.5 },
        ]}
      >
        <QVText numberOfLines={1} style={[styles.text, { fontSize: s.sp(15) }]}>
          {title}
        </QVText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    backgroundColor: QVColors.accountButtonGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: QVColors.white, fontWeight: '500' },
});
