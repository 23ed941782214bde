/*
 * Shows the paywall card over the player and offers to unlock by gems or, when allowed, by
 * membership. It decides nothing about payment itself: a tapped button passes its action to
 * onAction through a single-flight runner, and the runner's second callback closes the sheet with
 * true. Both buttons share that runner and its busy flag, while the close button stays outside it
 * and ends the sheet with no result.
 */
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { QVUnlockStrings } from '@/qv_app/constants_module/qv_unlock_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVBottomSheet } from '@/qv_app/widgets/qv_bottom_sheet';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVGemIcon } from '@/qv_app/widgets/icons/qv_player_icons';
import { QVCrownIcon, QVPaywallLockIcon } from '@/qv_app/widgets/icons/qv_unlock_icons';
import { QV_EPISODE_BAR_REACH } from '@/qv_app/modules/player/widgets/qv_player_controls/qv_controls_constants';
import { QVGradientFill } from './qv_gradient_fill';
import { QVCloseButton } from './qv_sheet_close_button';
import { qvReportTapFailure, useQVSingleFlight } from './qv_sheet_hooks';
import { QV_ACCENT } from './qv_unlock_constants';
import { QVPaidUnlockAction } from './qv_unlock_types';

/**
 * PAYWALL_PAD and PILL_GAP are used by the styles and by the half-row width below, so changing
 * them here keeps both in step.
 */
const PAYWALL_PAD = 20;
const PILL_GAP = 12;
/** The card stands this far above the bottom safe-area edge: clear of the player's episode bar. */
const CARD_LIFT = QV_EPISODE_BAR_REACH + 12;

export const QVPaidUnlockSheet = observer(function QVPaidUnlockSheet({
  onAction,
  gemPrice,
  showMembership,
  close,
}: {
  onAction: (action: QVPaidUnlockAction) => Promise<boolean>;
  gemPrice: number;
  /**
   * Without the membership button, the gem button grows to fill the whole row, since its style has
   * flexGrow 1.
   */
  showMembership: boolean;
  close: (result?: boolean) => void;
}) {
  const scale = useQVScale();
  const insets = useSafeAreaInsets();
  // One flag for both buttons: while either action is running, neither can be pressed, so a gem
  // unlock and a membership purchase can't be started side by side from this card.
  const [busy, run] = useQVSingleFlight();
  // The two closures keep the action apart from the closing step, which leaves it to the runner
  // when to close. A failed action is reported under this sheet's name and does not itself call
  // close.
  const handle = (action: QVPaidUnlockAction) => {
    run(
      () => onAction(action),
      () => close(true),
    ).catch(qvReportTapFailure('QVPaidUnlockSheet'));
  };
  // Leaves 12 points on each side on narrow screens and stops growing at 351: a width of 360 gives
  // 336, and 390 gives 351. The minimum button width follows from it, (351 - 40 - 12) / 2 = 149.5
  // on the wide card and 142 on the 336 one.
  const cardWidth = Math.min(351, scale.width - 24);
  // Half the row each while both texts fit on one line; otherwise each button takes a row of its own.
  const pill = [styles.pill, styles.pillButton, { minWidth: (cardWidth - 2 * PAYWALL_PAD - PILL_GAP) / 2 }];
  // The bottom padding of the layer is what lifts the card: the safe-area inset plus CARD_LIFT, so
  // an inset of 34 adds 34 to the lift. The close button comes after the gradient content in the
  // tree, which paints it on top and lets it take the taps in its corner.
  return (
    <QVBottomSheet
      barrierTestID="player-paywall-barrier"
      layerStyle={[styles.centred, { paddingBottom: insets.bottom + CARD_LIFT }]}
    >
      <View testID="player-paywall" style={[styles.paywall, { width: cardWidth, minHeight: 200 }]}>
        <QVGradientFill
          from={QVColors.paywallTop}
          to={QVColors.paywallBottom}
          contentStyle={styles.paywallBody}
        >
          <QVPaywallLockIcon size={28} />
          <QVText style={styles.paywallTitle}>{QVUnlockStrings.paywallTitle}</QVText>
          <QVText style={styles.paywallDescription}>{QVUnlockStrings.paywallDescription}</QVText>
          <View style={styles.paywallRow}>
            {showMembership ? (
              <Pressable
                testID="player-paywall-membership"
                accessibilityRole="button"
                accessibilityState={{ disabled: busy }}
                disabled={busy}
                onPress={() => handle(QVPaidUnlockAction.membership)}
                style={[pill, { overflow: 'hidden' }]}
              >
                <QVGradientFill
                  from={QVColors.membershipStart}
                  to={QVColors.membershipEnd}
                  horizontal
                  contentStyle={[styles.pill, styles.stretch]}
                >
                  <QVCrownIcon size={20} />
                  <QVText style={styles.pillText}>{QVUnlockStrings.membershipWatch}</QVText>
                </QVGradientFill>
              </Pressable>
            ) : null}
            <Pressable
              testID="player-paywall-gems"
              accessibilityRole="button"
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              onPress={() => handle(QVPaidUnlockAction.gems)}
              style={[pill, styles.gemPill]}
            >
              <QVGemIcon size={20} />
              <QVText style={styles.pillText}>{QVUnlockStrings.unlockWithAmount(gemPrice)}</QVText>
            </Pressable>
          </View>
        </QVGradientFill>
        <QVCloseButton
          testID="player-paywall-close"
          touch={40}
          onPress={() => close(undefined)}
          style={styles.topRight}
        />
      </View>
    </QVBottomSheet>
  );
});

/**
 * The gradient fill is a plain rectangle, so overflow hidden on the paywall is what gives it
 * rounded corners; the membership button sets the same inline for its own gradient. In paywallRow,
 * flexWrap lets a button whose text outgrows its half move to a second row, and PILL_GAP then
 * separates the rows as well. The stretch style makes the membership content fill its button, so
 * the icon and text stay centred in it.
 */
const styles = StyleSheet.create({
  /** Fills its row parent across and along. */
  stretch: { flex: 1, alignSelf: 'stretch' },
  centred: { alignItems: 'center' },
  topRight: { position: 'absolute', top: 4, right: 4 },
  // paywall
  paywall: { borderRadius: 20, overflow: 'hidden' },
  paywallBody: { alignItems: 'center', paddingHorizontal: PAYWALL_PAD, paddingTop: 32, paddingBottom: 24 },
  paywallTitle: {
    color: QVColors.white,
    fontSize: 18,
    fontWeight: '500',
    textAlign: 'center',
    marginTop: 12,
  },
  paywallDescription: {
    color: QVColors.paidUnlockText,
    fontSize: 13,
    textAlign: 'center',
    marginTop: 8,
  },
  paywallRow: { flexDirection: 'row', flexWrap: 'wrap', gap: PILL_GAP, alignSelf: 'stretch', marginTop: 24 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    gap: 6,
  },
  /** As wide as its text, at least its share of the row, growing into what is left of it. */
  pillButton: { minHeight: 48, borderRadius: 99, flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
  gemPill: { borderWidth: 1, borderColor: QV_ACCENT },
  pillText: { color: QVColors.white, fontSize: 15, fontWeight: '500', flexShrink: 1, textAlign: 'center' },
});
