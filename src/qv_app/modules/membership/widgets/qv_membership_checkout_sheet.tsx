/*
 * Shows a bottom sheet where the user checks a purchase, picks a way of paying and confirms.
 * Opening it puts the sheet in an overlay, which loads the methods on mount, filters them for a
 * plan or an order, and preselects the first. The selected method then decides the amount shown
 * and whether confirming is possible. Closing the overlay with a choice, or with nothing, settles
 * the caller's promise. No payment is started here; the caller gets the plan and method and
 * carries on from there.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { QVOrderKind } from '@/qv_app/api/models/qv_purchase_orders';
import type { QVOrderCheckout, QVOrderItem } from '@/qv_app/api/models/qv_order_item';
import { QVPaymentMethod } from '@/qv_app/api/models/qv_money_amount';
import type { QVMembershipPlan } from '@/qv_app/api/qv_membership_api';
import { QVOrdersApi } from '@/qv_app/api/qv_orders_api';
import { QVWalletApi } from '@/qv_app/api/qv_wallet_api';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVPaymentStrings } from '@/qv_app/constants_module/qv_payment_strings';
import { QVMembershipStrings } from '@/qv_app/constants_module/qv_membership_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { qvCurrencySymbol } from '@/qv_app/localization/qv_formats';
import { QVI18n, qvT } from '@/qv_app/localization/qv_i18n';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import {
  QVAlipayIcon,
  QVApplePayIcon,
  QVCardPayIcon,
  QVCrownIcon,
  QVGemIcon,
  QVSelectionMarkIcon,
  QVWechatPayIcon,
} from '@/qv_app/widgets/icons';
import { QVCloseButton } from '@/qv_app/widgets/qv_dialog_parts';
import { showQVOverlay } from '@/qv_app/widgets/qv_overlay_host';
import { QVText } from '@/qv_app/widgets/qv_text';
import {
  qvMembershipUnitDays,
  qvResolveMembershipPaymentAmount,
} from '@/qv_app/modules/membership/pricing/qv_membership_pricing';
import { qvMembershipErrorText } from '@/qv_app/modules/membership/controllers/qv_membership_base';
import type { QVPaymentContext } from '@/qv_app/modules/payment/qv_payment_context';
import { QVBottomSheet } from '@/qv_app/widgets/qv_bottom_sheet';
import {
  QV_MEMBERSHIP_SHEET_BARRIER,
  QVMembershipSheetBody,
  useQVMembershipSheetStyle,
} from './qv_membership_sheet_body';

/** The plan and the way of paying that the user confirmed. */
export class QVMembershipCheckoutChoice {
  constructor(
    readonly plan: QVMembershipPlan,
    readonly method: QVPaymentMethod,
  ) {}
}

/**
 * Stands in for the price when an order carries an empty amount, so that a bare currency label is
 * not shown as if it were a price.
 */
const NO_AMOUNT = '—';

export type QVPaymentIconKind = 'wechat' | 'alipay' | 'apple' | 'card';

/** Which mark a method shows in the sheet; its method types count as well as its channel. */
export function qvCheckoutMethodIcon(method: QVPaymentMethod): QVPaymentIconKind {
  // Types are compared in upper case, so 'alipay_hk' and 'ALIPAY_HK' give the same mark. The tests
  // below run in order and the first match wins, so moving one can change the mark of a method
  // that fits several.
  const types = method.paymentMethodTypes.map((t) => t.toUpperCase());
  const channel = method.channel;
  if (channel === 'wechat' || channel === 'app_wechat' || types.includes('WECHATPAY')) return 'wechat';
  // A prefix is enough here, so regional types such as ALIPAY_HK count too, while the WeChat and
  // Apple tests need the whole type name.
  if (channel === 'alipay' || channel === 'app_alipay' || types.some((t) => t.startsWith('ALIPAY'))) {
    return 'alipay';
  }
  // Looks at channel and currency alone, so an antom method in HKD is settled here, before its
  // types are compared with the Apple names.
  if (channel === 'antom' && method.currency === 'HKD') return 'alipay';
  if (channel === 'apple_iap' || types.includes('APPLEPAY') || types.includes('APPLE_PAY')) return 'apple';
  // Anything not recognised above, such as antom in USD with type CARD, gets the card mark.
  return 'card';
}

function QVPaymentMethodIcon({ kind, size }: { kind: QVPaymentIconKind; size: number }) {
  switch (kind) {
    case 'wechat':
      return <QVWechatPayIcon size={size} />;
    case 'alipay':
      return <QVAlipayIcon size={size} />;
    case 'apple':
      return <QVApplePayIcon size={size} />;
    default:
      return <QVCardPayIcon size={size} />;
  }
}

/** One way of paying: its mark, label and description, and the selection mark. */
export function QVPaymentMethodRow({
  method,
  icon,
  selected,
  onPress,
  testID,
}: {
  method: QVPaymentMethod;
  icon: QVPaymentIconKind;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const scale = useQVScale();
  // A description made only of spaces counts as empty, and its line is then left out of the row.
  const description = method.description.trim();
  return (
    <Pressable
      testID={testID}
      role="radio"
      aria-checked={selected}
      onPress={onPress}
      style={[styles.row, styles.method, { paddingVertical: scale.h(10) }]}
    >
      <QVPaymentMethodIcon kind={icon} size={scale.w(26)} />
      <View style={[styles.fill, { marginHorizontal: scale.w(10) }]}>
        <QVText numberOfLines={1} style={[styles.name, { fontSize: scale.sp(14) }]}>
          {QVPaymentStrings.methodName(method)}
        </QVText>
        {description !== '' ? (
          <QVText numberOfLines={2} style={[styles.muted, { fontSize: scale.sp(11), marginTop: 2 }]}>
            {description}
          </QVText>
        ) : null}
      </View>
      <QVSelectionMarkIcon size={scale.w(20)} checked={selected} />
    </Pressable>
  );
}

/** A plan's price in the sheet: the currency's sign (else its code), a space, two decimals. */
export function qvCheckoutMoneyText(amountCents: number, currency: string): string {
  const sign = qvCurrencySymbol(currency);
  // Amounts arrive in hundredths: 3000 becomes 30, then "30.00" once formatted.
  const value = amountCents / 100;
  let number: string;
  // Intl.NumberFormat throws a RangeError for a malformed locale tag. The fallback still gives two
  // decimals but no digit grouping, so 123456 cents read "1234.56".
  try {
    number = new Intl.NumberFormat(QVI18n.to.localeCode, {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    }).format(value);
  } catch {
    number = value.toFixed(2);
  }
  // With a known sign 3000 in CNY gives "¥ 30.00"; without one the currency code takes its place
  // before the space.
  return `${sign !== '' ? sign : currency} ${number}`;
}

/** Days of a plan's term in the order card; 0 for a unit the sheet does not count. */
function validityDays(plan: QVMembershipPlan): number {
  // Count times days per unit: one month is 1 × 30 = 30. The second argument is the value for
  // units that are not counted, and a product of 0 hides the validity line in the card.
  return plan.durationCount * qvMembershipUnitDays(plan.durationUnit, 0);
}

/**
 * A null orderItem means the plan itself is being bought, and continueExisting then has no effect.
 * Calling close without a choice means the user left.
 */
interface SheetProps {
  plan: QVMembershipPlan;
  orderItem: QVOrderItem | null;
  continueExisting: boolean;
  close: (choice?: QVMembershipCheckoutChoice) => void;
}

/** The methods an order may be paid with: the order's own way when it is continued, else every enabled one. */
async function orderMethods(item: QVOrderItem, continueExisting: boolean): Promise<QVPaymentMethod[]> {
  // Read once, so that the checkout and the method list are requested with the same setting even
  // if it changes while the first request is pending.
  const useProd = QVEnvService.useProd;
  // Null here means that no earlier way of paying restricts the list. A failed read is not caught,
  // so it reaches the sheet's load error instead of offering unrestricted methods.
  const checkout: QVOrderCheckout | null = continueExisting
    ? await QVOrdersApi.checkout(item, useProd)
    : null;
  // For an order created with apple_iap the method list is not requested; a single entry is built
  // locally. It is marked enabled because it passes through the same filter as listed methods
  // below.
  const candidates =
    checkout?.payChannel === 'apple_iap'
      ? [
          new QVPaymentMethod(
            'apple_iap',
            'apple_iap',
            qvT('appleIap.paymentMethod', 'Apple 支付'),
            '',
            true,
            null,
            [],
          ),
        ]
      : await QVWalletApi.listPaymentMethods(useProd);
  // Disabled methods are dropped in both modes. The match with the checkout is asked only when
  // there is one, so an order bought again keeps each enabled method, whether or not it can price
  // the plan.
  return candidates.filter((m) => m.enabled && (checkout == null || checkout.matchesMethod(m)));
}

const QVMembershipCheckoutSheet = observer(function QVMembershipCheckoutSheet({
  plan,
  orderItem,
  continueExisting,
  close,
}: SheetProps) {
  const scale = useQVScale();
  const [methods, setMethods] = useState<QVPaymentMethod[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // Tracks whether the sheet is still on screen, since the user can close it while a request is
  // running. A ref is used because changing it causes no render and pending loads read its current
  // value.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Serves both the first load and the retry link. Clearing the error and setting loading first
  // replaces the old message with the spinner. Request failures end up in the error state, which
  // is why callers can discard the returned promise.
  const loadMethods = useCallback(async () => {
    setLoading(true);
    setError('');
    try {
      const kept = orderItem
        ? await orderMethods(orderItem, continueExisting)
        : (await QVWalletApi.listPaymentMethods(QVEnvService.useProd)).filter(
            // A method the server has switched off is not offered, as on the page.
            (m) => m.enabled && qvResolveMembershipPaymentAmount(plan, m) != null,
          );
      // Must come after the await: the sheet may have closed in the meantime, and its state is
      // then left alone.
      if (!mounted.current) return;
      setMethods(kept);
      // The first method is preselected, so the user can confirm without tapping a row. An empty
      // list gives null, which keeps the button disabled.
      setSelectedId(kept[0]?.id ?? null);
    } catch (e) {
      if (!mounted.current) return;
      // Emptying the list also removes the selection, since the selected method is looked up in
      // it; confirming stays impossible until a load succeeds.
      setMethods([]);
      setError(qvMembershipErrorText(e, qvT('membershipPanel.paymentMethodsLoadFailed', '支付方式加载失败')));
    } finally {
      // The finally block runs even after the early returns above, so it needs its own check.
      if (mounted.current) setLoading(false);
    }
  }, [plan, orderItem, continueExisting]);

  // Runs on mount, and again if the plan, the order or the continue flag changes, because each of
  // these gives loadMethods a new identity.
  useEffect(() => {
    void loadMethods();
  }, [loadMethods]);

  // Only the ID is stored and the method is looked up on each render, so an ID that is not in the
  // current list simply counts as no selection.
  const selected = methods.find((m) => m.id === selectedId) ?? null;
  const resolved = selected ? qvResolveMembershipPaymentAmount(plan, selected) : null;
  // An order shows its own amount, for example "MYR" and "19.90" as "MYR19.90", whatever method is
  // selected. A plan shows the price for the selected method, or its own discounted price while
  // nothing is selected, such as during loading.
  const amountText = orderItem
    ? orderItem.amount !== ''
      ? `${orderItem.currencyLabel}${orderItem.amount}`
      : NO_AMOUNT
    : qvCheckoutMoneyText(
        resolved ? resolved.amountCents : plan.discountAmountCents,
        resolved ? resolved.currency : plan.currency,
      );
  // An order needs only a selected method, because its amount is already fixed. A plan also needs
  // a price for that method.
  const canConfirm = selected != null && (orderItem != null || resolved != null);
  const confirm = () => {
    // Repeats the button's condition, so a call that gets past the disabled state still cannot
    // close the sheet with a missing method.
    if (selected && canConfirm) close(new QVMembershipCheckoutChoice(plan, selected));
  };
  const days = validityDays(plan);
  // Without an order the optional chain gives undefined, so a plan gets the crown icon, as does an
  // order of another kind than points.
  const gemOrder = orderItem?.kind === QVOrderKind.points;
  // The notice goes with plans and membership orders; points and other kinds of order leave it
  // out.
  const showNotice = orderItem == null || orderItem.kind === QVOrderKind.membership;

  return (
    <QVBottomSheet
      testID="membership-checkout-sheet"
      barrierTestID="membership-checkout-sheet-barrier"
      barrierColor={QV_MEMBERSHIP_SHEET_BARRIER}
      onDismiss={() => close()}
      style={useQVMembershipSheetStyle()}
    >
      <QVMembershipSheetBody>
        <QVCloseButton
          testID="membership-checkout-close"
          size={scale.w(26)}
          onPress={() => close()}
          style={styles.close}
        />
        <QVText style={[styles.title, { fontSize: scale.sp(17), marginHorizontal: scale.w(30) }]}>
          {qvT('membershipPanel.checkoutTitle', '确认订单')}
        </QVText>
        <View
          style={[styles.card, { marginTop: scale.h(16), borderRadius: scale.w(12), padding: scale.w(14) }]}
        >
          <View style={styles.row}>
            {gemOrder ? <QVGemIcon size={scale.w(34)} /> : <QVCrownIcon size={scale.w(34)} />}
            <View style={[styles.fill, { marginLeft: scale.w(10) }]}>
              <QVText numberOfLines={1} style={[styles.name, { fontSize: scale.sp(15) }]}>
                {plan.name}
              </QVText>
              {days > 0 ? (
                <QVText style={[styles.muted, { fontSize: scale.sp(12), marginTop: scale.h(3) }]}>
                  {QVMembershipStrings.validityDays(days)}
                </QVText>
              ) : null}
            </View>
          </View>
          {showNotice ? (
            <QVText style={[styles.muted, { fontSize: scale.sp(11), marginTop: scale.h(10) }]}>
              {QVMembershipStrings.notice}
            </QVText>
          ) : null}
          <View style={[styles.divider, { marginVertical: scale.h(12) }]} />
          <View style={styles.row}>
            <QVText style={[styles.fill, styles.muted, { fontSize: scale.sp(13) }]}>
              {qvT('membershipPanel.orderAmount', '订单金额')}
            </QVText>
            <QVText
              testID="membership-checkout-amount"
              style={[styles.amount, { fontSize: scale.sp(17), marginLeft: scale.w(8) }]}
            >
              {amountText}
            </QVText>
          </View>
        </View>
        <QVText style={[styles.heading, { fontSize: scale.sp(14), marginTop: scale.h(18) }]}>
          {qvT('subscribe.creatorSubscription.paymentMethodSelectTitle', '支付方式选择')}
        </QVText>
        <View style={{ marginTop: scale.h(10), minHeight: scale.h(48) }}>
          {loading ? (
            <ActivityIndicator color={QVColors.brand} />
          ) : error !== '' ? (
            <View style={styles.centre}>
              <QVText style={[styles.muted, { fontSize: scale.sp(13) }]}>{error}</QVText>
              <Pressable testID="membership-checkout-retry" onPress={() => void loadMethods()} hitSlop={8}>
                <QVText style={[styles.link, { fontSize: scale.sp(13), marginTop: scale.h(6) }]}>
                  {qvT('common.retry', '重试')}
                </QVText>
              </Pressable>
            </View>
          ) : methods.length === 0 ? (
            <QVText style={[styles.muted, styles.centreText, { fontSize: scale.sp(13) }]}>
              {qvT('membershipPanel.noPaymentMethods', '暂无可用支付方式')}
            </QVText>
          ) : (
            methods.map((m) => (
              <QVPaymentMethodRow
                key={m.id}
                testID={`membership-checkout-method-${m.id}`}
                method={m}
                icon={qvCheckoutMethodIcon(m)}
                selected={m.id === selected?.id}
                onPress={() => setSelectedId(m.id)}
              />
            ))
          )}
        </View>
        <Pressable
          testID="membership-checkout-confirm"
          accessibilityRole="button"
          accessibilityState={{ disabled: !canConfirm }}
          disabled={!canConfirm}
          onPress={confirm}
          style={[
            styles.button,
            {
              height: scale.h(46),
              borderRadius: scale.h(23),
              marginTop: scale.h(18),
              backgroundColor: canConfirm ? QVColors.brandFill : QVColors.membershipBrandDim,
            },
          ]}
        >
          <QVText numberOfLines={1} style={[styles.buttonText, { fontSize: scale.sp(15) }]}>
            {QVMembershipStrings.activateNow}
          </QVText>
        </Pressable>
      </QVMembershipSheetBody>
    </QVBottomSheet>
  );
});

/**
 * Lets the user confirm a purchase and choose how to pay: for a plan (only methods that can price it)
 * or for an order of the order list (`orderItem`; `continueExisting` keeps the order's own way of
 * paying). Answers the choice, or null when the user left.
 */
export async function showQVMembershipCheckoutSheet(
  _context: QVPaymentContext,
  plan: QVMembershipPlan,
  {
    continueExisting = false,
    orderItem = null,
  }: { continueExisting?: boolean; orderItem?: QVOrderItem | null } = {},
): Promise<QVMembershipCheckoutChoice | null> {
  // The overlay hands its close function to the sheet, and the awaited value is whatever the sheet
  // passes to it. The close button and a dismissal pass nothing.
  const choice = await showQVOverlay<QVMembershipCheckoutChoice>((close) => (
    <QVMembershipCheckoutSheet
      plan={plan}
      orderItem={orderItem}
      continueExisting={continueExisting}
      close={close}
    />
  ));
  // Turns that undefined into null, so callers have one value to test for a user who left.
  return choice ?? null;
}

/**
 * The close button is taken out of the layout and raised above the title, which is drawn after it.
 * The title's side margin of 30 leaves room for the button's width of 26.
 */
const styles = StyleSheet.create({
  close: { position: 'absolute', right: 0, top: 0, zIndex: 1 },
  title: { color: QVColors.white, fontWeight: '700', textAlign: 'center' },
  card: { backgroundColor: QVColors.membershipPlanCard },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1, minWidth: 0 },
  name: { color: QVColors.white, fontWeight: '600' },
  muted: { color: QVColors.membershipMuted },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: QVColors.membershipOutline },
  amount: { color: QVColors.brand, fontWeight: '700' },
  heading: { color: QVColors.white, fontWeight: '600' },
  centre: { alignItems: 'center' },
  centreText: { textAlign: 'center' },
  link: { color: QVColors.brand },
  method: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: QVColors.membershipOutline },
  button: { alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: QVColors.white, fontWeight: '600' },
});
