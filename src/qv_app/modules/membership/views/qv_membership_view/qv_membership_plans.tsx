/*
 * Shows the membership plans as a row of cards that scrolls sideways, with one card marked as
 * selected. The list and the selection both live in the controller: a tap sends the plan's id
 * there, and the observing component redraws the cards with the new mark. While the list is empty,
 * a placeholder or a message with a retry takes the place of the row. The prices come from the
 * shared pricing code, so a card and the bar format a plan's own price alike.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { QVMembershipPlan } from '@/qv_app/api/qv_membership_api';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { qvFormatMoney } from '@/qv_app/localization/qv_formats';
import { qvT } from '@/qv_app/localization/qv_i18n';
import { QVText, qvFitFontSize } from '@/qv_app/widgets/qv_text';
import { qvMembershipPlanPriceText } from '@/qv_app/modules/membership/pricing/qv_membership_pricing';
import { QVMembershipViewStyles as shared, useQVMembershipController } from './qv_membership_view_shared';

/**
 * Not an observer itself: whether it is selected comes in as a prop, and it is redrawn when the
 * parent renders.
 */
function PlanCard({
  plan,
  selected,
  last,
  onTap,
}: {
  plan: QVMembershipPlan;
  selected: boolean;
  last: boolean;
  onTap: () => void;
}) {
  const s = useQVScale();
  // A missing or blank badge counts as none; the card then has a top padding of 16 instead of 24,
  // as no room is needed for the label.
  const badge = (plan.badge ?? '').trim();
  // The list price is shown just when it is higher: 3000 against 5000 is struck through, 1200
  // against 1200 is not. The cents fields are compared here, whereas the price line prefers the
  // plan's exact amount.
  const struck = plan.discountAmountCents < plan.originalAmountCents;
  // Without a list price the third line holds a single blank, which keeps its height, so the
  // prices of neighbouring cards stay level. The font of the name is fitted to the card but not
  // below 11; a name still too long for two lines is cut.
  return (
    <Pressable
      testID={`membership-plan-${plan.id}`}
      role="radio"
      aria-checked={selected}
      onPress={onTap}
      style={[
        styles.card,
        {
          width: s.w(104),
          minHeight: s.h(128),
          borderRadius: s.w(12),
          marginRight: last ? 0 : s.w(10),
          paddingHorizontal: s.w(8),
          paddingTop: s.h(badge !== '' ? 24 : 16),
          paddingBottom: s.h(16),
          borderColor: selected ? QVColors.brand : QVColors.membershipOutline,
          backgroundColor: selected ? QVColors.membershipSelectedTint : QVColors.membershipPlanCard,
        },
      ]}
    >
      <QVText
        numberOfLines={2}
        style={[
          shared.strong,
          shared.centreText,
          { fontSize: Math.max(11, qvFitFontSize(plan.name, s.sp(14), s.w(86))) },
        ]}
      >
        {plan.name}
      </QVText>
      <QVText
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[styles.price, { fontSize: s.sp(22), marginTop: s.h(12) }]}
      >
        {qvMembershipPlanPriceText(plan)}
      </QVText>
      <QVText numberOfLines={1} style={[styles.strike, { fontSize: s.sp(12), marginTop: s.h(6) }]}>
        {struck ? qvFormatMoney(plan.originalAmountCents, plan.currency) : ' '}
      </QVText>
      {badge !== '' ? (
        <View
          style={[
            styles.badge,
            { borderTopRightRadius: s.w(12), borderBottomLeftRadius: s.w(10), paddingHorizontal: s.w(6) },
          ]}
        >
          <QVText numberOfLines={1} style={[shared.white, { fontSize: Math.max(11, s.sp(11)) }]}>
            {badge}
          </QVText>
        </View>
      ) : null}
    </Pressable>
  );
}

/** The plan cards, their placeholder while the first load runs, or the error box with its retry. */
export const QVMembershipPlans = observer(function QVMembershipPlans() {
  const c = useQVMembershipController();
  const s = useQVScale();
  // The placeholder needs an empty list as well, so a reload, such as one after an invite code,
  // leaves the present cards on screen.
  if (c.loading && c.plans.length === 0) {
    // The blocks are aligned at the bottom, so the middle one, 10 units taller, stands out at the
    // top.
    return (
      <View testID="membership-plans-loading" style={[shared.row, styles.placeholders, { gap: s.w(10) }]}>
        {[128, 138, 128].map((h, i) => (
          <View
            key={i}
            style={[styles.placeholder, { width: s.w(100), height: s.h(h), borderRadius: s.w(12) }]}
          />
        ))}
      </View>
    );
  }
  // The loading case has returned above, so no load is running here: either it failed and left an
  // error text, or there are no plans. The retry runs the controller's whole `load`.
  if (c.plans.length === 0) {
    return (
      <View
        testID="membership-plans-error"
        style={[shared.card, shared.centre, { borderRadius: s.w(12), padding: s.w(18), minHeight: s.h(110) }]}
      >
        <QVText style={[shared.muted, shared.centreText, { fontSize: s.sp(13) }]}>
          {c.error !== '' ? c.error : qvT('membershipPanel.noPlans', '暂无会员方案')}
        </QVText>
        <Pressable testID="membership-plans-retry" hitSlop={8} onPress={() => void c.load()}>
          <QVText style={[shared.link, { fontSize: s.sp(13), marginTop: s.h(8) }]}>
            {qvT('common.retry', '重试')}
          </QVText>
        </Pressable>
      </View>
    );
  }
  // Compared by id, so the mark does not depend on the selected plan being the same object as the
  // one in the list.
  const selectedId = c.selectedPlan?.id;
  // Each card but the last has a margin on its right: with three plans, the one at index 2 gets 0
  // and the row ends flush.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="membership-plans">
      {c.plans.map((p, i) => (
        <PlanCard
          key={p.id}
          plan={p}
          selected={p.id === selectedId}
          last={i === c.plans.length - 1}
          onTap={() => c.selectPlan(p.id)}
        />
      ))}
    </ScrollView>
  );
});

/**
 * The badge is placed in the card's top right corner, outside the flow of the texts. `overflow:
 * 'hidden'` clips it to the card's rounded edge.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1.5, alignItems: 'center', overflow: 'hidden' },
  price: { color: QVColors.brand, fontWeight: '800', textAlign: 'center' },
  strike: { color: QVColors.membershipStrike, textDecorationLine: 'line-through', textAlign: 'center' },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    backgroundColor: QVColors.membershipBadge,
    paddingVertical: 2,
  },
  placeholders: { alignItems: 'flex-end' },
  placeholder: { backgroundColor: QVColors.skeleton },
});
