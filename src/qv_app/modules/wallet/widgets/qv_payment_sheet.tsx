/*
 * Shows an unpaid gem order and waits until it is paid or the user leaves. The sheet itself does
 * no checking: it creates one poller, starts it on mount, stops it on unmount and draws from its
 * `polling` and `finished` fields. The poller closes the overlay through the callback it was
 * given, and the user closes it with false through the header or the barrier. Whether a QR code
 * can be shown is worked out once per render and selects the title, the description, the code and
 * the closing hint together.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { QVPurchaseOrder } from '@/qv_app/api/models/qv_purchase_orders';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVWalletStrings } from '@/qv_app/constants_module/qv_wallet_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { qvFormatMoney } from '@/qv_app/localization/qv_formats';
import { QVQrSlot } from '@/qv_app/widgets/qv_dialog_parts';
import { showQVOverlay } from '@/qv_app/widgets/qv_overlay_host';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVPaymentSheetPoller } from './qv_payment_sheet_poller';
import { QVBottomSheet } from '@/qv_app/widgets/qv_bottom_sheet';
import { QVWalletSheetHeader, useQVWalletSheetStyle } from './qv_wallet_sheet_header';

/** The channel's name as the sheet writes it. */
function channelName(channel: string): string {
  // Two channels have a translated name; another value, such as "card", is shown just as the order
  // gives it.
  if (channel === 'wechat') return QVWalletStrings.wechat;
  if (channel === 'alipay') return QVWalletStrings.alipay;
  return channel;
}

/**
 * Waits for the server to confirm the gem order `order`: shows its QR code unless a payment app took
 * it (`sdkLaunched`), checks it every 3 s, on each return to the foreground and on request; true
 * only when the order is paid.
 */
export async function showQVPaymentSheet(
  order: QVPurchaseOrder,
  { sdkLaunched = false }: { sdkLaunched?: boolean } = {},
): Promise<boolean> {
  // The overlay may close with true, false or undefined. Comparing with true folds the last two
  // into false, so a caller does not take a dismissed sheet for a payment.
  const paid = await showQVOverlay<boolean>((close) => (
    <QVPaymentSheet order={order} sdkLaunched={sdkLaunched} onClose={close} />
  ));
  return paid === true;
}

/**
 * An observer, so the check button follows the poller's state and the texts follow the language
 * without any local state for them.
 */
const QVPaymentSheet = observer(function QVPaymentSheet({
  order,
  sdkLaunched,
  onClose,
}: {
  order: QVPurchaseOrder;
  sdkLaunched: boolean;
  /**
   * The poller passes its result here, and leaving passes false.
   */
  onClose: (paid?: boolean) => void;
}) {
  const s = useQVScale();
  // Created in a state initialiser, so redraws keep the same poller and its timing. It holds the
  // order and the `onClose` of the first render; new props given later do not reach it.
  const [poller] = useState(() => new QVPaymentSheetPoller(order, (paid) => onClose(paid)));
  // Start and stop are paired with mounting, so polling ends with the sheet however it was closed:
  // by a payment, by the user or by closing all overlays.
  useEffect(() => {
    poller.start();
    return () => poller.stop();
  }, [poller]);
  // Answers false and not "unpaid for good": the order may still be paid after the sheet is gone.
  const leave = useCallback(() => onClose(false), [onClose]);
  const sheetStyle = useQVWalletSheetStyle();

  // Once a payment app has been launched the code is dropped even if the order carries one, as the
  // payment goes on in that app. An order without `payParams` also gives null.
  const codeUrl = sdkLaunched ? null : (order.payParams?.codeUrl ?? null);
  // An empty address counts as no code, so the sheet falls back to the pending title instead of
  // drawing an empty tile.
  const hasCode = codeUrl != null && codeUrl !== '';
  const channel = channelName(order.payChannel);
  // The check button is disabled when the poller has finished, not while it is polling. During a
  // check it shows the progress text and is reported as busy, but a press still reaches `poll`
  // with `force` set. Its label may take two lines.
  return (
    <QVBottomSheet
      testID="wallet-payment-sheet"
      barrierTestID="wallet-payment-sheet-barrier"
      onDismiss={leave}
      style={sheetStyle}
    >
      <QVWalletSheetHeader
        testID="wallet-payment-sheet"
        title={hasCode ? QVWalletStrings.scanToPay(channel) : QVWalletStrings.pendingPaymentTitle}
        onLeave={leave}
      />
      <QVText style={[styles.grey, { fontSize: s.sp(13), marginTop: s.h(6) }]}>
        {hasCode ? QVWalletStrings.mobileQrDescription(channel) : QVWalletStrings.paymentArrivesAutomatically}
      </QVText>
      {hasCode ? (
        <View style={[styles.centre, { marginTop: s.h(16) }]}>
          <QVQrSlot
            testID="wallet-payment-qr-tile"
            qrTestID="wallet-payment-qr"
            address={() => codeUrl}
            size={s.w(200)}
            margin={s.w(8)}
            radius={s.w(12)}
          />
        </View>
      ) : null}
      <QVText
        numberOfLines={1}
        style={[styles.name, { fontSize: s.sp(16), marginTop: s.h(16) }]}
        testID="wallet-payment-package"
      >
        {order.packageName}
      </QVText>
      <QVText style={[styles.white, { fontSize: s.sp(14), marginTop: s.h(6) }]}>
        {`${qvFormatMoney(order.amountCents, order.currency)} · ${QVWalletStrings.pointsAmount(order.points)}`}
      </QVText>
      <QVText numberOfLines={1} style={[styles.grey, { fontSize: s.sp(12), marginTop: s.h(6) }]}>
        {QVWalletStrings.orderNumberPrefix + order.orderNo}
      </QVText>
      <Pressable
        testID="wallet-payment-check"
        accessibilityRole="button"
        accessibilityState={{ disabled: poller.finished, busy: poller.polling }}
        disabled={poller.finished}
        onPress={() => void poller.poll({ force: true })}
        style={[
          styles.check,
          {
            marginTop: s.h(20),
            minHeight: s.w(44),
            borderRadius: s.w(22),
            paddingHorizontal: s.w(16),
          },
        ]}
      >
        <QVText numberOfLines={2} style={[styles.checkText, { fontSize: s.sp(15) }]}>
          {poller.polling ? QVWalletStrings.paymentInProgress : QVWalletStrings.paymentCompleted}
        </QVText>
      </Pressable>
      {hasCode ? (
        // Without a code the line under the title already says this.
        <QVText
          testID="wallet-payment-hint"
          style={[styles.grey, { fontSize: s.sp(12), marginTop: s.h(12) }]}
        >
          {QVWalletStrings.paymentArrivesAutomatically}
        </QVText>
      ) : null}
    </QVBottomSheet>
  );
});

/**
 * The texts are centred to line up with the code tile in the middle, and the check button is
 * outlined rather than filled.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  grey: { color: QVColors.walletMuted, textAlign: 'center' },
  white: { color: QVColors.white, textAlign: 'center' },
  name: { color: QVColors.white, fontWeight: '600', textAlign: 'center' },
  check: {
    borderWidth: 1,
    borderColor: QVColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkText: { color: QVColors.brand, fontWeight: '600', textAlign: 'center' },
});
