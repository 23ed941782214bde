/*
 * Covers the space it is placed in with a full-size layer whose children start out of view and
 * slide up once, on mount. One animated offset carries the motion: a ref holds it, an effect
 * drives it to zero and the transform reads it, so a re-render doesn't restart the slide.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVTouchShield } from '@/qv_app/widgets/qv_dialog_parts';

const BARRIER = 'rgba(0,0,0,0.6)';
const SLIDE_MS = 250;
/**
 * React Native's native animation driver is missing on web, so there the slide has to run in
 * JavaScript.
 */
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * A modal bottom layer: a dim barrier that takes taps without closing, and the content sliding in
 * from below. Nothing drags it.
 */
export function BottomSheetFrame({
  barrierTestID,
  contentStyle,
  children,
}: {
  barrierTestID: string;
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const scale = useQVScale();
  // useRef keeps only the first value, so a later change of scale.height moves neither the
  // starting point nor a slide under way.
  const rise = useRef(new Animated.Value(scale.height)).current;
  useEffect(() => {
    Animated.timing(rise, { toValue: 0, duration: SLIDE_MS, useNativeDriver: USE_NATIVE_DRIVER }).start();
  }, [rise]);
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        testID={barrierTestID}
        accessible={false}
        onPress={() => {}}
        style={[StyleSheet.absoluteFill, { backgroundColor: BARRIER }]}
      />
      <View pointerEvents="box-none" style={[styles.bottom, contentStyle]}>
        <Animated.View style={{ transform: [{ translateY: rise }] }}>
          <QVTouchShield>{children}</QVTouchShield>
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
});
