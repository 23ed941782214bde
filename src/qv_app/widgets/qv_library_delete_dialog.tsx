/*
 * Asks a yes-or-no question before a deletion and hands the answer back as a promise.
 * `showQVLibraryDeleteDialog` opens the dialog in an overlay and passes it `close`, whose argument
 * becomes the answer. Confirm sends true; cancel, a tap on the dimmed page and the back action
 * send false.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVLibraryStrings } from '@/qv_app/constants_module/qv_library_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVFitText } from '@/qv_app/widgets/qv_library_page_parts';
import { QVCentredDialog, useQVBackPress } from '@/qv_app/widgets/qv_dialog_parts';
import { showQVOverlay } from '@/qv_app/widgets/qv_overlay_host';
import { QVText } from '@/qv_app/widgets/qv_text';

function QVDeleteDialog({
  title,
  body,
  radius,
  testID,
  close,
}: {
  title: string;
  body: string;
  /**
   * Given unscaled; it goes through `s.w` when drawn.
   */
  radius: number;
  testID: string;
  close: (answer?: boolean) => void;
}) {
  const s = useQVScale();
  // The outer arrow is the state initialiser; with a single arrow React would call `close(false)`
  // during the first render. Keeping one function for the dialog's lifetime also spares
  // `useQVBackPress` from registering again on each render, as its effect depends on the callback.
  const [leave] = useState(() => () => close(false));
  // Width left for a button's label: the screen less the margins (2 × 36), the padding (2 × 24)
  // and the gap (16), halved, less the button's own padding (2 × 8). At scale 1 and a width of 375
  // that is 239 / 2 - 16 = 103.5. Change it together with the styles below.
  const buttonText = (s.width - s.w(72) - s.w(48) - s.w(16)) / 2 - s.w(16);
  useQVBackPress(leave);
  return (
    <QVCentredDialog onDismiss={leave} barrierTestID={`${testID}-barrier`}>
      <View
        testID={testID}
        style={[styles.dialog, { marginHorizontal: s.w(36), borderRadius: s.w(radius), padding: s.w(24) }]}
      >
        <QVText style={[styles.dialogTitle, { fontSize: s.sp(17) }]}>{title}</QVText>
        <QVText style={[styles.muted, { fontSize: s.sp(14), textAlign: 'center', marginTop: s.w(12) }]}>
          {body}
        </QVText>
        <View style={[styles.row, { gap: s.w(16), marginTop: s.w(24) }]}>
          <Pressable
            testID={`${testID}-cancel`}
            accessibilityRole="button"
            onPress={() => close(false)}
            style={[styles.dialogButton, styles.cancel, { height: s.w(44), borderRadius: s.w(22) }]}
          >
            <QVFitText text={QVLibraryStrings.cancel} size={15} width={buttonText} style={styles.barText} />
          </Pressable>
          <Pressable
            testID={`${testID}-confirm`}
            accessibilityRole="button"
            onPress={() => close(true)}
            style={[styles.dialogButton, styles.confirm, { height: s.w(44), borderRadius: s.w(22) }]}
          >
            <QVFitText text={QVLibraryStrings.confirm} size={15} width={buttonText} style={styles.barText} />
          </Pressable>
        </View>
      </View>
    </QVCentredDialog>
  );
}

/** Asks to confirm a deletion; true only when confirmed, any other way of leaving is false. */
export async function showQVLibraryDeleteDialog(options: {
  title: string;
  body: string;
  radius: number;
  testID: string;
}): Promise<boolean> {
  const answer = await showQVOverlay<boolean>((close) => <QVDeleteDialog {...options} close={close} />);
  // An overlay that ends without an answer gives no `true`, so it counts as a refusal.
  return answer === true;
}

/**
 * `flex: 1` gives both buttons equal width, which the halving in `buttonText` relies on.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  muted: { color: QVColors.textSecondary },
  barText: { color: QVColors.white },
  dialog: { backgroundColor: QVColors.dialogSurface, alignSelf: 'stretch' },
  dialogTitle: { color: QVColors.white, fontWeight: '600', textAlign: 'center' },
  dialogButton: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  cancel: { backgroundColor: QVColors.libraryCancel },
  confirm: { backgroundColor: QVColors.brandFill },
});
