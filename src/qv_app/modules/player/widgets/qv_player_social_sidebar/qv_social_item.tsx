import { type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from '@/qv_app/widgets/qv_text';
import { formatSocialCount } from './qv_social_count';
import { QVSocialIconProps } from '@/qv_app/widgets/icons';

/** One button of the column: the icon, 2 H of space and the count. */
export function SocialItem({
  testID,
  icon,
  count,
  landscape,
  onTap,
  active = false,
  activeCountColor,
}: {
  testID: string;
  icon: (props: QVSocialIconProps) => ReactNode;
  count: number;
  landscape: boolean;
  onTap: () => void;
  active?: boolean;
  /** The colour of the icon and the count while active. */
  activeCountColor?: string;
}) {
  const scale = useQVScale();
  const fontSize = scale.sp(landscape ? 12 : 14);
  const color = active && activeCountColor ? activeCountColor : QVColors.white;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      onPress={onTap}
      style={styles.item}
    >
      {icon({ size: scale.w(landscape ? 24 : 36), color })}
      <QVText
        testID={`${testID}-count`}
        numberOfLines={1}
        style={[styles.count, { marginTop: scale.h(2), fontSize, lineHeight: fontSize * 1.2, color }]}
      >
        {formatSocialCount(count)}
      </QVText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: { alignItems: 'center' },
  count: {
    fontWeight: '500',
    textAlign: 'center',
    textShadowColor: QVColors.playerTextShadow,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
});
