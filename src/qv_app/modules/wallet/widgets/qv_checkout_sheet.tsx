/*
 * Lets the user choose a payment method for a gem package and answers with that method, without
 * starting a payment. The opening function shows the sheet as an overlay and turns its close value
 * into a method or null. Inside, the selection is a method id; the method, its amount, the points
 * and whether pay is enabled are derived from it on each render. Pay closes the sheet with the
 * method, while the close button and the barrier close it with nothing.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { QVPaymentMethod } from '@/qv_app/api/models/qv_money_amount';
import type { QVPointPackage } from '@/qv_app/api/models/qv_wallet';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVPaymentStrings } from '@/qv_app/constants_module/qv_payment_strings';
import { QVWalletStrings } from '@/qv_app/constants_module/qv_wallet_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import {
  QVAlipayIcon,
  QVApplePayIcon,
  QVCardPayIcon,
  QVGemIcon,
  QVSelectionMarkIcon,
  QVWechatPayIcon,
} from '@/qv_app/widgets/icons';
import { showQVOverlay } from '@/qv_app/widgets/qv_overlay_host';
import { QVText } from '@/qv_app/widgets/qv_text';
import {
  formatQVMoney,
  qvResolveWalletPaymentAmount,
} from '@/qv_app/modules/wallet/pricing/qv_wallet_pricing';
import { QVBottomSheet } from '@/qv_app/widgets/qv_bottom_sheet';
import { QVWalletSheetHeader, useQVWalletSheetStyle } from './qv_wallet_sheet_header';

/** The mark of a payment method by its pay channel; any other channel a card in a dark circle. */
function QVChannelIcon({ channel, size }: { channel: string; size: number }) {
  // Channels are compared exactly, and the plain and `app_` names of a channel share one mark.
  if (channel === 'apple_iap') return <QVApplePayIcon size={size} />;
  if (channel === 'wechat' || channel === 'app_wechat') return <QVWechatPayIcon size={size} />;
  if (channel === 'alipay' || channel === 'app_alipay') return <QVAlipayIcon size={size} />;
  // The disc is a square with half its size as radius, and the card takes 60% of it: a size of 30
  // gives a radius of 15 and a card of 18.
  return (
    <View style={[styles.cardDisc, { width: size, height: size, borderRadius: size / 2 }]}>
      <QVCardPayIcon size={size * 0.6} />
    </View>
  );
}

/** Asks which of `methods` pays for `pkg`; null when the user leaves. */
export async function showQVCheckoutSheet(
  methods: readonly QVPaymentMethod[],
  pkg: QVPointPackage,
): Promise<QVPaymentMethod | null> {
  // Leaving closes the overlay with undefined; the `??` below turns that into the null that
  // callers test for.
  const chosen = await showQVOverlay<QVPaymentMethod>((close) => (
    <QVCheckoutSheet pkg={pkg} methods={methods} onClose={close} />
  ));
  return chosen ?? null;
}

/** The amount the order card shows: the selected method's price, else the package's own. */
function qvCheckoutAmountText(pkg: QVPointPackage, method: QVPaymentMethod | null): string {
  // Null both when nothing is selected and when the method has no price for this package. In
  // either case the package's own price is shown, so the order card is not left blank.
  const amount = method ? qvResolveWalletPaymentAmount(pkg, method) : null;
  // A quote wins over the package. Without one, a discount counts if it is above 0: an original of
  // 600 with a discount of 450 gives 450, and with a discount of 0 gives 600.
  const cents = amount
    ? amount.amountCents
    : pkg.discountAmountCents > 0
      ? pkg.discountAmountCents
      : pkg.originalAmountCents;
  // The display text words the package's own price, so it would contradict an antom quote. For 99
  // USD cents on antom null is passed and the text is built from the cents; an alipay method
  // passes "¥6.00 only" and that is shown.
  const display = method?.channel === 'antom' ? null : pkg.discountPriceText;
  return formatQVMoney(cents, amount ? amount.currency : pkg.currency, display);
}

// An observer: its texts follow a change of language while it is open.
const QVCheckoutSheet = observer(function QVCheckoutSheet({
  pkg,
  methods,
  onClose,
}: {
  /**
   * The order of `methods` matters: the first entry is selected when the sheet opens.
   */
  pkg: QVPointPackage;
  methods: readonly QVPaymentMethod[];
  /**
   * Called with a method to pay, or with undefined to leave.
   */
  onClose: (method?: QVPaymentMethod) => void;
}) {
  const s = useQVScale();
  // The initialiser runs on mount, so a later change of `methods` does not move the selection. An
  // empty string stands for no selection, which is the case for an empty list.
  const [selectedId, setSelectedId] = useState(() => methods[0]?.id ?? '');
  // Takes the first method with the id, as the pay button does, so the price shown belongs to the
  // method that is returned even when ids repeat.
  const selected = selectedId === '' ? null : (methods.find((m) => m.id === selectedId) ?? null);
  const amount = selected ? qvResolveWalletPaymentAmount(pkg, selected) : null;
  // A selection alone is not enough: a method without an amount can be picked and looked at, but
  // not paid with.
  const payable = selectedId !== '' && amount != null;
  // Kept stable between renders because it is handed to both the bottom sheet and the header.
  const leave = useCallback(() => onClose(undefined), [onClose]);
  const sheetStyle = useQVWalletSheetStyle();
  // A quote may grant its own number of points: with the package at 60 and a quote at 66, the card
  // reads 66. Without such a number the package's points stand.
  const points = amount?.points ?? pkg.points;

  // While `payable` is false the pay button is faded to 0.4 and takes no presses, so its handler
  // can count on a non-empty list. The visible fade, the disabled flag and the accessibility state
  // all come from that one value and must stay in step.
  return (
    <QVBottomSheet
      testID="wallet-checkout-sheet"
      barrierTestID="wallet-checkout-sheet-barrier"
      onDismiss={leave}
      style={sheetStyle}
    >
      <QVWalletSheetHeader
        testID="wallet-checkout-sheet"
        title={QVWalletStrings.confirmRecharge}
        onLeave={leave}
      />
      <View style={[styles.card, { marginTop: s.h(16), borderRadius: s.w(12), padding: s.w(14) }]}>
        <View style={styles.row}>
          <QVGemIcon size={s.w(22)} />
          <QVText numberOfLines={1} style={[styles.name, { fontSize: s.sp(15), marginLeft: s.w(8) }]}>
            {pkg.name}
          </QVText>
          <QVText style={[styles.white, { fontSize: s.sp(14), marginLeft: s.w(8) }]}>
            {QVWalletStrings.pointsAmount(points)}
          </QVText>
        </View>
        <View style={[styles.divider, { marginVertical: s.h(12) }]} />
        <View style={styles.row}>
          <QVText style={[styles.grey, styles.grow, { fontSize: s.sp(14) }]}>
            {QVWalletStrings.orderAmount}
          </QVText>
          <QVText testID="wallet-checkout-amount" style={[styles.amount, { fontSize: s.sp(17) }]}>
            {qvCheckoutAmountText(pkg, selected)}
          </QVText>
        </View>
      </View>
      <View style={[styles.card, { marginTop: s.h(12), borderRadius: s.w(12), padding: s.w(14) }]}>
        <QVText style={[styles.grey, { fontSize: s.sp(13), marginBottom: s.h(4) }]}>
          {QVWalletStrings.paymentMethodTitle}
        </QVText>
        {methods.map((m, i) => {
          // Compared by id, so rows that share an id are checked together.
          const on = m.id === selectedId;
          // The index is part of the key because ids may repeat, and React needs distinct keys
          // among siblings. The test id has no index, so such rows share it.
          return (
            <Pressable
              key={`${m.id}-${i}`}
              testID={`wallet-checkout-method-${m.id}`}
              role="radio"
              aria-checked={on}
              onPress={() => setSelectedId(m.id)}
              style={[styles.row, { paddingVertical: s.h(10) }]}
            >
              <QVChannelIcon channel={m.channel} size={s.w(28)} />
              <View style={[styles.grow, { marginHorizontal: s.w(10) }]}>
                <QVText numberOfLines={1} style={[styles.white, { fontSize: s.sp(15) }]}>
                  {QVPaymentStrings.methodName(m)}
                </QVText>
                <QVText numberOfLines={1} style={[styles.grey, { fontSize: s.sp(12), marginTop: s.h(2) }]}>
                  {m.description !== '' ? m.description : QVWalletStrings.securePaymentDescription}
                </QVText>
              </View>
              <QVSelectionMarkIcon size={s.w(20)} checked={on} />
            </Pressable>
          );
        })}
      </View>
      <Pressable
        testID="wallet-checkout-pay"
        accessibilityRole="button"
        accessibilityState={{ disabled: !payable }}
        disabled={!payable}
        onPress={() => onClose(methods.find((m) => m.id === selectedId) ?? methods[0])}
        style={[
          styles.pay,
          {
            opacity: payable ? 1 : 0.4,
            marginTop: s.h(20),
            minHeight: s.w(48),
            borderRadius: s.w(24),
            paddingHorizontal: s.w(16),
          },
        ]}
      >
        <QVText numberOfLines={1} style={[styles.payText, { fontSize: s.sp(16) }]}>
          {QVWalletStrings.onlinePayment}
        </QVText>
      </Pressable>
    </QVBottomSheet>
  );
});

/**
 * The name and the middle column of a method row grow to fill the line, which keeps the points,
 * the amount and the selection marks at the right edge.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: QVColors.walletCard },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  name: { flex: 1, color: QVColors.white, fontWeight: '600' },
  white: { color: QVColors.white },
  grey: { color: QVColors.walletMuted },
  amount: { color: QVColors.white, fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: QVColors.walletCardEdge },
  cardDisc: { backgroundColor: QVColors.avatarBackdrop, alignItems: 'center', justifyContent: 'center' },
  pay: { backgroundColor: QVColors.brandFill, alignItems: 'center', justifyContent: 'center' },
  payText: { color: QVColors.white, fontWeight: '600' },
});
