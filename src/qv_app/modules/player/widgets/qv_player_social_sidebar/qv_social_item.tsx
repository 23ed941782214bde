import { type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVMinTapTarget } from '@/qv_app/constants_module/qv_app_theme';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from '@/qv_app/widgets/qv_text';
import { qvFormatSocialCount } from './qv_social_count';
import type { QVSocialIconProps } from '@/qv_app/widgets/icons/qv_social_icons';

/** One button of the column: the icon, 2 H of space and the count. */
export function QVSocialItem({
  testID,
  label,
  toggle = false,
  icon,
  count,
  landscape,
  onTap,
  active = false,
  activeCountColor,
}: {
  testID: string;
  /** The name read out; the count follows it. */
  label: string;
  /** A toggle (favorite, like) says whether it is on; a plain button (comment, share) does not. */
  toggle?: boolean;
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
  const iconSize = scale.w(landscape ? 24 : 36);
  const shown = qvFormatSocialCount(count);
  const gap = scale.h(2);
  const lineHeight = fontSize * 1.2;
  // A touch box of at least QVMinTapTarget each way; the negative margins keep the column's layout as
  // drawn (as wide as the icons, each button as tall as its icon and count).
  const widen = Math.max(0, QVMinTapTarget - iconSize) / 2;
  const lengthen = Math.max(0, QVMinTapTarget - (iconSize + gap + (shown === '' ? 0 : lineHeight)));
  return (
    <Pressable
      testID={testID}
      role={toggle ? 'switch' : 'button'}
      aria-label={shown === '' ? label : `${label} ${shown}`}
      {...(toggle ? { 'aria-checked': active } : {})}
      onPress={onTap}
      style={[
        styles.item,
        {
          minWidth: QVMinTapTarget,
          minHeight: QVMinTapTarget,
          marginHorizontal: -widen,
          marginBottom: -lengthen,
        },
      ]}
    >
      {icon({ size: iconSize, color })}
      <QVText
        testID={`${testID}-count`}
        numberOfLines={1}
        style={[styles.count, { marginTop: gap, fontSize, lineHeight, color }]}
      >
        {shown}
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
