/*
 * Draws one order as a card and offers the actions its status allows. Kind and status are looked
 * up in two tables, one for the art and one for the buttons, so a new action is mostly a table
 * entry. The card measures its own inner width after layout and passes it on to the divider and to
 * the amount, which shrinks to fit. Button presses go to the controller's act method, and the
 * controller's payingKey and cancelingKey come back as the disabled and spinning states shared by
 * all cards.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { QVOrderKind, QVOrderStatus, type QVOrderItem } from '@/qv_app/api/qv_orders_api';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVScale, type QVScale } from '@/qv_app/foundation/qv_screen';
import {
  QVOrderAction,
  qvOrderText,
  type QVOrdersController,
} from '@/qv_app/modules/orders/controllers/qv_orders_controller';
import {
  QVOrderDivider,
  QVOrderMembershipArt,
  QVOrderPointsArt,
  QVOrderReceiptIcon,
  QVOrderSubscriptionArt,
} from '@/qv_app/widgets/icons';
import { QVText, qvTextWidth } from '@/qv_app/widgets/qv_text';

/**
 * Pads to two digits, so 9 becomes "09"; longer numbers stay as they are.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The order's creation time in local time, "2024-03-07 09:05"; "—" without one. */
export function qvOrderDateText(date: Date | null): string {
  if (!date) return '—';
  // getMonth counts from 0, hence the + 1: March is 2 and prints as "03". All getters read the
  // device's time zone, so the same order can show another hour, or even another day, elsewhere.
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}`
  );
}

/**
 * The card looks its art up here without a fallback, so each kind needs an entry; a missing one
 * would leave React with an undefined component to render. The actions table below may have gaps,
 * because its lookup falls back to an empty list.
 */
const KIND_ART = {
  [QVOrderKind.membership]: QVOrderMembershipArt,
  [QVOrderKind.subscription]: QVOrderSubscriptionArt,
  [QVOrderKind.points]: QVOrderPointsArt,
  [QVOrderKind.unknown]: QVOrderReceiptIcon,
};

/** The buttons an order's status allows. */
const ACTIONS_BY_STATUS: Partial<Record<QVOrderStatus, readonly QVOrderAction[]>> = {
  [QVOrderStatus.pending]: [QVOrderAction.cancel, QVOrderAction.pay],
  [QVOrderStatus.completed]: [QVOrderAction.buyAgain],
};

const ActionButton = observer(function ActionButton({
  c,
  item,
  action,
  s,
}: {
  c: QVOrdersController;
  item: QVOrderItem;
  action: QVOrderAction;
  s: QVScale;
}) {
  // Cancel is the one secondary action; it gets the outlined look and never shows a spinner.
  const secondary = action === QVOrderAction.cancel;
  // The keys belong to the controller, not to this order, so one payment or cancellation in
  // progress disables the buttons on every card. An empty key means nothing is running.
  const busy = c.payingKey !== '' || c.cancelingKey !== '';
  // With payingKey "A", the pay or buy-again button of order A spins, while A's cancel button and
  // the buttons of order B are disabled but keep their labels. The match relies on the controller
  // storing item.identity as the key.
  const spinning = !secondary && c.payingKey === item.identity;
  return (
    <Pressable
      testID={`order-${item.identity}-${action}`}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy: spinning }}
      disabled={busy}
      onPress={() => void c.act(item, action)}
      style={[
        styles.pill,
        secondary ? styles.pillSecondary : styles.pillPrimary,
        { minWidth: s.w(78), height: s.w(31), borderRadius: s.w(15.5), paddingHorizontal: s.w(8) },
      ]}
    >
      {spinning ? (
        <ActivityIndicator
          size={s.w(14)}
          color={QVColors.brand}
          style={{ width: s.w(14), height: s.w(14) }}
        />
      ) : (
        <QVText
          numberOfLines={1}
          style={[secondary ? styles.labelSecondary : styles.labelPrimary, { fontSize: s.sp(13) }]}
        >
          {qvOrderText(action)}
        </QVText>
      )}
    </Pressable>
  );
});

/** The currency label, a space in a smaller size and the amount, scaled down together when too wide. */
function AmountText({ item, s, width }: { item: QVOrderItem; s: QVScale; width: number }) {
  // The space belongs to the label so that it is measured and drawn at the label's size of 12, not
  // at the amount's 18.
  const label = `${item.currencyLabel} `;
  const natural = qvTextWidth(label, s.sp(12)) + qvTextWidth(item.amount, s.sp(18));
  // One factor shrinks both sizes, keeping their proportion. A natural width of 200 in 150 gives
  // 0.75, so 18 becomes 13.5 and 12 becomes 9. A natural width of 400 would give 0.375 and is held
  // at 0.5 to stay readable; what still does not fit is cut by the one-line limit. A width of 0,
  // before the first layout, leaves the text at full size.
  const factor = width > 0 && natural > width ? Math.max(0.5, width / natural) : 1;
  return (
    <QVText
      testID={`order-${item.identity}-amount`}
      numberOfLines={1}
      style={[styles.amount, styles.shrinkRight, { fontSize: s.sp(18) * factor, marginLeft: s.w(12) }]}
    >
      <QVText style={{ fontSize: s.sp(12) * factor }}>{label}</QVText>
      {item.amount}
    </QVText>
  );
}

/** One order of the list: number and state, product, amount and the actions its state allows. */
export const QVOrderCard = observer(function QVOrderCard({
  c,
  item,
}: {
  c: QVOrdersController;
  item: QVOrderItem;
}) {
  const s = useQVScale();
  // Holds the width inside the padding: onLayout subtracts s.w(28), twice the card's padding of
  // s.w(14), so the two must change together. A card 343 wide at scale 1 stores 315, and the
  // amount may use 60 percent of it, 189. Until the first layout it is 0, which is why the divider
  // is given at least 1.
  const [width, setWidth] = useState(0);
  const Art = KIND_ART[item.kind];
  // A status without an entry in the table yields an empty list, and the whole button row with its
  // top margin is left out.
  const actions = ACTIONS_BY_STATUS[item.status] ?? [];
  return (
    <View
      testID={`order-${item.identity}`}
      style={[styles.card, { borderRadius: s.w(12), padding: s.w(14) }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width - s.w(28))}
    >
      <View style={styles.row}>
        {/* The whole number, on a second line when it must: it is what support asks for. */}
        <QVText numberOfLines={2} style={[styles.grey, styles.shrink, { fontSize: s.sp(12) }]}>
          {qvOrderText('number', { number: item.orderNo })}
        </QVText>
        <QVText
          testID={`order-${item.identity}-status`}
          numberOfLines={1}
          style={[
            styles.status,
            item.status === QVOrderStatus.pending ? styles.pending : styles.statusMuted,
            { fontSize: s.sp(12), marginLeft: s.w(12) },
          ]}
        >
          {qvOrderText(item.status)}
        </QVText>
      </View>
      <View style={[styles.row, { marginTop: s.w(12), justifyContent: 'flex-start' }]}>
        <View testID={`order-icon-${item.identity}`}>
          <Art size={s.w(40)} />
        </View>
        <View style={[styles.shrink, { marginLeft: s.w(10) }]}>
          <QVText numberOfLines={1} style={[styles.product, { fontSize: s.sp(15) }]}>
            {item.productName}
          </QVText>
          <QVText numberOfLines={1} style={[styles.grey, { fontSize: s.sp(12), marginTop: s.w(4) }]}>
            {qvOrderText('purchasedAt', { time: qvOrderDateText(item.createdAt) })}
          </QVText>
        </View>
      </View>
      <View style={{ marginVertical: s.w(12) }}>
        <QVOrderDivider width={Math.max(width, 1)} />
      </View>
      <View style={styles.row}>
        <QVText numberOfLines={1} style={[styles.amountLabel, { fontSize: s.sp(13) }]}>
          {qvOrderText('amount')}
        </QVText>
        <AmountText item={item} s={s} width={width * 0.6} />
      </View>
      {actions.length > 0 ? (
        <View style={[styles.actions, { marginTop: s.w(12), gap: s.w(8) }]}>
          {actions.map((action) => (
            <ActionButton key={action} c={c} item={item} action={action} s={s} />
          ))}
        </View>
      ) : null}
    </View>
  );
});

/**
 * In the top row the order number uses shrink and takes the space left over, while the status has
 * flexShrink 0 and keeps its full text. The amount may shrink but does not grow, so it stays at
 * the right edge.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: QVColors.orderCard },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  shrink: { flexShrink: 1, flexGrow: 1 },
  shrinkRight: { flexShrink: 1, textAlign: 'right' },
  grey: { color: QVColors.orderGrey },
  status: { flexShrink: 0 },
  pending: { color: QVColors.orderPending },
  statusMuted: { color: QVColors.orderStatusMuted },
  product: { color: QVColors.white, fontWeight: '500' },
  amountLabel: { color: QVColors.orderAmountLabel },
  amount: { color: QVColors.white, fontWeight: '700' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  pill: { alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  pillSecondary: { borderColor: QVColors.orderSecondaryOutline },
  pillPrimary: { backgroundColor: QVColors.orderPrimaryFill, borderColor: QVColors.orderPrimaryOutline },
  labelSecondary: { color: QVColors.orderGrey },
  labelPrimary: { color: QVColors.brand },
});
