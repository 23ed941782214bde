/*
 * Shows an age notice in an overlay and turns the way the viewer leaves it into a boolean promise.
 * The overlay host hands the dialog a `close` callback: the verify button calls it with true,
 * while the not-now button, the cross and the back action share one handler that calls it with
 * false. The barrier is wired to a no-op, so a tap beside the panel leaves the promise pending.
 * Nothing is stored here; the answer goes only to the caller.
 */
import { qvTapBox } from '@/qv_app/constants_module/qv_app_theme';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { QVAuthStrings } from '@/qv_app/constants_module/qv_auth_strings';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVCentredDialog, QV_CLOSE_TOOLTIP, useQVBackPress } from '@/qv_app/widgets/qv_dialog_parts';
import { QVCrossIcon } from '@/qv_app/widgets/icons/qv_common_icons';
import { showQVOverlay } from '@/qv_app/widgets/qv_overlay_host';
import { qvFitFontSize, QVText } from '@/qv_app/widgets/qv_text';

/**
 * The 18+ notice: true when the viewer chooses to verify now, false for not now, the close icon or
 * the back action. A tap beside the panel does nothing.
 */
export async function showQVAgeVerificationDialog(): Promise<boolean> {
  const answer = await showQVOverlay<boolean>((close) => <QVAgeVerificationDialog close={close} />);
  // An overlay closed from outside can resolve without a value. Comparing with true turns that
  // undefined into false, so callers get a plain yes or no.
  return answer === true;
}

/** Does nothing: only the dialog's own controls close it. */
const ignore = () => undefined;

const QVAgeVerificationDialog = observer(function QVAgeVerificationDialog({
  close,
}: {
  close: (answer: boolean) => void;
}) {
  const s = useQVScale();
  // Memoised on `close`, so the back-press hook receives the same function across renders until
  // `close` itself changes.
  const decline = useCallback(() => close(false), [close]);
  useQVBackPress(decline);
  const panelWidth = s.w(311);
  // Two side paddings and one gap come off the panel before it is halved; with the bare arguments
  // that is (311 − 48 − 12) / 2 = 125.5. The figures must stay in step with the panel's `padding`
  // and the row's `gap` below, since the label size is fitted to this width and not to a measured
  // one.
  const buttonWidth = (panelWidth - s.w(24) * 2 - s.w(12)) / 2;
  // Fits one line of button text to its button. The 16 taken off the width stands for the
  // horizontal padding of 8 on either side, so a long translation is given a smaller font before
  // `numberOfLines` has to cut it.
  const label = (text: string) => (
    <QVText
      numberOfLines={1}
      style={[styles.buttonText, { fontSize: qvFitFontSize(text, s.sp(15), buttonWidth - s.w(16)) }]}
    >
      {text}
    </QVText>
  );
  return (
    <QVCentredDialog barrierTestID="age-dialog-barrier" dim={QVColors.ageBarrier} onDismiss={ignore}>
      <View
        testID="age-dialog"
        style={[
          styles.panel,
          { width: panelWidth, borderRadius: s.w(16), padding: s.w(24), paddingTop: s.h(28), gap: s.h(12) },
        ]}
      >
        <QVText style={[styles.title, { fontSize: s.sp(18) }]}>{QVAuthStrings.ageNoticeTitle}</QVText>
        <QVText style={[styles.text, { fontSize: s.sp(14), lineHeight: s.sp(21) }]}>
          {QVAuthStrings.ageNoticeDescription}
        </QVText>
        <View style={[styles.row, { gap: s.w(12), marginTop: s.h(12) }]}>
          <Pressable
            testID="age-dialog-not-now"
            accessibilityRole="button"
            onPress={decline}
            style={[styles.button, styles.grey, { height: 48, borderRadius: 24 }]}
          >
            {label(QVAuthStrings.ageNotNow)}
          </Pressable>
          <Pressable
            testID="age-dialog-verify"
            accessibilityRole="button"
            onPress={() => close(true)}
            style={[styles.button, styles.accent, { height: 48, borderRadius: 24 }]}
          >
            {label(QVAuthStrings.ageVerify)}
          </Pressable>
        </View>
        <Pressable
          testID="age-dialog-close"
          accessibilityRole="button"
          accessibilityLabel={QV_CLOSE_TOOLTIP}
          onPress={decline}
          style={[styles.close, { top: s.w(12), right: s.w(12) }, qvTapBox(24)]}
        >
          <QVCrossIcon size={24} color={QVColors.textSecondary} />
        </Pressable>
      </View>
    </QVCentredDialog>
  );
});

const styles = StyleSheet.create({
  panel: { backgroundColor: QVColors.agePanel, alignItems: 'center' },
  title: { color: QVColors.white, fontWeight: '700', textAlign: 'center' },
  text: { color: QVColors.textSecondary, textAlign: 'center' },
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  grey: { backgroundColor: QVColors.ageButtonGrey },
  accent: { backgroundColor: QVColors.brandFill },
  buttonText: { color: QVColors.white, fontWeight: '600' },
  close: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
});
