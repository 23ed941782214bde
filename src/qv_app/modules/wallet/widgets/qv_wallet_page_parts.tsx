/*
 * Draws what a wallet page shows in place of its content: a sign-in prompt, a failed load, an
 * empty list or loading placeholders. The components hold no state and do not choose between
 * themselves; the page picks one and passes in its texts and callbacks.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVHomeStrings } from '@/qv_app/constants_module/qv_home_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVAuthPrimaryButton } from '@/qv_app/widgets/qv_auth_components';
import { QVAuthNavigator } from '@/qv_app/navigation/qv_auth_navigator';
import type { QVRouteName } from '@/qv_app/navigation/qv_routes';
import { QVEmptyArt } from '@/qv_app/widgets/icons';
import { QVOutlinedButton } from '@/qv_app/widgets/qv_outlined_button';
import { QVText } from '@/qv_app/widgets/qv_text';

/** The signed-out prompt of the wallet pages: picture, message and the sign-in button back to `from`. */
export function QVWalletSignInPrompt({ message, from }: { message: string; from: QVRouteName }) {
  // `from` is handed to the login navigation on tap, and the promise that returns is deliberately
  // not awaited. The fixed-width box keeps the button from spreading across the page.
  const s = useQVScale();
  return (
    <View testID="wallet-sign-in" style={[styles.centre, { paddingHorizontal: s.w(24) }]}>
      <QVEmptyArt size={s.w(120)} />
      <QVText style={[styles.grey, { fontSize: s.sp(14), marginVertical: s.h(16) }]}>{message}</QVText>
      <View style={{ width: s.w(180) }}>
        <QVAuthPrimaryButton
          testID="wallet-sign-in-button"
          label={QVHomeStrings.loginAction}
          onTap={() => void QVAuthNavigator.toLogin({ from })}
        />
      </View>
    </View>
  );
}

/** A failed first load: the error text and a retry pill. */
export function QVWalletErrorState({
  message,
  onRetry,
  retryLabel,
  testID,
}: {
  message: string;
  onRetry: () => void;
  retryLabel: string;
  /**
   * Names two elements: the value itself marks the whole state, and the same value with "-retry"
   * added marks the button.
   */
  testID: string;
}) {
  const s = useQVScale();
  return (
    <View testID={testID} style={[styles.centre, { paddingHorizontal: s.w(24) }]}>
      <QVText style={[styles.grey, { fontSize: s.sp(14) }]}>{message}</QVText>
      <QVOutlinedButton testID={`${testID}-retry`} label={retryLabel} onPress={onRetry} />
    </View>
  );
}

/** A centred grey line for an empty list. */
export function QVWalletEmptyText({ children, testID }: { children: ReactNode; testID: string }) {
  // The children are placed inside a text element, so pass text or inline text parts, not layout
  // views.
  const s = useQVScale();
  return (
    <View testID={testID} style={[styles.centre, { paddingHorizontal: s.w(24) }]}>
      <QVText style={[styles.grey, { fontSize: s.sp(14) }]}>{children}</QVText>
    </View>
  );
}

/** Placeholder cards while a first load runs. */
export function QVWalletSkeletonList({ count, height, gap }: { count: number; height: number; gap: number }) {
  // A `count` of zero leaves just the padded box. The index is good enough as a key because the
  // placeholders are identical and hold no state.
  const s = useQVScale();
  return (
    <View testID="wallet-skeleton" style={{ padding: s.w(16), gap: s.h(gap) }}>
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={[styles.skeleton, { height: s.h(height), borderRadius: s.w(12) }]} />
      ))}
    </View>
  );
}

/**
 * `centre` fills the free height of its parent, so the three states using it need a parent with
 * height to give. The skeleton list does not use it and starts at the top, as real cards would.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grey: { color: QVColors.walletMuted, textAlign: 'center' },
  skeleton: { backgroundColor: QVColors.walletCard },
});
