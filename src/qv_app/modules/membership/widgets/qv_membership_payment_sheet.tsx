/*
 * Shows the status of a membership payment in a bottom sheet, with a QR code when the order has
 * one to scan. Mounting the sheet starts a poller for the order, and the poller's answer closes
 * the overlay with paid or unpaid. The user can also force a check with the button, or dismiss the
 * sheet, which counts as unpaid. Titles and hints are worked out separately from the order's
 * payment parameters, so they can be had without rendering.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { QVMembershipPurchaseOrder } from '@/qv_app/api/qv_membership_api';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVMembershipStrings } from '@/qv_app/constants_module/qv_membership_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { qvFormatMoney } from '@/qv_app/localization/qv_formats';
import { qvT } from '@/qv_app/localization/qv_i18n';
import { QVQrSlot } from '@/qv_app/widgets/qv_dialog_parts';
import { showQVOverlay } from '@/qv_app/widgets/qv_overlay_host';
import { QVText } from '@/qv_app/widgets/qv_text';
import type { QVPaymentContext } from '@/qv_app/modules/payment/qv_payment_context';
import { QVMembershipPaymentPoller } from './qv_membership_payment_poller';
import { QVBottomSheet } from '@/qv_app/widgets/qv_bottom_sheet';
import {
  QV_MEMBERSHIP_SHEET_BARRIER,
  QVMembershipSheetBody,
  useQVMembershipSheetStyle,
} from './qv_membership_sheet_body';
import { qvJoinTexts } from './qv_membership_texts';

/**
 * Missing values must become an empty string: String(null) would give the text "null", which the
 * checks below would take for a real code or channel.
 */
const textOf = (v: unknown) => (v == null ? '' : String(v));

/** What the status sheet shows for an order: its QR code (unless an app took the payment) and channel. */
export function qvMembershipPaymentSheetTexts(order: QVMembershipPurchaseOrder, sdkLaunched: boolean) {
  const codeUrl = textOf(order.payParams.codeUrl);
  // When an app took the payment, the code is hidden even if the order carries one, and the texts
  // switch to checking the payment.
  const hasQr = !sdkLaunched && codeUrl !== '';
  const paramChannel = textOf(order.payParams.channel);
  // The channel in the payment parameters wins; the order's own channel is used only when that one
  // is missing or empty.
  const channel = paramChannel !== '' ? paramChannel : order.payChannel;
  // The app variants share the label of their plain channel, so 'app_wechat' reads like 'wechat'.
  // Other channels get an empty label, which leads to the generic scan title.
  const label =
    channel === 'wechat' || channel === 'app_wechat'
      ? QVMembershipStrings.wechat
      : channel === 'alipay' || channel === 'app_alipay'
        ? QVMembershipStrings.alipay
        : '';
  const title = !hasQr
    ? QVMembershipStrings.checkPayTitle
    : label !== ''
      ? qvJoinTexts(label, QVMembershipStrings.scanPaymentTitle)
      : qvT('membershipPanel.scanPaymentTitle', '扫码支付');
  // Without a code this must stay the same string the sheet compares against, because that
  // equality is what hides the second hint line.
  const hint = !hasQr
    ? QVMembershipStrings.paymentStatusDescription
    : label === QVMembershipStrings.alipay
      ? QVMembershipStrings.alipayScanDescription
      : QVMembershipStrings.wechatScanDescription;
  return { codeUrl, hasQr, title, hint };
}

const QVMembershipPaymentSheet = observer(function QVMembershipPaymentSheet({
  order,
  sdkLaunched,
  close,
}: {
  order: QVMembershipPurchaseOrder;
  sdkLaunched: boolean;
  close: (paid?: boolean) => void;
}) {
  const scale = useQVScale();
  // The lazy initialiser creates one poller for the life of the sheet. Building it on each render
  // would lose the running check and its count of polls.
  const [poller] = useState(() => new QVMembershipPaymentPoller(order, (paid) => close(paid)));
  // Polling starts only once the sheet is mounted. The cleanup stops it however the sheet goes
  // away, so a reply that arrives later cannot call close.
  useEffect(() => {
    poller.start();
    return () => poller.dispose();
  }, [poller]);
  const { codeUrl, hasQr, title, hint } = qvMembershipPaymentSheetTexts(order, sdkLaunched);
  // Used whole above the hint and halved above the order number, so the two distances keep their
  // ratio on each screen size.
  const gap = scale.h(12);
  return (
    <QVBottomSheet
      testID="membership-payment-sheet"
      barrierTestID="membership-payment-sheet-barrier"
      barrierColor={QV_MEMBERSHIP_SHEET_BARRIER}
      onDismiss={() => close(false)}
      style={useQVMembershipSheetStyle()}
    >
      <QVMembershipSheetBody>
        <QVText style={[styles.title, { fontSize: scale.sp(18) }]}>{title}</QVText>
        <QVText style={[styles.muted, { fontSize: scale.sp(13), marginTop: scale.h(8) }]}>
          {qvT('membershipPanel.paymentStatusDescription', '支付完成后将自动确认会员状态')}
        </QVText>
        {hasQr ? (
          <View style={[styles.centre, { marginTop: scale.h(16) }]}>
            <QVQrSlot
              address={() => codeUrl}
              size={scale.w(200)}
              margin={scale.w(10)}
              radius={scale.w(12)}
              testID="membership-payment-qr-card"
              qrTestID="membership-payment-qr"
            />
          </View>
        ) : null}
        <QVText
          testID="membership-payment-amount"
          style={[styles.amount, { fontSize: scale.sp(16), marginTop: scale.h(16) }]}
        >
          {`${qvFormatMoney(order.amountCents, order.currency)} · ${order.planName}`}
        </QVText>
        <QVText style={[styles.muted, { fontSize: scale.sp(12), marginTop: gap / 2 }]}>
          {`${QVMembershipStrings.orderNumberPrefix}${order.orderNo}`}
        </QVText>
        <Pressable
          testID="membership-payment-check"
          accessibilityRole="button"
          accessibilityState={{ busy: poller.polling }}
          disabled={poller.polling}
          onPress={() => void poller.poll(true)}
          style={[
            styles.button,
            {
              height: scale.h(46),
              borderRadius: scale.h(23),
              marginTop: scale.h(20),
              paddingHorizontal: scale.w(12),
            },
          ]}
        >
          {poller.polling ? <ActivityIndicator color={QVColors.white} size="small" /> : null}
          <QVText numberOfLines={1} style={[styles.buttonText, { fontSize: scale.sp(15) }]}>
            {poller.polling ? QVMembershipStrings.submitting : QVMembershipStrings.checkPaidAction}
          </QVText>
        </Pressable>
        {hint !== QVMembershipStrings.paymentStatusDescription ? (
          // Without a code the hint would repeat the line under the title.
          <QVText
            testID="membership-payment-hint"
            style={[styles.muted, styles.centreText, { fontSize: scale.sp(12), marginTop: gap }]}
          >
            {hint}
          </QVText>
        ) : null}
      </QVMembershipSheetBody>
    </QVBottomSheet>
  );
});

/**
 * The payment status sheet of a membership order: it asks the server until the order is paid or
 * closed and answers whether it was paid; dismissed by hand it answers false.
 */
export async function showQVMembershipPaymentSheet(
  _context: QVPaymentContext,
  order: QVMembershipPurchaseOrder,
  { sdkLaunched = false }: { sdkLaunched?: boolean } = {},
): Promise<boolean> {
  // The sheet passes its close function to the poller, so this await lasts until the order is
  // settled, polling gives up or the user dismisses the sheet.
  const paid = await showQVOverlay<boolean>((close) => (
    <QVMembershipPaymentSheet order={order} sdkLaunched={sdkLaunched} close={close} />
  ));
  // An overlay closed without a value yields undefined; the strict comparison turns it into false,
  // so only an explicit paid answer counts as paid.
  return paid === true;
}

/**
 * The button is a row so that the spinner can sit beside its label, 8 apart, and flexShrink lets a
 * long label give way to the spinner instead of overflowing.
 */
const styles = StyleSheet.create({
  title: { color: QVColors.white, fontWeight: '700', textAlign: 'center' },
  muted: { color: QVColors.membershipMuted, textAlign: 'center' },
  centre: { alignItems: 'center' },
  centreText: { textAlign: 'center' },
  amount: { color: QVColors.brand, fontWeight: '700', textAlign: 'center' },
  button: {
    backgroundColor: QVColors.brandFill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  buttonText: { color: QVColors.white, fontWeight: '600', flexShrink: 1 },
});
