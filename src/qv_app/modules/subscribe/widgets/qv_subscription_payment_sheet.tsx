/*
 * Draws the sheet that waits for the outcome of one subscription order and turns it into a
 * promised boolean. The exported function opens it in the overlay host, and the sheet passes the
 * host's `close` to a QVSubscriptionPaymentState, which polls from its creation and closes with
 * the result. The button asks for a check out of turn, a dismissal closes with false, and
 * unmounting stops the polling. The order given at the start supplies the texts on show; later
 * replies only decide how the sheet ends.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { QVCreatorSubscriptionOrder } from '@/qv_app/api/models/qv_purchase_orders';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVPaymentStrings } from '@/qv_app/constants_module/qv_payment_strings';
import { QVMembershipStrings } from '@/qv_app/constants_module/qv_membership_strings';
import { QVSubscriptionStrings } from '@/qv_app/constants_module/qv_subscription_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import { qvFormatMoney } from '@/qv_app/localization/qv_formats';
import { QVBottomSheet } from '@/qv_app/widgets/qv_bottom_sheet';
import { QVQrSlot } from '@/qv_app/widgets/qv_dialog_parts';
import { showQVOverlay } from '@/qv_app/widgets/qv_overlay_host';
import { QVText } from '@/qv_app/widgets/qv_text';
import type { QVPaymentContext } from '@/qv_app/modules/payment/qv_payment_context';
import { QVSubscriptionPaymentState } from './qv_subscription_payment_state';

/** The sheet's title: the app to scan with when a QR code shows, else the check of the result. */
function titleOf(hasQr: boolean, channel: string): string {
  if (!hasQr) return QVMembershipStrings.checkPayTitle;
  // `scanTitle` may have no title for a channel; the general "scan to pay" text then stands in.
  return QVPaymentStrings.scanTitle(channel) ?? QVI18n.to.t('membershipPanel.scanPaymentTitle', '扫码支付');
}

/**
 * The status sheet of a creator-subscription order: its QR code unless a payment app took the order
 * (`sdkLaunched`), and the server's word on it. True when the order was confirmed paid; false when it
 * closed, timed out, was still pending at the user's own check, or the sheet was dismissed.
 */
export async function showQVSubscriptionPaymentSheet(
  _context: QVPaymentContext,
  order: QVCreatorSubscriptionOrder,
  { sdkLaunched = false }: { sdkLaunched?: boolean } = {},
): Promise<boolean> {
  // The overlay can also close without a value, so only an exact true counts as paid and undefined
  // becomes false.
  const paid = await showQVOverlay<boolean>((close) => (
    <QVSubscriptionPaymentSheet order={order} sdkLaunched={sdkLaunched} onClose={close} />
  ));
  return paid === true;
}

/**
 * An observer, so the button's label and spinner follow `state.polling`.
 */
const QVSubscriptionPaymentSheet = observer(function QVSubscriptionPaymentSheet({
  order,
  sdkLaunched,
  onClose,
}: {
  order: QVCreatorSubscriptionOrder;
  sdkLaunched: boolean;
  /**
   * Leaving out `paid` counts as not paid.
   */
  onClose: (paid?: boolean) => void;
}) {
  const scale = useQVScale();
  const insets = useSafeAreaInsets();
  // Built by the `useState` initialiser so that a re-render keeps the same object. Its constructor
  // starts the polling, and a second one would poll the same order in parallel. It therefore holds
  // on to the order and `onClose` of the first render.
  const [state] = useState(() => new QVSubscriptionPaymentState(order, (paid) => onClose(paid)));
  // The effect has only a cleanup, as the polling already runs by now. Without it, the timer could
  // go on asking the server after the sheet is gone.
  useEffect(() => () => state.dispose(), [state]);
  const leave = useMemo(() => () => onClose(false), [onClose]);
  const params = order.payParams;
  // The channel in the payment parameters wins. With no parameters, or an empty channel in them,
  // the order's own is used: '' there and `payChannel` 'wechat' give 'wechat'.
  const channel = params && params.channel !== '' ? params.channel : order.payChannel;
  const codeUrl = params?.codeUrl ?? '';
  // A code URL alone is not enough: once a payment app has taken the order, a code would invite a
  // second way to pay it. The same flag picks the title, so the two cannot disagree.
  const hasQr = !sdkLaunched && codeUrl !== '';
  // The bottom padding adds the safe-area inset to the sheet's own: an inset of 34 and a scaled 20
  // give 54. The check button stays enabled while a poll runs, and it passes true to mark the
  // check as the user's, which lets a pending order end the sheet.
  return (
    <QVBottomSheet
      testID="subscription-payment-sheet"
      barrierTestID="subscription-payment-barrier"
      onDismiss={leave}
      style={[
        styles.panel,
        {
          borderTopLeftRadius: scale.w(16),
          borderTopRightRadius: scale.w(16),
          paddingHorizontal: scale.w(20),
          paddingTop: scale.h(20),
          paddingBottom: insets.bottom + scale.h(20),
          gap: scale.h(10),
        },
      ]}
    >
      <QVText style={[styles.title, { fontSize: scale.sp(17) }]}>{titleOf(hasQr, channel)}</QVText>
      {order.offerTitle !== '' ? (
        <QVText numberOfLines={1} ellipsizeMode="tail" style={[styles.dim, { fontSize: scale.sp(13) }]}>
          {order.offerTitle}
        </QVText>
      ) : null}
      {hasQr ? (
        <QVQrSlot
          testID="subscription-payment-qr-card"
          qrTestID="subscription-payment-qr"
          address={() => codeUrl}
          size={200}
          margin={8}
          radius={scale.w(12)}
        />
      ) : null}
      <QVText style={[styles.amount, { fontSize: scale.sp(16) }]}>
        {`${qvFormatMoney(order.amountCents, order.currency)} · ${QVSubscriptionStrings.durationCount(order.durationUnit, order.durationCount)}`}
      </QVText>
      <QVText style={[styles.dim, { fontSize: scale.sp(11) }]}>
        {QVMembershipStrings.orderNumberPrefix + order.orderNo}
      </QVText>
      <Pressable
        testID="subscription-payment-check"
        accessibilityRole="button"
        onPress={() => void state.check(true)}
        style={[
          styles.button,
          {
            minHeight: scale.h(46),
            borderRadius: scale.h(23),
            paddingHorizontal: scale.w(16),
            gap: scale.w(8),
          },
        ]}
      >
        {state.polling ? <ActivityIndicator size="small" color={QVColors.white} /> : null}
        <QVText style={[styles.buttonText, { fontSize: scale.sp(15) }]}>
          {state.polling ? QVSubscriptionStrings.processing : QVMembershipStrings.checkPaidAction}
        </QVText>
      </Pressable>
      <QVText style={[styles.dim, styles.centre, { fontSize: scale.sp(12) }]}>
        {QVSubscriptionStrings.payTip}
      </QVText>
    </QVBottomSheet>
  );
});

/**
 * Sizes that depend on the screen are set inline, since the scale comes from a hook. `centre`
 * stretches the tip to the full width, because the panel would otherwise shrink it to its content;
 * `flexShrink` lets a long button label wrap beside the spinner.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: QVColors.subscriptionSheet, alignItems: 'center', width: '100%' },
  title: { color: QVColors.white, fontWeight: '600', textAlign: 'center' },
  dim: { color: QVColors.textSecondary, textAlign: 'center' },
  centre: { alignSelf: 'stretch' },
  amount: { color: QVColors.brand, fontWeight: '700', textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    backgroundColor: QVColors.brandFill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: QVColors.white, fontWeight: '600', textAlign: 'center', flexShrink: 1 },
});
