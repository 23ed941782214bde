/*
 * Draws the marks of the subscribe and payment screens: a sparkle, a selection mark and the
 * payment method logos. The selection mark switches between two drawings by its checked flag, and
 * the logos are chosen by id. They all use a 24-unit grid, so a logo and a selection mark of equal
 * size line up in a row.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import type { QVIconProps } from './qv_icon_props';

/** The four-point sparkle of the subscribe button. */
export function QVSubscriptionSparkleIcon({ size, color = QVColors.white }: QVIconProps) {
  // The second, smaller sparkle is centred on 19,5 and drawn at 70 percent opacity in the same
  // colour.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 2l2.2 7.8L22 12l-7.8 2.2L12 22l-2.2-7.8L2 12l7.8-2.2z" fill={color} />
      <Path d="M19 2l.8 2.2L22 5l-2.2.8L19 8l-.8-2.2L16 5l2.2-.8z" fill={color} opacity={0.7} />
    </Svg>
  );
}

/** A payment method's selection mark. */
export function QVCheckMark({ size, checked }: { size: number; checked: boolean }) {
  // Both states have the same outer radius: the disc is 11, and the ring is 10.2 plus half of its
  // 1.6 stroke, also 11. The mark therefore keeps its size when toggled.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {checked ? (
        <>
          <Circle cx={12} cy={12} r={11} fill={QVColors.brand} />
          <Path
            d="M7 12.5l3.2 3.2L17 9"
            stroke={QVColors.white}
            strokeWidth={2.2}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
        </>
      ) : (
        <Circle cx={12} cy={12} r={10.2} stroke={QVColors.subscribeIconRing} strokeWidth={1.6} fill="none" />
      )}
    </Svg>
  );
}

/**
 * Each id needs its own case in QVPayMethodIcon, whose switch has no default.
 */
export type QVPayMethodIconId = 'apple' | 'wechat' | 'alipay' | 'card';

/** The mark of a way to pay. */
export function QVPayMethodIcon({ id, size }: { id: QVPayMethodIconId; size: number }) {
  // Every case returns a complete Svg with a rounded plate over the full grid, so the logos share
  // one outline whatever figure lies on top.
  switch (id) {
    case 'apple':
      return (
        <Svg width={size} height={size} viewBox="0 0 24 24">
          <Rect width={24} height={24} rx={6} fill={QVColors.white} />
          <Path
            d="M15.6 12.7c0-1.7 1.4-2.5 1.5-2.6-.8-1.2-2.1-1.3-2.5-1.4-1.1-.1-2.1.6-2.6.6s-1.4-.6-2.3-.6c-1.2 0-2.3.7-2.9 1.8-1.2 2.1-.3 5.3.9 7 .6.8 1.3 1.8 2.2 1.7.9 0 1.2-.6 2.3-.6s1.4.6 2.3.6c1 0 1.6-.9 2.1-1.7.7-1 1-1.9 1-2-.1 0-1.9-.7-2-2.8zM13.9 7.6c.5-.6.8-1.4.7-2.2-.7 0-1.5.5-2 1.1-.4.5-.8 1.3-.7 2.1.8.1 1.5-.4 2-1z"
            fill={QVColors.black}
          />
        </Svg>
      );
    // The second bubble is slightly transparent, which lets it stand apart from the first although
    // both are white.
    case 'wechat':
      return (
        <Svg width={size} height={size} viewBox="0 0 24 24">
          <Rect width={24} height={24} rx={6} fill={QVColors.payWechat} />
          <Path
            d="M10 5.5c-3.6 0-6.5 2.4-6.5 5.3 0 1.7 1 3.2 2.5 4.2l-.6 1.9 2.2-1.2c.7.2 1.5.3 2.3.3h.5c-.2-.5-.3-1-.3-1.6 0-2.9 2.8-5.2 6.2-5.2h.4C16 7.2 13.3 5.5 10 5.5z"
            fill={QVColors.white}
          />
          <Path
            d="M20.5 14.4c0-2.4-2.4-4.3-5.3-4.3s-5.3 1.9-5.3 4.3 2.4 4.3 5.3 4.3c.6 0 1.2-.1 1.8-.3l1.8 1-.5-1.6c1.3-.8 2.2-2 2.2-3.4z"
            fill={QVColors.white}
            opacity={0.85}
          />
        </Svg>
      );
    // The figure is made of open strokes; fill="none" keeps its curves from being filled.
    case 'alipay':
      return (
        <Svg width={size} height={size} viewBox="0 0 24 24">
          <Rect width={24} height={24} rx={6} fill={QVColors.payAlipay} />
          <Path
            d="M6 8h12M12 5.5V11M7.5 11h9c-.6 2.8-2.6 5.4-5.6 6.9M9 13.5c1.8 2 5 3.6 9 4.5"
            stroke={QVColors.white}
            strokeWidth={1.8}
            strokeLinecap="round"
            fill="none"
          />
        </Svg>
      );
    // The stripe at y 10.5 runs from 4.5 to 19.5, the card's own side edges, so it must move with
    // the rectangle.
    case 'card':
      return (
        <Svg width={size} height={size} viewBox="0 0 24 24">
          <Rect width={24} height={24} rx={6} fill={QVColors.payCard} />
          <Rect
            x={4.5}
            y={7}
            width={15}
            height={10.5}
            rx={2}
            stroke={QVColors.white}
            strokeWidth={1.6}
            fill="none"
          />
          <Path d="M4.5 10.5h15M7.5 14.5h3" stroke={QVColors.white} strokeWidth={1.6} strokeLinecap="round" />
        </Svg>
      );
  }
}
