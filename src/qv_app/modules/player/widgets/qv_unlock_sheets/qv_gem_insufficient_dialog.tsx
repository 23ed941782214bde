/*
 * Asks the viewer whether to recharge and turns the answer into a promise of a boolean. The
 * exported function puts the dialog on the overlay host and waits; the dialog keeps no state and
 * reports only through the close callback it is given. The cancel button, the close button, the
 * back press and the dialog frame's own dismissal share one path that answers false, and the
 * recharge button alone answers true.
 */
import { qvTapGrow, QVMinTapTarget } from '@/qv_app/constants_module/qv_app_theme';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { QVUnlockStrings } from '@/qv_app/constants_module/qv_unlock_strings';
import { QVCentredDialog, useQVBackPress } from '@/qv_app/widgets/qv_dialog_parts';
import { showQVOverlay } from '@/qv_app/widgets/qv_overlay_host';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVCloseButton } from './qv_sheet_close_button';
import { QVGemBagIcon } from '@/qv_app/widgets/icons/qv_unlock_icons';

/** The too-few-gems dialog: true only when the viewer chooses to recharge. */
export async function showQVGemInsufficientDialog(): Promise<boolean> {
  const answer = await showQVOverlay<boolean>((close) => <QVGemInsufficientDialog close={close} />);
  // The result of close is optional, so the answer can be undefined as well as false. Comparing
  // with true folds both into a refusal, and callers have a single boolean to test.
  return answer === true;
}

const QVGemInsufficientDialog = observer(function QVGemInsufficientDialog({
  close,
}: {
  close: (result?: boolean) => void;
}) {
  // Memoized on close, so useQVBackPress and the dialog frame get the same function from one
  // render to the next while close stays the same.
  const dismiss = useCallback(() => close(false), [close]);
  useQVBackPress(dismiss);
  return (
    <QVCentredDialog barrierTestID="player-gem-insufficient-barrier" onDismiss={dismiss}>
      <View testID="player-gem-insufficient" style={styles.dialog}>
        <QVGemBagIcon size={68} />
        <QVText style={styles.dialogPrompt}>{QVUnlockStrings.gemsInsufficientPrompt}</QVText>
        <View style={styles.dialogRow}>
          <Pressable
            testID="player-gem-insufficient-cancel"
            accessibilityRole="button"
            onPress={dismiss}
            style={styles.dialogTouch}
          >
            <View style={[styles.dialogButton, styles.dialogCancel]}>
              <QVText numberOfLines={1} style={styles.dialogCancelText}>
                {QVUnlockStrings.cancel}
              </QVText>
            </View>
          </Pressable>
          <Pressable
            testID="player-gem-insufficient-recharge"
            accessibilityRole="button"
            onPress={() => close(true)}
            style={styles.dialogTouch}
          >
            <View style={[styles.dialogButton, styles.dialogRecharge]}>
              <QVText numberOfLines={1} style={styles.dialogRechargeText}>
                {QVUnlockStrings.recharge}
              </QVText>
            </View>
          </Pressable>
        </View>
        <QVCloseButton
          testID="player-gem-insufficient-close"
          touch={32}
          color={QVColors.iconOnLight}
          onPress={dismiss}
          style={styles.dialogClose}
        />
      </View>
    </QVCentredDialog>
  );
});

/**
 * The 40 given to qvTapGrow in dialogTouch repeats the height of dialogButton, so the two have to
 * change together. Both touch boxes have flex 1 and split the row evenly whatever their texts: 287
 * less 40 of padding and a gap of 12 leaves 235, or 117.5 each.
 */
const styles = StyleSheet.create({
  // insufficient dialog
  dialog: {
    width: 287,
    borderRadius: 16,
    backgroundColor: QVColors.white,
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 20,
  },
  dialogPrompt: { color: QVColors.textOnLight, fontSize: 16, textAlign: 'center', marginTop: 12 },
  dialogRow: { flexDirection: 'row', alignSelf: 'stretch', gap: 12, marginTop: 20 },
  // Buttons drawn 40 points high in a 44-point touch box.
  dialogTouch: { flex: 1, ...qvTapGrow(QVMinTapTarget, 40) },
  dialogButton: { height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  dialogCancel: { borderWidth: 1, borderColor: QVColors.brandOnLight },
  dialogCancelText: { color: QVColors.brandOnLight, fontSize: 14 },
  dialogRecharge: { backgroundColor: QVColors.brandFill },
  dialogRechargeText: { color: QVColors.white, fontSize: 14, fontWeight: '600' },
  dialogClose: { position: 'absolute', top: 6, right: 6 },
});
