import { QVMinTapTarget } from '@/qv_app/constants_module/qv_app_theme';
import { Pressable, StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVWalletStrings } from '@/qv_app/constants_module/qv_wallet_strings';
import { QVText } from './qv_text';

interface QVPointsBalanceButtonProps {
  points: number;
  scale: number;
  onTap: () => void;
}

/** The gem balance of the profile header: gem, plain number, chevron; one button. */
export function QVPointsBalanceButton({ points, scale, onTap }: QVPointsBalanceButtonProps) {
  const s = (n: number) => n * scale;
  // A line about 20 points high, its touch box reaching down to 44 points.
  const reach = QVMinTapTarget - s(20);
  return (
    <Pressable
      testID="points-balance"
      accessibilityRole="button"
      // The gem, the bare number and the chevron say little on their own.
      accessibilityLabel={QVWalletStrings.balanceAfter(Math.trunc(points))}
      onPress={onTap}
      style={[styles.row, { paddingBottom: reach, marginBottom: -reach }]}
    >
      <Svg width={s(20)} height={s(20)} viewBox="0 0 24 24">
        <Path d="M6 4h12l4 5-10 12L2 9z" fill={QVColors.brand} />
        <Path d="M2 9h20M9 4l3 17 3-17" stroke={QVColors.pointsGemStroke} strokeWidth={1} fill="none" />
      </Svg>
      <QVText numberOfLines={1} style={[styles.value, { fontSize: s(18), marginHorizontal: s(4) }]}>
        {String(Math.trunc(points))}
      </QVText>
      <Svg width={s(14)} height={s(14)} viewBox="0 0 24 24">
        <Path d="M9 6l6 6-6 6" stroke={QVColors.white} strokeWidth={2.2} fill="none" strokeLinecap="round" />
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', flexShrink: 1 },
  value: { color: QVColors.white, fontWeight: '900', fontStyle: 'italic', flexShrink: 1 },
});
