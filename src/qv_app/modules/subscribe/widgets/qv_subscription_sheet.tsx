/*
 * Draws the sheet on which a viewer picks a duration and a payment method and places a
 * subscription order. One QVSubscriptionSheetState holds the choices, the loaded methods, the
 * errors and the submitting flag; the plan cards, the method panel and the confirm button read it
 * as observers and send taps back to it. Mounting loads the methods, confirming calls `submit`,
 * and the state ends the sheet through the callback given to its constructor. While an order is
 * being placed the sheet cannot be left, and the invite code cannot be edited.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { QVPaymentMethod } from '@/qv_app/api/models/qv_money_amount';
import type { QVCreatorSubscriptionOrder } from '@/qv_app/api/models/qv_purchase_orders';
import type { QVSubscriptionOffer, QVSubscriptionPurchaseOption } from '@/qv_app/api/qv_creator_api';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVPaymentStrings } from '@/qv_app/constants_module/qv_payment_strings';
import { QVCreatorStrings } from '@/qv_app/constants_module/qv_creator_strings';
import { QVMembershipStrings } from '@/qv_app/constants_module/qv_membership_strings';
import { QVSubscriptionStrings } from '@/qv_app/constants_module/qv_subscription_strings';
import { useQVScale, type QVScale } from '@/qv_app/foundation/qv_screen';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import { qvFormatDate, qvFormatMoney } from '@/qv_app/localization/qv_formats';
import { QVBottomSheet } from '@/qv_app/widgets/qv_bottom_sheet';
import { QVCloseButton } from '@/qv_app/widgets/qv_dialog_parts';
import { QVGradient } from '@/qv_app/widgets/qv_gradient';
import { showQVOverlay } from '@/qv_app/widgets/qv_overlay_host';
import { QVText } from '@/qv_app/widgets/qv_text';
import {
  QVCheckMark,
  QVPayMethodIcon,
  QVSubscriptionSparkleIcon,
  type QVPayMethodIconId,
} from '@/qv_app/widgets/icons/qv_subscribe_icons';
import { QVThumbIcon } from '@/qv_app/widgets/icons/qv_unlock_icons';
import type { QVPaymentContext } from '@/qv_app/modules/payment/qv_payment_context';
import { QVSubscriptionPricing } from '@/qv_app/modules/subscribe/pricing/qv_subscription_pricing';
import { QVSubscriptionSheetState } from './qv_subscription_sheet_state';
import { QVSheetPrice } from './qv_sheet_price';

/** An expiry up to this is in seconds since the epoch, a larger one in milliseconds. */
const QV_SECONDS_LIMIT = 1_000_000_000_000;

/** The local date of a subscription's end, given in seconds or milliseconds since the epoch. */
export function qvSubscriptionExpiryDate(value: number): string {
  // For example, 1,700,000,000 is within the limit and becomes 1,700,000,000,000, while that
  // larger number passes unchanged. The limit itself still counts as seconds.
  return qvFormatDate(new Date(value <= QV_SECONDS_LIMIT ? value * 1000 : value));
}

/**
 * A unit other than year or quarter gets the month name, so a further unit needs its own branch
 * here to be named correctly.
 */
function planName(unit: string): string {
  if (unit === 'year') return QVSubscriptionStrings.yearPlan;
  if (unit === 'quarter') return QVSubscriptionStrings.quarterPlan;
  return QVSubscriptionStrings.monthPlan;
}

/**
 * Direct and in-app channels of the same wallet share an icon. The antom channel counts as Alipay
 * only in HKD: with USD it falls through to the card, as does a channel not listed here.
 */
function methodIcon(method: QVPaymentMethod): QVPayMethodIconId {
  const c = method.channel;
  if (c === 'apple_iap') return 'apple';
  if (c === 'wechat' || c === 'app_wechat') return 'wechat';
  if (c === 'alipay' || c === 'app_alipay' || (c === 'antom' && method.currency === 'HKD')) return 'alipay';
  return 'card';
}

/**
 * The sheet that sells a creator's subscription: a duration, an optional invite code and a payment
 * method. It creates the order (or takes over the matching pending one) and closes with it, "paid" or
 * "pending"; null when the viewer closed it. Paying a pending order is the caller's part.
 */
export async function showQVSubscriptionSheet(
  _context: QVPaymentContext,
  creatorId: number,
  viewerSubscriptionActive: boolean,
  offer: QVSubscriptionOffer,
  subscriptionExpiresAt: number | null,
): Promise<QVCreatorSubscriptionOrder | null> {
  // Closing without an order gives undefined, which callers receive as null.
  const order = await showQVOverlay<QVCreatorSubscriptionOrder>((close) => (
    <QVSubscriptionSheet
      creatorId={creatorId}
      viewerSubscriptionActive={viewerSubscriptionActive}
      offer={offer}
      subscriptionExpiresAt={subscriptionExpiresAt}
      onClose={close}
    />
  ));
  return order ?? null;
}

const QVSubscriptionSheet = observer(function QVSubscriptionSheet({
  creatorId,
  viewerSubscriptionActive,
  offer,
  subscriptionExpiresAt,
  onClose,
}: {
  creatorId: number;
  /**
   * Changes only what is shown, namely the expiry line and the confirm label. It is not passed to
   * the state, so it does not block an order from here; a refusal for a running subscription comes
   * back as an error.
   */
  viewerSubscriptionActive: boolean;
  offer: QVSubscriptionOffer;
  /**
   * In seconds or milliseconds. Null, zero or a negative value hides the expiry line.
   */
  subscriptionExpiresAt: number | null;
  /**
   * Called without an order when the viewer leaves.
   */
  onClose: (order?: QVCreatorSubscriptionOrder) => void;
}) {
  const scale = useQVScale();
  const insets = useSafeAreaInsets();
  // The state lives as long as these three values keep their identity. A new offer object or a new
  // `onClose` would start over with a fresh state and lose the chosen plan, the method and the
  // typed invite code.
  const state = useMemo(
    () => new QVSubscriptionSheetState(creatorId, offer, (order) => onClose(order)),
    [creatorId, offer, onClose],
  );
  // Tied to the state, not just to mounting: if the state is replaced, the old one is disposed of
  // and the new one loads its own methods. The promise is dropped because a failed load shows up
  // as `methodsError`.
  useEffect(() => {
    void state.loadMethods();
    return () => state.dispose();
  }, [state]);
  // Shared by the close button and the sheet's dismissal. A request under way could still create
  // an order, and with the sheet gone its result would have no one to go to.
  const leave = () => {
    if (!state.submitting) onClose(undefined);
  };
  // The sheet grows to at most 90% of the screen height, 720 of 800. Past that the scroll area
  // shrinks, while the confirm button stays in view because it sits outside it. `handled` lets a
  // tap on a card count while the keyboard is open instead of only closing it. The plan key
  // includes the index, so a repeated unit still gets a key of its own. The footer's padding takes
  // the larger value: an inset of 34 gives 34, no inset gives 24.
  return (
    // Not left while an order is being placed.
    <QVBottomSheet
      testID="subscription-sheet"
      barrierTestID="subscription-barrier"
      onDismiss={leave}
      busy={state.submitting}
      style={[
        styles.panel,
        {
          maxHeight: scale.height * 0.9,
          borderTopLeftRadius: scale.w(20),
          borderTopRightRadius: scale.w(20),
        },
      ]}
    >
      <ScrollView
        style={styles.shrink}
        contentContainerStyle={{ paddingHorizontal: scale.w(16), paddingTop: scale.h(24) }}
        keyboardShouldPersistTaps="handled"
      >
        <QVText style={[styles.title, { fontSize: scale.sp(18) }]}>
          {QVI18n.to.t('subscribe.creatorSubscription.sheetTitle', QVCreatorStrings.subscribe)}
        </QVText>
        <QVText style={[styles.benefit, { fontSize: scale.sp(12), marginTop: scale.h(6) }]}>
          {QVSubscriptionStrings.benefitLine1 + QVSubscriptionStrings.benefitLine2}
        </QVText>
        <View style={{ gap: scale.h(10), marginTop: scale.h(18) }}>
          {offer.purchaseOptions.map((option, i) => (
            <QVPlanCard key={`${option.durationUnit}-${i}`} state={state} option={option} scale={scale} />
          ))}
        </View>
        <TextInput
          testID="subscription-invite"
          value={state.inviteCode}
          onChangeText={(text) => state.setInviteCode(text)}
          editable={!state.submitting}
          placeholder={QVMembershipStrings.inviteCodePlaceholder}
          placeholderTextColor={QVColors.textSecondary}
          autoCapitalize="characters"
          autoCorrect={false}
          numberOfLines={1}
          style={[
            styles.invite,
            {
              height: scale.h(44),
              borderRadius: scale.w(10),
              paddingHorizontal: scale.w(14),
              marginTop: scale.h(16),
              fontSize: scale.sp(14),
            },
          ]}
        />
        <QVMethodPanel state={state} scale={scale} />
        {state.submitError !== '' ? (
          <View
            testID="subscription-submit-error"
            role="alert"
            aria-live="assertive"
            style={[styles.errorRow, { marginTop: scale.h(12) }]}
          >
            <QVText style={[styles.errorText, { fontSize: scale.sp(13) }]}>{state.submitError}</QVText>
            <QVTextButton
              testID="subscription-submit-retry"
              label={QVCreatorStrings.retry}
              disabled={state.submitting}
              scale={scale}
              onPress={() => {
                // After a failed load there is nothing to pay with, so removing the text would not
                // help and the methods are fetched again. Otherwise the message just goes away and
                // the viewer confirms anew.
                if (state.methodsError !== '') void state.loadMethods();
                else state.clearSubmitError();
              }}
            />
          </View>
        ) : null}
      </ScrollView>
      <View
        style={{
          paddingHorizontal: scale.w(16),
          paddingTop: scale.h(12),
          paddingBottom: Math.max(insets.bottom, 24),
        }}
      >
        {viewerSubscriptionActive && subscriptionExpiresAt != null && subscriptionExpiresAt > 0 ? (
          <QVText
            testID="subscription-expires"
            style={[styles.expires, { fontSize: scale.sp(12), marginBottom: scale.h(8) }]}
          >
            {QVSubscriptionStrings.expiresAt(qvSubscriptionExpiryDate(subscriptionExpiresAt))}
          </QVText>
        ) : null}
        <QVConfirmButton state={state} active={viewerSubscriptionActive} scale={scale} />
      </View>
      <QVCloseButton
        testID="subscription-close"
        size={scale.w(24)}
        onPress={leave}
        style={[styles.close, { top: scale.h(16), right: scale.w(16) }]}
      />
    </QVBottomSheet>
  );
});

const QVPlanCard = observer(function QVPlanCard({
  state,
  option,
  scale,
}: {
  state: QVSubscriptionSheetState;
  option: QVSubscriptionPurchaseOption;
  scale: QVScale;
}) {
  // The unit identifies a plan here, as it does in `selectDuration` and `priceOf`; the index plays
  // no part.
  const selected = state.selectedDurationUnit === option.durationUnit;
  // The state's quote for this unit goes before the option's own price, which stands in while
  // there is no quote. Because of `??`, a quoted amount of 0 would be shown as 0 and not replaced
  // by the option's price.
  const quote = state.priceOf(option.durationUnit);
  const amount = quote?.amountCents ?? option.amountCents;
  const currency = quote?.currency ?? option.currency;
  // Null when there is no quote or it names no earlier price. The struck-through price below also
  // needs to be higher than the current one: 2400 against 1800 is shown, 1800 against 1800 is not.
  const original = quote?.originalAmountCents ?? null;
  const radius = scale.w(12);
  // The border is there in both states and only changes from transparent to the brand colour, so
  // selecting a card does not move its content. The gradient is the first child, which puts the
  // texts on top of it. The badge goes to the yearly plan whichever plan is selected, and its text
  // never drops below size 11: a scaled 9.5 is raised to 11.
  return (
    <Pressable
      testID={`subscription-plan-${option.durationUnit}`}
      role="radio"
      aria-checked={selected}
      onPress={() => state.selectDuration(option.durationUnit)}
      style={[
        styles.card,
        {
          borderRadius: radius,
          paddingHorizontal: scale.w(16),
          // Room above the price for the corner badge.
          paddingTop: scale.h(22),
          paddingBottom: scale.h(14),
          borderColor: selected ? QVColors.brand : QVColors.transparent,
        },
      ]}
    >
      {selected ? (
        <QVGradient
          style={{ borderRadius: radius }}
          from={[0, 0]}
          to={[1, 1]}
          stops={[
            { offset: 0, color: QVColors.subscriptionCardSelectedStart },
            { offset: 1, color: QVColors.subscriptionCardSelectedEnd },
          ]}
        />
      ) : null}
      <View style={styles.cardName}>
        <QVText numberOfLines={1} style={[styles.planName, { fontSize: scale.sp(15) }]}>
          {planName(option.durationUnit)}
        </QVText>
        <QVText
          numberOfLines={1}
          style={[styles.duration, { fontSize: scale.sp(12), marginLeft: scale.w(6) }]}
        >
          {QVSubscriptionStrings.durationCount(option.durationUnit, option.durationCount)}
        </QVText>
      </View>
      <View style={styles.cardPrice}>
        {original != null && original > amount ? (
          <QVText style={[styles.strike, { fontSize: scale.sp(12), marginRight: scale.w(6) }]}>
            {qvFormatMoney(original, currency)}
          </QVText>
        ) : null}
        <QVSheetPrice text={qvFormatMoney(amount, currency)} size={scale.sp(22)} />
      </View>
      {option.durationUnit === 'year' ? (
        <View
          style={[
            styles.badge,
            {
              borderTopRightRadius: radius,
              borderBottomLeftRadius: radius,
              paddingHorizontal: scale.w(8),
              paddingVertical: scale.h(2),
              gap: scale.w(3),
            },
          ]}
        >
          <QVThumbIcon size={scale.w(11)} />
          <QVText style={[styles.badgeText, { fontSize: Math.max(11, scale.sp(11)) }]}>
            {QVI18n.to.t('subscribe.creatorSubscription.recommended', '推荐')}
          </QVText>
        </View>
      ) : null}
    </Pressable>
  );
});

const QVMethodPanel = observer(function QVMethodPanel({
  state,
  scale,
}: {
  state: QVSubscriptionSheetState;
  scale: QVScale;
}) {
  let body;
  // The order of these branches matters. Loading comes first, so a retry shows the spinner in
  // place of the old error, and the error comes before the empty list, so a failed load is not
  // presented as having no methods to offer.
  if (state.loadingMethods) {
    body = <ActivityIndicator testID="subscription-methods-loading" size="small" color={QVColors.brand} />;
  } else if (state.methodsError !== '') {
    body = (
      <View style={styles.errorRow}>
        <QVText role="alert" aria-live="assertive" style={[styles.errorText, { fontSize: scale.sp(13) }]}>
          {state.methodsError}
        </QVText>
        <QVTextButton
          testID="subscription-methods-retry"
          label={QVI18n.to.t('common.retry', '重试')}
          disabled={state.submitting}
          scale={scale}
          onPress={() => void state.loadMethods()}
        />
      </View>
    );
  } else if (state.availableMethods.length === 0) {
    // This need not mean that the server sent nothing: methods that cannot pay for the selected
    // plan are left out, such as a USD card for a price in CNY.
    body = (
      <QVText testID="subscription-no-methods" style={[styles.muted, { fontSize: scale.sp(13) }]}>
        {QVMembershipStrings.noPaymentMethods}
      </QVText>
    );
  } else {
    body = state.availableMethods.map((m) => {
      // Serves as the React key and as part of the test id, so it must differ between the methods
      // listed. The method with the key 'ali' becomes `subscription-method-ali`.
      const key = QVSubscriptionPricing.methodKey(m);
      const checked = QVSubscriptionPricing.isSameMethod(state.selectedMethod, m);
      // A method without a description gets the general line about secure payment, so its row
      // still has two lines of text.
      return (
        <Pressable
          key={key}
          testID={`subscription-method-${key}`}
          role="radio"
          aria-checked={checked}
          onPress={() => state.selectMethod(m)}
          style={[styles.methodRow, { paddingVertical: scale.h(10), gap: scale.w(12) }]}
        >
          <QVPayMethodIcon id={methodIcon(m)} size={scale.w(28)} />
          <View style={styles.methodText}>
            <QVText numberOfLines={1} style={[styles.methodLabel, { fontSize: scale.sp(14) }]}>
              {QVPaymentStrings.methodName(m)}
            </QVText>
            <QVText style={[styles.muted, { fontSize: scale.sp(11), marginTop: scale.h(2) }]}>
              {m.description !== '' ? m.description : QVSubscriptionStrings.securePaymentDescription}
            </QVText>
          </View>
          <QVCheckMark size={scale.w(20)} checked={checked} />
        </Pressable>
      );
    });
  }
  // The frame and the title stay the same for all four bodies, so the panel keeps its place while
  // the methods load.
  return (
    <View
      style={[
        styles.methodPanel,
        { borderRadius: scale.w(12), padding: scale.w(14), marginTop: scale.h(16), gap: scale.h(4) },
      ]}
    >
      <QVText style={[styles.methodTitle, { fontSize: scale.sp(14), marginBottom: scale.h(4) }]}>
        {QVSubscriptionStrings.paymentMethodSelectTitle}
      </QVText>
      {body}
    </View>
  );
});

const QVConfirmButton = observer(function QVConfirmButton({
  state,
  active,
  scale,
}: {
  state: QVSubscriptionSheetState;
  /**
   * Selects the renewal label; it has no say in whether the button is enabled.
   */
  active: boolean;
  scale: QVScale;
}) {
  // The one condition behind the disabled flag, the accessibility state and the dimming, so that
  // what is seen, what is read out and what a tap does agree.
  const enabled = state.canConfirm;
  // Left undefined for a first subscription, which below brings in both the sparkle and the
  // "subscribe now" label. Submitting is tested first, so a renewal under way reads as processing,
  // without the sparkle.
  let content;
  if (state.submitting) content = QVSubscriptionStrings.processing;
  else if (active) content = QVMembershipStrings.renewMembership;
  // The promise of `submit` is dropped because its failure appears as the state's `submitError` in
  // the scroll area. The radius is half the minimum height, 24 of 48, which gives the button round
  // ends.
  return (
    <Pressable
      testID="subscription-confirm"
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={() => void state.submit()}
      style={[
        styles.confirm,
        {
          minHeight: scale.h(48),
          borderRadius: scale.h(24),
          paddingHorizontal: scale.w(16),
          gap: scale.w(6),
          opacity: enabled ? 1 : 0.5,
        },
      ]}
    >
      {content == null ? <QVSubscriptionSparkleIcon size={scale.w(16)} /> : null}
      <QVText style={[styles.confirmText, { fontSize: scale.sp(16) }]}>
        {content ?? QVSubscriptionStrings.subscribeNow}
      </QVText>
    </Pressable>
  );
});

/**
 * The retry link used for both kinds of error. It is not an observer and reads no state: its
 * parents are observers, and they render it anew with a changed `disabled`.
 */
function QVTextButton({
  testID,
  label,
  disabled,
  scale,
  onPress,
}: {
  testID: string;
  label: string;
  disabled: boolean;
  scale: QVScale;
  onPress: () => void;
}) {
  // The text is small, so `hitSlop` widens the touch area by 8 on each side without taking up room
  // in the row.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={{ paddingHorizontal: scale.w(8), opacity: disabled ? 0.5 : 1 }}
    >
      <QVText style={[styles.link, { fontSize: scale.sp(13) }]}>{label}</QVText>
    </Pressable>
  );
}

/**
 * Holds what does not depend on the screen's scale. The hidden overflow clips the gradient and the
 * badge to a card's round corners, and the title's side padding keeps long text away from the
 * close button. `shrink` lets the scroll area give way under the panel's maximum height. The cast
 * on `invite` lets `outlineStyle: 'none'` past the style types; on the web it removes the
 * browser's focus outline.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: QVColors.subscriptionSheet, overflow: 'hidden' },
  shrink: { flexShrink: 1 },
  title: { color: QVColors.white, fontWeight: '600', textAlign: 'center', paddingHorizontal: 32 },
  benefit: { color: QVColors.textSecondary, textAlign: 'center' },
  card: {
    backgroundColor: QVColors.subscriptionCard,
    borderWidth: 1.5,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  cardName: { flex: 1, flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap' },
  planName: { color: QVColors.white, fontWeight: '600' },
  duration: { color: QVColors.textSecondary },
  cardPrice: { flexDirection: 'row', alignItems: 'baseline', flexShrink: 0 },
  strike: { color: QVColors.subscriptionStrike, textDecorationLine: 'line-through' },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: QVColors.subscriptionBadge,
  },
  badgeText: { color: QVColors.white, fontWeight: '600' },
  invite: {
    backgroundColor: QVColors.subscriptionField,
    color: QVColors.white,
    outlineStyle: 'none',
  } as object,
  methodPanel: { backgroundColor: QVColors.subscriptionCard },
  methodTitle: { color: QVColors.white, fontWeight: '600' },
  methodRow: { flexDirection: 'row', alignItems: 'center' },
  methodText: { flex: 1 },
  methodLabel: { color: QVColors.white },
  muted: { color: QVColors.textSecondary },
  errorRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  errorText: { color: QVColors.destructive, flexShrink: 1 },
  link: { color: QVColors.brand, fontWeight: '600' },
  expires: { color: QVColors.textSecondary, textAlign: 'center' },
  confirm: {
    backgroundColor: QVColors.brandFill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { color: QVColors.white, fontWeight: '600', textAlign: 'center', flexShrink: 1 },
  close: { position: 'absolute' },
});
