/*
 * Stacks two layers over the page: the barrier first, then a wrapper that pushes the panel to the
 * bottom edge. The wrapper is `box-none`, so touches beside the panel pass through it to the
 * barrier underneath. The frame keeps no open or closed state: it hands `onLeave` to the barrier,
 * the drag hook, the back hook and the close button, and the parent decides when to stop rendering
 * it.
 */
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import {
  QVCloseButton,
  QVModalBarrier,
  QVTouchShield,
  useQVBackPress,
  useQVDragDownToClose,
} from '@/qv_app/widgets/qv_dialog_parts';
import { QVText } from '@/qv_app/widgets/qv_text';

/**
 * A bottom sheet of the wallet: a dark panel with rounded top corners over a dimmed page, a centred
 * title with a close icon; a tap outside, a drag down, back and the close icon all call `onLeave`.
 */
export function QVWalletSheetFrame({
  testID,
  title,
  onLeave,
  children,
}: {
  /**
   * Names the panel itself; the barrier, title and close icon add a suffix, so "x" gives
   * "x-barrier", "x-title" and "x-close".
   */
  testID: string;
  /**
   * Cut off after two lines. The header's side padding of 36 leaves room for the 24 wide close
   * icon, which is positioned absolutely and takes no space in the layout.
   */
  title: string;
  onLeave: () => void;
  /**
   * Placed under the header inside the panel's padding. The panel sets no height, so it grows with
   * this content.
   */
  children: ReactNode;
}) {
  const s = useQVScale();
  // The bottom inset is added to the panel's own padding, so the dark background still reaches the
  // screen edge: an inset of 34 with a scaled 16 gives 50.
  const insets = useSafeAreaInsets();
  const drag = useQVDragDownToClose(onLeave);
  useQVBackPress(onLeave);
  return (
    <View style={StyleSheet.absoluteFill}>
      <QVModalBarrier testID={`${testID}-barrier`} onDismiss={onLeave} />
      <View style={styles.bottom} pointerEvents="box-none">
        <QVTouchShield>
          <View
            testID={testID}
            {...drag}
            style={[
              styles.panel,
              {
                borderTopLeftRadius: s.w(20),
                borderTopRightRadius: s.w(20),
                paddingHorizontal: s.w(16),
                paddingTop: s.h(16),
                paddingBottom: insets.bottom + s.h(16),
              },
            ]}
          >
            <View style={[styles.header, { minHeight: s.w(32), paddingHorizontal: s.w(36) }]}>
              <QVText
                testID={`${testID}-title`}
                numberOfLines={2}
                style={[styles.title, { fontSize: s.sp(17) }]}
              >
                {title}
              </QVText>
              <QVCloseButton
                testID={`${testID}-close`}
                size={s.w(24)}
                onPress={onLeave}
                style={[styles.close, { top: s.w(4) }]}
              />
            </View>
            {children}
          </View>
        </QVTouchShield>
      </View>
    </View>
  );
}

/**
 * Holds the parts that do not depend on the screen; sizes from `useQVScale` and the insets are
 * known only while rendering and are therefore set inline.
 */
const styles = StyleSheet.create({
  bottom: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  panel: { backgroundColor: QVColors.walletPanel },
  header: { alignItems: 'center', justifyContent: 'center' },
  title: { color: QVColors.white, fontWeight: '600', textAlign: 'center' },
  close: { position: 'absolute', right: 0 },
});
