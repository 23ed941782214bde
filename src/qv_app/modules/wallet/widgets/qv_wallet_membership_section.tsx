/*
 * Draws the wallet's membership plans and the pinned button that starts checkout, both as MobX
 * observers of a membership controller. Tapping a card calls `selectPlan`, and the controller's
 * selected plan then decides which card is marked and whether the button is drawn. Both parts must
 * therefore be given the same controller. Plans, loading, error, VIP status and the busy flag are
 * read from it and not copied here; the button keeps one value of its own, a mounted flag that it
 * hands to checkout.
 */
import { qvTapGrow, QVMinTapTarget } from '@/qv_app/constants_module/qv_app_theme';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { QVMembershipPlan } from '@/qv_app/api/qv_membership_api';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVMembershipStrings } from '@/qv_app/constants_module/qv_membership_strings';
import { QVWalletStrings } from '@/qv_app/constants_module/qv_wallet_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import type { QVMembershipController } from '@/qv_app/modules/membership/controllers/qv_membership_controller';
import type { QVPaymentContext } from '@/qv_app/modules/payment/qv_payment_context';
import { qvMembershipDurationText } from '@/qv_app/modules/membership/pricing/qv_membership_pricing';
import { QVChevronIcon, QVCrownIcon, QVSparkleIcon } from '@/qv_app/widgets/icons';
import { QVGradient } from '@/qv_app/widgets/qv_gradient';
import { qvMembershipExpiryText } from '@/qv_app/widgets/qv_membership_summary_card';
import { QVText } from '@/qv_app/widgets/qv_text';
import {
  qvIsGoldBadge,
  qvPlanBadge,
  qvPlanListPriceText,
  qvPlanPriceText,
} from './qv_wallet_membership_pricing';

/** The pill that opens the invite-code dialog. */
function QVInviteCodeEntry({ onTap }: { onTap: () => void }) {
  // Two nested boxes: the outer one enlarges the touch area, and the inner one clips the gradient
  // to the pill's rounded ends. Clipping on the inner box leaves the larger touch area whole.
  const s = useQVScale();
  return (
    <Pressable
      testID="wallet-invite-entry"
      accessibilityRole="button"
      onPress={onTap}
      // A 44-point touch box around the drawn pill.
      style={[styles.inviteTouch, qvTapGrow(QVMinTapTarget, s.w(28))]}
    >
      <View style={[styles.invite, { height: s.w(28), borderRadius: s.w(14), paddingHorizontal: s.w(10) }]}>
        <QVGradient
          from={[0, 0]}
          to={[1, 0]}
          stops={[
            { offset: 0, color: QVColors.walletInviteStart },
            { offset: 1, color: QVColors.walletInviteEnd },
          ]}
        />
        <QVText numberOfLines={1} style={[styles.inviteText, { fontSize: s.sp(12) }]}>
          {QVMembershipStrings.inviteEntry}
        </QVText>
        <QVChevronIcon size={s.w(14)} color={QVColors.brandPale} />
      </View>
    </Pressable>
  );
}

/**
 * One selectable card, exposed as a radio button. `observer` also memoises the component, but the
 * section passes a new `onTap` on each of its renders, so the cards render again together with the
 * section.
 */
const PlanCard = observer(function PlanCard({
  plan,
  selected,
  onTap,
}: {
  plan: QVMembershipPlan;
  /**
   * Decided by the section from the controller's selected plan; the card holds no selection state,
   * so a tap shows once the controller has changed.
   */
  selected: boolean;
  onTap: () => void;
}) {
  const s = useQVScale();
  const badge = qvPlanBadge(plan);
  // A badge appears in one place at most: a gold one such as "Premium Plus" in the first row,
  // another such as "Hot" as the corner tag. A null badge draws neither.
  const gold = badge != null && qvIsGoldBadge(badge);
  const listPrice = qvPlanListPriceText(plan);
  // The list price is struck through only when it is really higher: 1200 against 1990 shows it,
  // equal amounts do not. The comparison uses the raw cents because the formatted texts can't be
  // ordered. An empty list price text is also left out.
  const struck = plan.discountAmountCents < plan.originalAmountCents && listPrice !== '';
  // The card shows just the first benefit, and a plan with an empty `benefits` array gets the
  // default line. The corner tag comes last, so it is painted over the card, and its negative
  // `top` lifts it above the upper edge.
  return (
    <Pressable
      testID={`wallet-plan-${plan.id}`}
      role="radio"
      aria-checked={selected}
      onPress={onTap}
      style={[
        styles.plan,
        {
          minHeight: s.w(122),
          borderRadius: s.w(12),
          padding: s.w(14),
          borderWidth: selected ? 1.5 : 0,
          borderColor: selected ? QVColors.walletPlanOutline : QVColors.transparent,
        },
      ]}
    >
      {selected ? (
        <QVGradient
          style={{ borderRadius: s.w(12) }}
          stops={[
            { offset: 0, color: QVColors.walletPlanSelectedTop },
            { offset: 1, color: QVColors.walletPlanSelectedBottom },
          ]}
        />
      ) : null}
      <View style={styles.row}>
        <QVText numberOfLines={1} style={[styles.planName, { fontSize: s.sp(16) }]}>
          {plan.name}
        </QVText>
        <QVText
          numberOfLines={1}
          style={[styles.planMuted, styles.shrink, { fontSize: s.sp(12), marginLeft: s.w(8) }]}
        >
          {qvMembershipDurationText(plan)}
        </QVText>
        <View style={styles.grow} />
        {gold ? (
          <QVText numberOfLines={1} style={[styles.gold, styles.shrink, { fontSize: s.sp(12) }]}>
            {badge}
          </QVText>
        ) : null}
      </View>
      <View style={[styles.row, styles.baseline, { marginTop: s.h(8) }]}>
        <QVText testID={`wallet-plan-${plan.id}-price`} style={[styles.price, { fontSize: s.sp(26) }]}>
          {qvPlanPriceText(plan)}
        </QVText>
        {struck ? (
          <QVText style={[styles.struck, { fontSize: s.sp(13), marginLeft: s.w(8) }]}>{listPrice}</QVText>
        ) : null}
      </View>
      <View style={[styles.divider, { marginVertical: s.h(10) }]} />
      <View style={styles.row}>
        <QVSparkleIcon size={s.w(14)} />
        <QVText
          numberOfLines={1}
          style={[styles.planMuted, styles.grow, { fontSize: s.sp(12), marginLeft: s.w(6) }]}
        >
          {plan.benefits[0] ?? QVMembershipStrings.defaultBenefit}
        </QVText>
      </View>
      {badge != null && !gold ? (
        <View
          testID={`wallet-plan-${plan.id}-tag`}
          style={[
            styles.tag,
            {
              top: -s.w(8),
              right: s.w(10),
              borderRadius: s.w(8),
              paddingHorizontal: s.w(8),
              paddingVertical: s.w(2),
              maxWidth: '60%',
            },
          ]}
        >
          <QVText numberOfLines={1} style={[styles.tagText, { fontSize: s.sp(11) }]}>
            {badge}
          </QVText>
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * Reads the VIP status in an observer of its own, so a status change can redraw the banner without
 * the section, whose render does not read it.
 */
const StatusBanner = observer(function StatusBanner({ controller }: { controller: QVMembershipController }) {
  const s = useQVScale();
  const status = controller.status;
  // Both checks are needed: `isVip` decides whether there is a membership to show, and the null
  // check gives the expiry text a status to work from.
  if (!controller.isVip || !status) return null;
  // May be empty, in which case the second line says the membership is active instead of printing
  // an expiry sentence without a date.
  const expiry = qvMembershipExpiryText(status);
  return (
    <View
      testID="wallet-membership-status"
      style={[styles.banner, { borderRadius: s.w(12), padding: s.w(14), marginTop: s.h(12) }]}
    >
      <QVGradient
        from={[0, 0]}
        to={[1, 1]}
        style={{ borderRadius: s.w(12) }}
        stops={[
          { offset: 0, color: QVColors.membershipCardLight },
          { offset: 1, color: QVColors.membershipCardDark },
        ]}
      />
      <QVCrownIcon size={s.w(36)} />
      <View style={[styles.grow, { marginLeft: s.w(10) }]}>
        <QVText numberOfLines={1} style={[styles.heading, { fontSize: s.sp(16) }]}>
          {QVMembershipStrings.membershipActive}
        </QVText>
        <QVText numberOfLines={2} style={[styles.muted, { fontSize: s.sp(12), marginTop: s.h(2) }]}>
          {expiry === '' ? QVMembershipStrings.memberActive : QVMembershipStrings.expiresAt(expiry)}
        </QVText>
      </View>
    </View>
  );
});

/** The wallet's membership plans: title and invite entry, notice, status, error and the plan cards. */
export const QVWalletMembershipSection = observer(function QVWalletMembershipSection({
  controller,
  onInviteTap,
}: {
  controller: QVMembershipController;
  onInviteTap: () => void;
}) {
  const s = useQVScale();
  // The value is thrown away, but reading it makes this observer depend on the locale. Without the
  // read, a language change might not redraw the texts.
  void QVI18n.to.currentLocale;
  const plans = controller.plans;
  // Null when nothing is selected, which matches no plan's id, so no card is marked.
  const selectedId = controller.selectedPlan?.id ?? null;
  // Stays undefined when there are no plans, no load is running and an error is set. React draws
  // nothing for it, so the error box stands alone and the page does not also claim that there are
  // no plans.
  let list;
  // Placeholders are for a load with nothing to show yet. During a reload the existing plans stay
  // on screen, because this test fails and the next branch draws them.
  if (controller.loading && plans.length === 0) {
    // The two placeholders use the same 122 units as a card's minimum height, so the layout moves
    // little when the plans arrive.
    list = [0, 1].map((i) => (
      <View key={i} style={[styles.placeholder, { height: s.w(122), borderRadius: s.w(12) }]} />
    ));
  } else if (plans.length > 0) {
    // The id serves as React key, as part of the test ID and as the selection value, so it has to
    // be unique within the list.
    list = plans.map((plan) => (
      <PlanCard
        key={plan.id}
        plan={plan}
        selected={plan.id === selectedId}
        onTap={() => controller.selectPlan(plan.id)}
      />
    ));
  } else if (controller.error === '') {
    list = (
      <View style={[styles.noPlans, { height: s.w(96) }]}>
        <QVText style={[styles.muted, { fontSize: s.sp(14) }]}>{QVWalletStrings.noPlans}</QVText>
      </View>
    );
  }
  // The error box does not depend on `list`: after a failed reload it can appear above plans
  // loaded earlier. Its retry calls `load` on the same controller and ignores the returned
  // promise.
  return (
    <View testID="wallet-membership-section">
      <View style={styles.row}>
        <QVText numberOfLines={2} style={[styles.sectionTitle, { fontSize: s.sp(18), marginRight: s.w(8) }]}>
          {QVMembershipStrings.title}
        </QVText>
        <View style={styles.inviteSlot}>
          <QVInviteCodeEntry onTap={onInviteTap} />
        </View>
      </View>
      <QVText style={[styles.muted, { fontSize: s.sp(12), marginTop: s.h(8), lineHeight: s.sp(18) }]}>
        {QVWalletStrings.membershipNotice}
      </QVText>
      <StatusBanner controller={controller} />
      {controller.error !== '' ? (
        <View
          testID="wallet-membership-error"
          style={[styles.errorBox, { borderRadius: s.w(10), padding: s.w(12), marginTop: s.h(12) }]}
        >
          <QVText style={[styles.errorText, { fontSize: s.sp(13) }]}>{controller.error}</QVText>
          <Pressable testID="wallet-membership-retry" hitSlop={8} onPress={() => void controller.load()}>
            <QVText style={[styles.retry, { fontSize: s.sp(13), marginLeft: s.w(10) }]}>
              {QVWalletStrings.retry}
            </QVText>
          </Pressable>
        </View>
      ) : null}
      <View style={{ gap: s.h(12), marginTop: s.h(14) }}>{list}</View>
    </View>
  );
});

/** The pinned activate/renew button of the selected plan; nothing without a plan. */
export const QVWalletMembershipActionBar = observer(function QVWalletMembershipActionBar({
  controller,
}: {
  controller: QVMembershipController;
}) {
  const s = useQVScale();
  const insets = useSafeAreaInsets();
  // A ref and not state, because changing it needs no render and the getter below must see the
  // current value.
  const mounted = useRef(true);
  // The effect does nothing but return a cleanup, and the empty dependency list ties that cleanup
  // to unmounting instead of to every render.
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // Memoised so that checkout gets the same context object whichever render the press came from.
  const context = useMemo<QVPaymentContext>(
    () => ({
      // A getter, so code that keeps the context across an await sees false once the bar is gone.
      // A plain property would keep the value it had when the object was made.
      get mounted() {
        return mounted.current;
      },
    }),
    [],
  );
  // Subscribes the button label to language changes, as in the section.
  void QVI18n.to.currentLocale;
  // Placed after all hooks, since React needs the same hooks on each render. The component stays
  // mounted while it draws nothing, so losing the selection does not clear the mounted flag.
  if (!controller.selectedPlan) return null;
  // While true, the button is disabled and shows a spinner, so a second tap can't open another
  // checkout.
  const busy = controller.busy;
  // The bottom padding clears the system inset: at scale 1, an inset of 34 gives max(34, 45) = 45,
  // and no inset gives 34. The gradient is transparent at the top and solid from 45% down, so
  // content scrolled beneath the bar fades out.
  return (
    <View
      testID="wallet-membership-bar"
      style={[styles.bar, { paddingTop: s.h(24), paddingBottom: Math.max(s.h(34), insets.bottom + 11) }]}
    >
      <QVGradient
        stops={[
          { offset: 0, color: QVColors.pageBackground, opacity: 0 },
          { offset: 0.45, color: QVColors.pageBackground, opacity: 1 },
        ]}
      />
      <Pressable
        testID="wallet-membership-activate"
        accessibilityRole="button"
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={() => void controller.openCheckout(context, { choosePaymentMethod: true })}
        style={[
          styles.activate,
          { height: s.w(44), borderRadius: s.w(22), width: Math.min(s.w(322), s.width - s.w(32)) },
        ]}
      >
        {busy ? (
          <ActivityIndicator size="small" color={QVColors.white} />
        ) : (
          <QVText numberOfLines={1} style={[styles.activateText, { fontSize: s.sp(16) }]}>
            {controller.isVip ? QVMembershipStrings.renewNow : QVWalletStrings.activateNow}
          </QVText>
        )}
      </Pressable>
    </View>
  );
});

/**
 * `invite` and `banner` hide their overflow to keep the gradient inside rounded corners. `plan`
 * must not, or the corner tag above its edge would be cut off; its gradient carries a radius
 * instead. `bar` is positioned absolutely and takes no layout space, so the page has to leave room
 * beneath its content.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  baseline: { alignItems: 'baseline' },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  sectionTitle: { flex: 1, color: QVColors.white, fontWeight: '700' },
  inviteSlot: { flexShrink: 1, maxWidth: '55%' },
  inviteTouch: { flexShrink: 1 },
  invite: {
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: QVColors.walletInviteEdge,
    gap: 2,
  },
  inviteText: { color: QVColors.brandPale, flexShrink: 1 },
  muted: { color: QVColors.walletMuted },
  planMuted: { color: QVColors.walletPlanMuted },
  plan: { backgroundColor: QVColors.walletCard },
  planName: { color: QVColors.white, fontWeight: '700', flexShrink: 1 },
  gold: { color: QVColors.walletGold, fontWeight: '700' },
  price: { color: QVColors.white, fontWeight: '800' },
  struck: { color: QVColors.walletPlanMuted, textDecorationLine: 'line-through' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: QVColors.walletCardEdge },
  tag: { position: 'absolute', backgroundColor: QVColors.brandFill },
  tagText: { color: QVColors.white, fontWeight: '600' },
  banner: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  heading: { color: QVColors.headingGold, fontWeight: '900', fontStyle: 'italic' },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: QVColors.walletBrandFaint,
  },
  errorText: { flex: 1, color: QVColors.white },
  retry: { color: QVColors.brand, fontWeight: '600' },
  placeholder: { backgroundColor: QVColors.walletCard },
  noPlans: { alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  activate: {
    backgroundColor: QVColors.brandFill,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  activateText: { color: QVColors.white, fontWeight: '700' },
});
