/*
 * Draws the active-membership text as one gold italic line in a box as wide as its parent; as an
 * observer it redraws when observable state read during render changes.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { QVMembershipStrings } from '@/qv_app/constants_module/qv_membership_strings';
import { QV_HEADING_GOLD } from './qv_membership_summary_card';
import { QVText } from './qv_text';

/** "You are a VIP member" over the wallet's membership banner; follows the current locale. */
export const QVCurrentVipHeading = observer(function QVCurrentVipHeading({
  fontSize,
  height,
}: {
  /**
   * The largest size used: a text too wide for one line is shrunk to fit.
   */
  fontSize: number;
  height: number;
}) {
  return (
    <View style={[styles.box, { height }]}>
      <QVText numberOfLines={1} adjustsFontSizeToFit style={[styles.text, { fontSize }]}>
        {QVMembershipStrings.membershipActive}
      </QVText>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', justifyContent: 'center' },
  text: { color: QV_HEADING_GOLD, fontWeight: '900', fontStyle: 'italic' },
});
