/*
 * Shows what is about to be bought and for how much, and decides whether it can be paid now. The
 * plan, the method and the loading and busy states come from the controller; the agreement tick
 * comes from the parent, which also handles the presses. One flag, `active`, joins all of these
 * and drives the button's press, its accessibility state and its colour. The total is worked out
 * anew at each render from the selected plan and method, so it follows a change of either.
 */
import { qvTapGrow, QVMinTapTarget } from '@/qv_app/constants_module/qv_app_theme';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVMembershipStrings } from '@/qv_app/constants_module/qv_membership_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { qvFormatMoney } from '@/qv_app/localization/qv_formats';
import { qvLabelValue, qvT } from '@/qv_app/localization/qv_i18n';
import { QVSafeBottomBox } from '@/qv_app/utilities/qv_safe_bottom_area';
import { QVText } from '@/qv_app/widgets/qv_text';
import {
  qvMembershipDurationText,
  qvMembershipPlanPriceText,
  qvResolveMembershipPaymentAmount,
} from '@/qv_app/modules/membership/pricing/qv_membership_pricing';
import type { QVMembershipController } from '@/qv_app/modules/membership/controllers/qv_membership_controller';
import { QVMembershipViewStyles as shared, useQVMembershipController } from './qv_membership_view_shared';

const FADE_MS = 160;

/**
 * Stands in for the amount while the label is built, so that the words before and after it can be
 * told apart whatever the language. "Total: " followed by the mark splits into "Total: " and an
 * empty string. It must be a character that the label's own words do not contain.
 */
const AMOUNT_MARK = '\uFFFC';

/** The price the bar shows: the selected method's price of the selected plan, else the plan's own. */
function qvMembershipTotalText(c: QVMembershipController): string {
  // A USD method with an option price of 499 cents shows that price in USD, even when the plan is
  // in CNY. When the method cannot pay the plan, the resolver gives null and the plan's own price
  // is shown.
  const plan = c.selectedPlan;
  if (!plan) return '';
  const method = c.selectedPaymentMethod;
  const amount = method ? qvResolveMembershipPaymentAmount(plan, method) : null;
  return amount ? qvFormatMoney(amount.amountCents, amount.currency) : qvMembershipPlanPriceText(plan);
}

/** The label of the pay button. */
function qvMembershipPayLabel(c: QVMembershipController): string {
  // Coming from the player takes precedence, so a member who came from there sees this label and
  // not the renewal one.
  if (c.returnToPlayer) return QVMembershipStrings.activateAndWatch;
  return c.isVip ? QVMembershipStrings.renewMembership : QVMembershipStrings.activateNow;
}

/**
 * Just the picture of the box: the role, the checked state and the press belong to the surrounding
 * row. It is drawn on a 24-unit grid and scaled to `size`.
 */
function Tick({ ticked, size }: { ticked: boolean; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {ticked ? (
        <>
          <Circle cx={12} cy={12} r={11} fill={QVColors.brand} />
          <Path
            d="M7 12.5l3.2 3.2L17 9"
            stroke={QVColors.white}
            strokeWidth={2.4}
            fill="none"
            strokeLinecap="round"
          />
        </>
      ) : (
        <Circle cx={12} cy={12} r={10} stroke={QVColors.membershipMuted} strokeWidth={1.8} fill="none" />
      )}
    </Svg>
  );
}

/** The fixed bar: summary and total, the agreement row, and the pay button. */
export const QVMembershipBottomBar = observer(function QVMembershipBottomBar({
  agreed,
  onToggleAgreement,
  onOpenAgreement,
  onPay,
}: {
  agreed: boolean;
  onToggleAgreement: () => void;
  onOpenAgreement: () => void;
  onPay: () => void;
}) {
  const c = useQVMembershipController();
  const s = useQVScale();
  // Used twice: as the margin above the pay button and as the limit for the touch boxes over it.
  // With a minimum target of 44, a line of 12 and a gap of 10, (44 - 12) / 2 - 10 = 6 is the part
  // that does not fit into the gap. When the gap is large enough, the result is held at 0.
  const payGap = s.h(10);
  // The agreement line's touch boxes reach no lower than the gap above the pay button.
  const tapLine = qvTapGrow(QVMinTapTarget, s.w(12), Math.max(0, (QVMinTapTarget - s.w(12)) / 2 - payGap));
  const plan = c.selectedPlan;
  // Loading blocks the button even while a plan or method is still selected, so nothing can be
  // paid during a reload. `busy` blocks a second press while the first is being handled.
  const active =
    plan != null && c.selectedPaymentMethod != null && !c.loading && !c.methodsLoading && agreed && !c.busy;
  // Starts at the value for the current state, so the first render shows the right colour without
  // a fade. The ref keeps the first value; those built on later renders are dropped.
  const tint = useRef(new Animated.Value(active ? 1 : 0)).current;
  useEffect(() => {
    // The native driver cannot animate a background colour, so this runs in JavaScript. A new fade
    // on the same value stops the one still running and goes on from the shade reached.
    Animated.timing(tint, { toValue: active ? 1 : 0, duration: FADE_MS, useNativeDriver: false }).start();
  }, [active, tint]);
  // 0 is the dimmed colour, 1 the full one, and values between them are mixed.
  const background = tint.interpolate({
    inputRange: [0, 1],
    outputRange: [QVColors.membershipBrandDim, QVColors.brandFill],
  });
  // A plan named P for three months gives "P · 3个月" with the Chinese texts.
  const summary = plan ? `${plan.name} · ${qvMembershipDurationText(plan)}` : '';
  // The words around the amount, which is set in its own type: "Total: ", "合计：".
  const totalLabel = qvLabelValue(QVMembershipStrings.total, AMOUNT_MARK).split(AMOUNT_MARK);
  // The tick and the link are separate touch targets, so opening the agreement does not change the
  // tick. While busy, the spinner takes the place of the label inside a box of fixed height, so
  // the bar does not jump.
  return (
    <View
      testID="membership-bottom-bar"
      style={[styles.bar, { paddingHorizontal: s.w(16), paddingTop: s.h(10) }]}
    >
      <View style={shared.row}>
        <QVText numberOfLines={1} style={[shared.muted, shared.fill, { fontSize: s.sp(12) }]}>
          {summary}
        </QVText>
        {plan ? (
          <QVText testID="membership-total" numberOfLines={1} style={[shared.white, { fontSize: s.sp(13) }]}>
            {totalLabel[0]}
            <QVText style={[styles.total, { fontSize: s.sp(18) }]}>{qvMembershipTotalText(c)}</QVText>
            {totalLabel[1] ?? ''}
          </QVText>
        ) : null}
      </View>
      {/* Lines 12 to 16 points high, each in a touch box of 44 points or more. */}
      <View style={[shared.row, styles.wrap, { marginTop: s.h(8) }]}>
        <Pressable
          testID="membership-agreement"
          role="checkbox"
          aria-checked={agreed}
          onPress={onToggleAgreement}
          style={[shared.row, tapLine]}
        >
          <Tick ticked={agreed} size={s.w(16)} />
          <QVText style={[shared.muted, { fontSize: s.sp(11), marginLeft: s.w(6) }]}>
            {QVMembershipStrings.agreementPrefix}
          </QVText>
        </Pressable>
        <Pressable
          testID="membership-agreement-link"
          accessibilityRole="link"
          onPress={onOpenAgreement}
          style={tapLine}
        >
          <QVText style={[shared.link, { fontSize: s.sp(11) }]}>
            {qvT('membershipPanel.serviceAgreement', '《会员服务协议》')}
          </QVText>
        </Pressable>
      </View>
      <Pressable
        testID="membership-pay"
        accessibilityRole="button"
        accessibilityState={{ disabled: !active, busy: c.busy }}
        disabled={!active}
        onPress={onPay}
        style={{ marginTop: payGap }}
      >
        <Animated.View
          style={[shared.centre, { backgroundColor: background, height: s.h(48), borderRadius: s.h(24) }]}
        >
          {c.busy ? (
            <ActivityIndicator color={QVColors.white} size="small" />
          ) : (
            <QVText numberOfLines={1} style={[shared.strong, { fontSize: s.sp(16) }]}>
              {qvMembershipPayLabel(c)}
            </QVText>
          )}
        </Animated.View>
      </Pressable>
      <View style={{ height: s.h(10) }} />
      <QVSafeBottomBox />
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    backgroundColor: QVColors.membershipSurface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: QVColors.membershipOutline,
  },
  total: { color: QVColors.brand, fontWeight: '800' },
  wrap: { flexWrap: 'wrap' },
});
