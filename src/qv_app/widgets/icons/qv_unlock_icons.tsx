/*
 * Draws the pictures of the unlock and paywall screens. The components are stateless, take just a
 * size and use fixed palette colours. Their layers rely on paint order, so moving an element can
 * hide another.
 */
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

export function QVPaywallLockIcon({ size }: { size: number }) {
  // The body is painted after the shackle and covers its round ends. The keyhole uses the
  // paywall's top colour, so it looks cut through on a background of that colour.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M7.5 10.5V8a4.5 4.5 0 0 1 9 0v2.5"
        stroke={QVColors.white}
        strokeWidth={2}
        strokeLinecap="round"
      />
      <Rect x={4.5} y={10.5} width={15} height={10.5} rx={2.5} fill={QVColors.white} />
      <Circle cx={12} cy={15.2} r={1.5} fill={QVColors.paywallTop} />
      <Path d="M12 16v2" stroke={QVColors.paywallTop} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

export function QVCrownIcon({ size }: { size: number }) {
  // The crown ends at y 18 and the band starts at 19, leaving a 1-unit gap.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3 8l4.5 4L12 5l4.5 7L21 8l-2 10H5z" fill={QVColors.goldLight} />
      <Rect x={5} y={19} width={14} height={2} rx={1} fill={QVColors.goldDeep} />
    </Svg>
  );
}

export function QVBenefitIcon({ size }: { size: number }) {
  // The lid overlaps the box by 1.5 units (y 9 to 10.5) and is painted later, so no seam shows.
  // The ribbon and bow go on top.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3.5} y={9} width={17} height={11.5} rx={2} fill={QVColors.brand} />
      <Rect x={2.5} y={6.5} width={19} height={4} rx={1.5} fill={QVColors.brandLight} />
      <Path d="M12 6.5v14" stroke={QVColors.white} strokeWidth={1.6} />
      <Path
        d="M12 6.5C10 3 7 3.5 7.5 5.5S12 6.5 12 6.5Zm0 0c2-3.5 5-3 4.5-1S12 6.5 12 6.5Z"
        fill={QVColors.goldLight}
      />
    </Svg>
  );
}

export function QVThumbIcon({ size }: { size: number }) {
  // One path holds two closed shapes, the cuff and the hand, 2 units apart.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M7 10.5h-3v10h3zM9 20.5h8.2a2 2 0 0 0 2-1.6l1.3-6.2a2 2 0 0 0-2-2.4H14l.8-3.7a1.8 1.8 0 0 0-3.3-1.3L9 10.5z"
        fill={QVColors.white}
      />
    </Svg>
  );
}

export function QVGemBagIcon({ size }: { size: number }) {
  // The gem is painted over the bag, and its facet lines meet at the gem's tip, 34,53.
  return (
    <Svg width={size} height={size} viewBox="0 0 68 68">
      <Path d="M24 14h20l-5 8H29z" fill={QVColors.brandPale} />
      <Path
        d="M29 22h10c12 6 17 16 15 26-1.5 7-7 10-20 10s-18.5-3-20-10c-2-10 3-20 15-26Z"
        fill={QVColors.brand}
      />
      <Path d="M26 36h16l4 5-12 12-12-12z" fill={QVColors.gemFace} />
      <Path d="M22 41h24M30 36l4 17 4-17" stroke={QVColors.gemEdge} strokeWidth={1.2} fill="none" />
    </Svg>
  );
}
