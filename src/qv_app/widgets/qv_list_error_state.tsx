/*
 * Shows an error message with a retry button below it. It holds no state: the caller supplies the
 * text, decides when to show it and does the reloading in `onRetry`.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { qvT } from '@/qv_app/localization/qv_i18n';
import { QVText } from './qv_text';

/**
 * What a list shows when its first page failed: what happened, and beside it the retry. The message
 * is announced when it appears; the retry is a button named in the chosen language.
 */
export function QVListErrorState({
  message,
  onRetry,
  testID,
  retryTestID = `${testID}-retry`,
  style,
}: {
  message: string;
  onRetry: () => void;
  testID: string;
  /**
   * Derived from `testID` when left out: `films-error` gives `films-error-retry`.
   */
  retryTestID?: string;
  /**
   * Applied last, so it can override the centring and the padding.
   */
  style?: StyleProp<ViewStyle>;
}) {
  const s = useQVScale();
  // One lookup serves both the visible label and the accessibility label, so the two cannot
  // differ.
  const retry = qvT('common.retry', '重试');
  return (
    <View testID={testID} style={[styles.centred, { padding: s.w(24) }, style]}>
      <QVText
        testID={`${testID}-message`}
        accessibilityLiveRegion="polite"
        style={[styles.message, { fontSize: s.sp(14), lineHeight: s.sp(20) }]}
      >
        {message}
      </QVText>
      <Pressable
        testID={retryTestID}
        accessibilityRole="button"
        accessibilityLabel={retry}
        onPress={onRetry}
        hitSlop={4}
        style={[styles.target, { marginTop: s.h(10) }]}
      >
        <View style={[styles.pill, { height: s.h(34), borderRadius: s.h(17), paddingHorizontal: s.w(22) }]}>
          <QVText style={[styles.label, { fontSize: s.sp(14) }]}>{retry}</QVText>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * `target` is fixed at 44 points while the pill inside scales. A pill 34 high leaves 5 points of
 * touch area above and below, and the `hitSlop` adds 4 more on each side.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  message: { color: QVColors.textSecondary, textAlign: 'center' },
  target: { minHeight: 44, minWidth: 88, alignItems: 'center', justifyContent: 'center' },
  pill: {
    borderWidth: 1,
    borderColor: QVColors.listErrorEdge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: QVColors.white, fontWeight: '500' },
});
