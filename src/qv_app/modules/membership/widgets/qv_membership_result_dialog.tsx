/*
 * Tells the user that a membership was paid for, in a centred card over a barrier, and lets the
 * caller wait on the overlay's promise. The overlay host hands out a close function, which goes
 * both to the barrier and to the done button, so either way of leaving ends in the same call. What
 * the card shows comes from the plan passed in: its name, its term and its gift points. Nothing is
 * loaded or changed here, so the payment has to be settled before the dialog is opened.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import type { QVMembershipPlan } from '@/qv_app/api/qv_membership_api';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVLibraryStrings } from '@/qv_app/constants_module/qv_library_strings';
import { QVMembershipStrings } from '@/qv_app/constants_module/qv_membership_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVCentredDialog } from '@/qv_app/widgets/qv_dialog_parts';
import { showQVOverlay } from '@/qv_app/widgets/qv_overlay_host';
import { QVText } from '@/qv_app/widgets/qv_text';
import type { QVPaymentContext } from '@/qv_app/modules/payment/qv_payment_context';
import { qvJoinTexts } from './qv_membership_texts';
import { qvMembershipDurationText } from '@/qv_app/modules/membership/pricing/qv_membership_pricing';

/**
 * One column of the metrics row, label above value. Its flex of 1 gives both columns the same
 * width whatever their texts are, and the test ID sits on the value so that a test reads the
 * figure without the label.
 */
function Metric({ label, value, testID }: { label: string; value: string; testID: string }) {
  const scale = useQVScale();
  return (
    <View style={styles.metric}>
      <QVText numberOfLines={2} style={[styles.metricLabel, { fontSize: scale.sp(12) }]}>
        {label}
      </QVText>
      <QVText testID={testID} style={[styles.metricValue, { fontSize: scale.sp(18), marginTop: scale.h(6) }]}>
        {value}
      </QVText>
    </View>
  );
}

function QVMembershipResultDialog({ plan, close }: { plan: QVMembershipPlan; close: () => void }) {
  const scale = useQVScale();
  // Width and height share this one number so that the circle stays round. The drawing keeps its
  // own 64-unit box: if the scale gives 96 here, one unit covers 1.5 and the tick grows with the
  // circle.
  const mark = scale.w(64);
  // The card's paddingTop overrides the general padding on that side only. The button's radius is
  // half its height on the same scale axis, 22 of 44, which keeps its ends fully round. A plan
  // with no gift still shows the gems column, as "+0".
  return (
    <QVCentredDialog barrierTestID="membership-result-barrier" onDismiss={close}>
      <View
        testID="membership-result-dialog"
        style={[
          styles.card,
          { width: scale.w(300), borderRadius: scale.w(18), padding: scale.w(22), paddingTop: scale.h(26) },
        ]}
      >
        <Svg width={mark} height={mark} viewBox="0 0 64 64">
          <Circle cx={32} cy={32} r={32} fill={QVColors.membershipSuccess} />
          <Path
            d="M19 33 L28 42 L45 24"
            stroke={QVColors.white}
            strokeWidth={5}
            fill="none"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </Svg>
        <QVText style={[styles.title, { fontSize: scale.sp(20), marginTop: scale.h(14) }]}>
          {QVMembershipStrings.paymentSuccess}
        </QVText>
        <QVText style={[styles.subtitle, { fontSize: scale.sp(13), marginTop: scale.h(8) }]}>
          {qvJoinTexts(plan.name, QVMembershipStrings.benefitsActiveSuffix)}
        </QVText>
        <View
          style={[
            styles.metrics,
            { marginTop: scale.h(18), borderRadius: scale.w(12), paddingVertical: scale.h(12) },
          ]}
        >
          <Metric
            testID="membership-result-term"
            label={QVMembershipStrings.membershipTerm}
            value={qvMembershipDurationText(plan)}
          />
          <View style={styles.divider} />
          <Metric
            testID="membership-result-gems"
            label={QVMembershipStrings.gemsReceived}
            value={`+${plan.giftPoints}`}
          />
        </View>
        <Pressable
          testID="membership-result-done"
          accessibilityRole="button"
          onPress={close}
          style={[styles.button, { height: scale.h(44), borderRadius: scale.h(22), marginTop: scale.h(20) }]}
        >
          <QVText style={[styles.buttonText, { fontSize: scale.sp(15) }]}>{QVLibraryStrings.done}</QVText>
        </Pressable>
      </View>
    </QVCentredDialog>
  );
}

/** Congratulates the user on a paid membership, with its term and its gift gems. */
export async function showQVMembershipResultDialog(
  _context: QVPaymentContext,
  plan: QVMembershipPlan,
): Promise<void> {
  // The wrapper drops the press event that Pressable passes to its handler, so the event never
  // reaches the host's close function as an argument.
  await showQVOverlay<void>((close) => <QVMembershipResultDialog plan={plan} close={() => close()} />);
}

/**
 * Only values independent of the screen scale live here; scaled sizes are added inline on render.
 * The metrics row sets no alignItems, so the divider, which has a width but no height, stretches
 * to the row's height.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: QVColors.membershipSurface, alignItems: 'center' },
  title: { color: QVColors.white, fontWeight: '700', textAlign: 'center' },
  subtitle: { color: QVColors.textSecondary, textAlign: 'center' },
  metrics: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: QVColors.membershipOutline,
  },
  metric: { flex: 1, alignItems: 'center', paddingHorizontal: 6 },
  metricLabel: { color: QVColors.membershipMuted, textAlign: 'center' },
  metricValue: { color: QVColors.brand, fontWeight: '700', textAlign: 'center' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: QVColors.membershipOutline },
  button: {
    alignSelf: 'stretch',
    backgroundColor: QVColors.brandFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: QVColors.white, fontWeight: '600' },
});
