/*
 * Opens a centred dialog that offers the customer-service address as a QR code. Opening starts the
 * configuration load and shows the overlay without waiting for it, and the dialog reads the
 * address from the same service object. Every way out that is wired here ends in one callback,
 * which closes the overlay and so completes the caller's promise.
 */
import { qvTapBox } from '@/qv_app/constants_module/qv_app_theme';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVBootstrapService } from '@/qv_app/services/qv_bootstrap_service';
import { QVCentredDialog, QVCloseButton, QVQrSlot, useQVBackPress } from './qv_dialog_parts';
import { showQVOverlay } from './qv_overlay_host';
import { QVText } from './qv_text';
import { QVContactStrings } from '@/qv_app/constants_module/qv_contact_strings';

/**
 * Shows a QR code of the customer-service address; completes when the dialog closes. The address
 * comes from the public configuration, whose load starts here without being awaited.
 */
export async function showQVContactDialog(
  bootstrap: QVBootstrapService = QVBootstrapService.to,
): Promise<void> {
  // Waiting here would hold the dialog back until the load ended. Instead, the slot gets a
  // function that reads the address when called, not a value captured before it has arrived.
  void bootstrap.ensureLoaded();
  await showQVOverlay<void>((close) => <QVContactDialog bootstrap={bootstrap} close={close} />);
}

/**
 * In design units, the panel's 295 less 24 of padding on both sides leaves 247 for the 180 slot.
 * The close button's size and the qvTapBox argument are both 36 and must change together.
 */
function QVContactDialog({ bootstrap, close }: { bootstrap: QVBootstrapService; close: () => void }) {
  const scale = useQVScale();
  // The press event must not become the overlay's result.
  const leave = useCallback(() => close(), [close]);
  // The back press shares its callback with the barrier and the close button.
  useQVBackPress(leave);
  return (
    <QVCentredDialog barrierTestID="support-barrier" onDismiss={leave}>
      <View
        testID="support-dialog-panel"
        style={[
          styles.panel,
          { width: scale.w(295), borderRadius: scale.w(16), padding: scale.w(24), gap: scale.h(12) },
        ]}
      >
        <QVText style={[styles.title, { fontSize: scale.sp(18) }]}>{QVContactStrings.supportTitle}</QVText>
        <QVText style={[styles.help, { fontSize: scale.sp(13) }]}>{QVContactStrings.supportHelp}</QVText>
        <QVQrSlot
          testID="support-qr-slot"
          qrTestID="support-qr"
          address={() => bootstrap.customerServiceUrl}
          size={scale.w(180)}
          margin={10}
          radius={scale.w(12)}
        />
      </View>
      <QVCloseButton
        testID="support-close"
        size={scale.w(36)}
        onPress={leave}
        style={{ marginTop: scale.h(24) + qvTapBox(scale.w(36)).margin }}
      />
    </QVCentredDialog>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: QVColors.dialogSurface, alignItems: 'center' },
  title: { color: QVColors.white, fontWeight: '700', textAlign: 'center' },
  help: { color: QVColors.textSecondary, textAlign: 'center' },
});
