/*
 * Shows a bottom sheet after an unfinished payment and turns the user's choice into a boolean. The
 * exported function opens the sheet through the overlay host and passes it a `close` callback; the
 * retry button closes with true, while back, the close button and the barrier share one handler
 * that closes with false. The opener then reduces whatever comes back to a strict boolean. The
 * sheet starts no payment itself: paying again is up to the caller that receives true.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, type ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVMembershipStrings } from '@/qv_app/constants_module/qv_membership_strings';
import { QVPaymentStrings } from '@/qv_app/constants_module/qv_payment_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVPaymentFailedIcon } from '@/qv_app/widgets/icons/qv_payment_icons';
import { QVGemIcon } from '@/qv_app/widgets/icons/qv_player_icons';
import { QVCrownIcon } from '@/qv_app/widgets/icons/qv_unlock_icons';
import { QVBottomSheet } from '@/qv_app/widgets/qv_bottom_sheet';
import { QVCloseButton } from '@/qv_app/widgets/qv_dialog_parts';
import { showQVOverlay } from '@/qv_app/widgets/qv_overlay_host';
import { QVText } from '@/qv_app/widgets/qv_text';
import type { QVPaymentContext } from '@/qv_app/modules/payment/qv_payment_context';

/** The pictures a caller may name as the summary icon, by their asset names. */
const SUMMARY_ICONS: Readonly<Record<string, ComponentType<{ size: number }>>> = {
  'assets/wallet/gem.png': QVGemIcon,
};

/**
 * Leaving an option out and passing null have the same effect, because the function's defaults
 * turn undefined into null before the sheet sees it.
 */
interface QVPaymentFailureOptions {
  /** The product line (e.g. the membership plan's name); without it only the amount row shows. */
  productLabel?: string | null;
  /** A short period beside the product name; shown only with a product line. */
  periodLabel?: string | null;
  /** The asset name of a picture before the amount ("assets/wallet/gem.png"). */
  summaryIconAsset?: string | null;
}

/**
 * Tells that a payment is not complete, repeats what was bought for how much, and offers to pay
 * again: true exactly when the user chose to retry; back, close and any dismissal answer false.
 */
export async function showQVPaymentFailureSheet(
  _context: QVPaymentContext,
  label: string,
  amountText: string,
  { productLabel = null, periodLabel = null, summaryIconAsset = null }: QVPaymentFailureOptions = {},
): Promise<boolean> {
  // The promise stays pending while the sheet is open and settles with the value given to `close`.
  // The texts are captured here once, so a caller cannot change them on an open sheet.
  const answer = await showQVOverlay<boolean>((close) => (
    <QVPaymentFailureSheet
      label={label}
      amountText={amountText}
      productLabel={productLabel}
      periodLabel={periodLabel}
      summaryIconAsset={summaryIconAsset}
      close={close}
    />
  ));
  // An overlay may end without a result, since the argument of `close` is optional. The strict
  // comparison turns undefined into false, so callers need not handle a third answer.
  return answer === true;
}

/**
 * The observer wrapper redraws the open sheet when the language changes, because the title and
 * button texts are read during render. `label`, `amountText` and the product texts arrive as
 * finished strings and keep the language they were made in.
 */
const QVPaymentFailureSheet = observer(function QVPaymentFailureSheet({
  label,
  amountText,
  productLabel,
  periodLabel,
  summaryIconAsset,
  close,
}: {
  /**
   * Stands to the left of the amount and may wrap to two lines.
   */
  label: string;
  /**
   * Shown exactly as given, so currency sign and decimals must already be in it, as in '¥19.90'.
   */
  amountText: string;
  productLabel: string | null;
  /**
   * Ignored when `productLabel` is null, because it is drawn inside the product row.
   */
  periodLabel: string | null;
  /**
   * A key of `SUMMARY_ICONS`, not a path that gets loaded.
   */
  summaryIconAsset: string | null;
  /**
   * Settles the opener's promise; true stands for retry.
   */
  close: (result?: boolean) => void;
}) {
  // Sizes pass through this scale at render: `w` for widths and radii, `h` for vertical distances,
  // `sp` for text.
  const scale = useQVScale();
  // The bottom inset is added to the sheet's own padding, so the back button stays above the
  // system area: an inset of 34 and a scaled 20 give 54.
  const insets = useSafeAreaInsets();
  // Takes no arguments on purpose of its users: as a press handler, `close` itself would receive
  // the press event as its result.
  const leave = useCallback(() => close(false), [close]);
  // Tests for null, not for emptiness: an empty string still draws the product row and the
  // divider, with a blank name.
  const withProduct = productLabel != null;
  // A name that is not in the table gives undefined, and the amount is then drawn without a
  // picture instead of failing.
  const SummaryIcon = summaryIconAsset != null ? SUMMARY_ICONS[summaryIconAsset] : undefined;
  // The icon shrinks from 24 to 20 when a product row is present, matching the crown above it. The
  // same value sizes the wrapper and the picture, so they must change together.
  const iconSize = scale.w(withProduct ? 20 : 24);
  return (
    <QVBottomSheet
      testID="payment-failure-sheet"
      barrierTestID="payment-failure-barrier"
      onDismiss={leave}
      style={[
        styles.sheet,
        {
          borderTopLeftRadius: scale.w(20),
          borderTopRightRadius: scale.w(20),
          paddingHorizontal: scale.w(20),
          paddingTop: scale.h(28),
          paddingBottom: insets.bottom + scale.h(20),
        },
      ]}
    >
      <View style={styles.head}>
        <QVPaymentFailedIcon size={40} />
        <QVText
          testID="payment-failure-title"
          style={[styles.title, { fontSize: scale.sp(18), marginTop: scale.h(12) }]}
        >
          {QVMembershipStrings.incompleteTitle}
        </QVText>
      </View>
      <View
        testID="payment-failure-card"
        style={[styles.card, { marginTop: scale.h(20), borderRadius: scale.w(12), padding: scale.w(16) }]}
      >
        {withProduct ? (
          <>
            <View style={[styles.row, { gap: scale.w(8) }]} testID="payment-failure-product">
              <QVCrownIcon size={scale.w(20)} />
              <QVText
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[styles.product, { fontSize: scale.sp(15) }]}
              >
                {productLabel}
              </QVText>
              {periodLabel != null ? (
                <QVText
                  testID="payment-failure-period"
                  numberOfLines={1}
                  style={[styles.period, { fontSize: scale.sp(12) }]}
                >
                  {periodLabel}
                </QVText>
              ) : null}
            </View>
            <View style={[styles.divider, { marginVertical: scale.h(12) }]} />
          </>
        ) : null}
        <View style={[styles.row, { gap: scale.w(8) }]}>
          <QVText numberOfLines={2} style={[styles.label, { fontSize: scale.sp(14) }]}>
            {label}
          </QVText>
          <View style={[styles.amount, { gap: scale.w(4) }]}>
            {SummaryIcon ? (
              <View testID="payment-failure-summary-icon" style={{ width: iconSize, height: iconSize }}>
                <SummaryIcon size={iconSize} />
              </View>
            ) : null}
            <QVText testID="payment-failure-amount" style={[styles.amountText, { fontSize: scale.sp(16) }]}>
              {amountText}
            </QVText>
          </View>
        </View>
      </View>
      <Pressable
        testID="payment-failure-retry"
        accessibilityRole="button"
        onPress={() => close(true)}
        style={[
          styles.primary,
          { marginTop: scale.h(24), minHeight: scale.h(48), borderRadius: scale.w(24) },
        ]}
      >
        <QVText style={[styles.primaryText, { fontSize: scale.sp(16) }]}>
          {QVMembershipStrings.retryPayment}
        </QVText>
      </Pressable>
      <Pressable
        testID="payment-failure-back"
        accessibilityRole="button"
        onPress={leave}
        style={[
          styles.secondary,
          { marginTop: scale.h(12), minHeight: scale.h(48), borderRadius: scale.w(24) },
        ]}
      >
        <QVText style={[styles.secondaryText, { fontSize: scale.sp(16) }]}>{QVPaymentStrings.back}</QVText>
      </Pressable>
      <QVCloseButton
        testID="payment-failure-close"
        size={scale.w(24)}
        onPress={leave}
        style={[styles.close, { top: scale.h(16), right: scale.w(16) }]}
      />
    </QVBottomSheet>
  );
});

/**
 * Created once on import, so values that depend on the screen scale or the insets are added inline
 * during render. In the product row the name may shrink and the period may not, so a long name is
 * cut while '30天' stays whole. In the amount row the label takes the remaining width and the
 * amount keeps its own. The close button is positioned absolutely and takes no room from the
 * content.
 */
const styles = StyleSheet.create({
  bottom: { flex: 1, justifyContent: 'flex-end' },
  sheet: { backgroundColor: QVColors.sheetSurface },
  head: { alignItems: 'center' },
  title: { color: QVColors.white, fontWeight: '600', textAlign: 'center' },
  card: { backgroundColor: QVColors.paymentSummaryCard },
  row: { flexDirection: 'row', alignItems: 'center' },
  product: { flexShrink: 1, color: QVColors.white, fontWeight: '600' },
  period: { flexShrink: 0, color: QVColors.textSecondary },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: QVColors.divider },
  label: { flex: 1, color: QVColors.textSecondary },
  amount: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  amountText: { color: QVColors.white, fontWeight: '700' },
  primary: { backgroundColor: QVColors.brandFill, alignItems: 'center', justifyContent: 'center' },
  primaryText: { color: QVColors.white, fontWeight: '600', textAlign: 'center' },
  secondary: {
    borderWidth: 1,
    borderColor: QVColors.divider,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondaryText: { color: QVColors.white, textAlign: 'center' },
  close: { position: 'absolute' },
});
