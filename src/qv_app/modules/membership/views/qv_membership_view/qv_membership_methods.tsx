/*
 * Lists the payment methods the controller offers for choice and marks the selected one. A press
 * sends just the method's id to the controller; the new selection comes back through the observed
 * state and redraws the rows. With no methods to list, the same card shows a spinner or a message
 * with a retry.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, View } from 'react-native';

import type { QVPaymentMethod } from '@/qv_app/api/models/qv_money_amount';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVMembershipStrings } from '@/qv_app/constants_module/qv_membership_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { qvT } from '@/qv_app/localization/qv_i18n';
import { QVText } from '@/qv_app/widgets/qv_text';
import {
  QVPaymentMethodRow,
  type QVPaymentIconKind,
} from '@/qv_app/modules/membership/widgets/qv_membership_checkout_sheet';
import { QVMembershipViewStyles as shared, useQVMembershipController } from './qv_membership_view_shared';

/** The page's mark of a method: by channel only (the checkout sheet also reads the method types). */
export function qvMembershipPageMethodIcon(method: QVPaymentMethod): QVPaymentIconKind {
  // For `antom` the currency decides: 'HKD' gives the alipay mark, while another currency or null
  // gives the card. The comparison is case-sensitive, so 'hkd' gives the card too. Unknown
  // channels also fall back to the card.
  switch (method.channel) {
    case 'wechat':
    case 'app_wechat':
      return 'wechat';
    case 'alipay':
    case 'app_alipay':
      return 'alipay';
    case 'antom':
      return method.currency === 'HKD' ? 'alipay' : 'card';
    default:
      return 'card';
  }
}

/** The payment-method card: the methods that can pay the selected plan, one chosen. */
export const QVMembershipMethods = observer(function QVMembershipMethods() {
  const c = useQVMembershipController();
  const s = useQVScale();
  const available = c.availablePaymentMethods;
  // Undefined without a selection, so no row is marked.
  const selectedId = c.selectedPaymentMethod?.id;
  let content;
  // The spinner is for an empty list. During a reload the rows already there stay visible and can
  // be pressed.
  if (c.methodsLoading && available.length === 0) {
    content = <ActivityIndicator color={QVColors.brand} style={{ marginVertical: s.h(10) }} />;
  } else if (available.length === 0) {
    // Reached when nothing is loading and the list is empty. An error text from the controller
    // goes first; without one, there is simply no method to offer. The retry loads the methods
    // again, not the plans.
    content = (
      <View testID="membership-methods-empty" style={[shared.centre, { paddingVertical: s.h(8) }]}>
        <QVText style={[shared.muted, shared.centreText, { fontSize: s.sp(13) }]}>
          {c.methodsError !== ''
            ? c.methodsError
            : qvT('membershipPanel.noPaymentMethods', '暂无可用支付方式')}
        </QVText>
        <Pressable testID="membership-methods-retry" hitSlop={8} onPress={() => void c.loadPaymentMethods()}>
          <QVText style={[shared.link, { fontSize: s.sp(13), marginTop: s.h(6) }]}>
            {QVMembershipStrings.retry}
          </QVText>
        </Pressable>
      </View>
    );
  } else {
    content = available.map((m) => (
      <QVPaymentMethodRow
        key={m.id}
        testID={`membership-method-${m.id}`}
        method={m}
        icon={qvMembershipPageMethodIcon(m)}
        selected={m.id === selectedId}
        onPress={() => c.selectPaymentMethod(m.id)}
      />
    ));
  }
  return (
    <View style={[shared.card, { borderRadius: s.w(12), padding: s.w(14), marginTop: s.h(16) }]}>
      <QVText style={[shared.strong, { fontSize: s.sp(15), marginBottom: s.h(4) }]}>
        {QVMembershipStrings.paymentMethodTitle}
      </QVText>
      {content}
    </View>
  );
});
