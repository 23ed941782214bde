/*
 * Slides a panel up from the bottom edge over a dimmed barrier and lets a downward drag push it
 * away again. One animated value holds the panel's offset below its resting place: the opening
 * animation, the finger and the spring back all write it, and the panel's translateY reads it. A
 * barrier tap, the back press and a long enough drag all end in onDismiss; the frame does not
 * remove itself, so the owner has to do that.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, PanResponder, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVSafeBottomBox } from '@/qv_app/utilities/qv_safe_bottom_area';
import { QVModalBarrier, QVTouchShield, useQVBackPress } from '@/qv_app/widgets/qv_dialog_parts';

const SLIDE_MS = 220;
/** A drag down by this much of the sheet's travel closes it. */
const DRAG_CLOSE_PX = 80;
/**
 * The web has no native animation driver. Both animations of the offset must use this same flag,
 * because a value once handed to the native driver cannot be animated from JavaScript afterwards.
 */
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * The frame of the membership sheets: a dimmed barrier that dismisses, and a rounded panel from the
 * bottom, at most 90 % of the screen high and scrollable, that a drag down also dismisses.
 */
export function QVMembershipSheetFrame({
  testID,
  onDismiss,
  children,
}: {
  testID: string;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const scale = useQVScale();
  // Starts one screen height down, so the panel is out of sight until the effect moves it to 0.
  const rise = useRef(new Animated.Value(scale.height)).current;
  useQVBackPress(onDismiss);
  useEffect(() => {
    Animated.timing(rise, { toValue: 0, duration: SLIDE_MS, useNativeDriver: USE_NATIVE_DRIVER }).start();
  }, [rise]);
  const drag = useRef(
    PanResponder.create({
      // Small movements stay with the content as taps. A move of 12 down and 5 across claims the
      // drag; 12 down and 20 across does not.
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      // An upward drag is held at 0, otherwise the panel would lift off the bottom edge.
      onPanResponderMove: (_e, g) => rise.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        // The limit itself does not close: 80 springs back, 81 dismisses.
        if (g.dy > DRAG_CLOSE_PX) onDismiss();
        else Animated.spring(rise, { toValue: 0, useNativeDriver: USE_NATIVE_DRIVER }).start();
      },
    }),
  ).current;
  const radius = scale.w(18);
  // The bottom view covers the whole screen in front of the barrier; box-none lets touches beside
  // the panel fall through to it.
  return (
    <View style={StyleSheet.absoluteFill}>
      <QVModalBarrier testID={`${testID}-barrier`} onDismiss={onDismiss} color={QVColors.membershipBarrier} />
      <View pointerEvents="box-none" style={styles.bottom}>
        <Animated.View
          testID={testID}
          {...drag.panHandlers}
          style={[
            styles.panel,
            {
              maxHeight: scale.height * 0.9,
              borderTopLeftRadius: radius,
              borderTopRightRadius: radius,
              transform: [{ translateY: rise }],
            },
          ]}
        >
          <QVTouchShield>
            <ScrollView bounces={false} contentContainerStyle={{ padding: scale.w(20) }}>
              {children}
              <QVSafeBottomBox />
            </ScrollView>
          </QVTouchShield>
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  panel: { backgroundColor: QVColors.membershipSurface, overflow: 'hidden' },
});
