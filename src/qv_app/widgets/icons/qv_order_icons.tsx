/*
 * Draws the pictures used around orders as stateless SVG components. Each picture has a fixed
 * viewBox that is scaled to the requested size, so the coordinates inside are grid units and not
 * pixels. The membership, subscription, gem and receipt pictures share a 40-unit grid and the same
 * rounded plate, which is painted first so the figure lies on top. The divider differs: it takes a
 * width in place of a size and links a gradient to its fill through an id.
 */
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import type { QVIconProps } from './qv_icon_props';
import { useQVSvgId } from '@/qv_app/widgets/qv_svg_id';

/** The picture of a membership order. */
export function QVOrderMembershipArt({ size }: QVIconProps) {
  // The crown's base is at y 27 and the bar starts at 28.5, so the plate shows through as a
  // 1.5-unit gap.
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">
      <Rect width={40} height={40} rx={10} fill={QVColors.orderIconPlate} />
      <Path d="M9 15l5.5 4.5L20 11l5.5 8.5L31 15l-2.4 12H11.4z" fill={QVColors.orderIconMembership} />
      <Rect x={11.5} y={28.5} width={17} height={2.5} rx={1.25} fill={QVColors.orderIconMembership} />
    </Svg>
  );
}

/** The picture of a creator-subscription order. */
export function QVOrderSubscriptionArt({ size }: QVIconProps) {
  // The head ends at y 21.5 (16 + 5.5) and the shoulders start at 23, which keeps the two shapes
  // apart in one colour.
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">
      <Rect width={40} height={40} rx={10} fill={QVColors.orderIconPlate} />
      <Circle cx={20} cy={16} r={5.5} fill={QVColors.orderIconSubscription} />
      <Path d="M10 31c1.4-5.2 5.3-8 10-8s8.6 2.8 10 8z" fill={QVColors.orderIconSubscription} />
    </Svg>
  );
}

/** The picture of a gem order. */
export function QVOrderPointsArt({ size }: QVIconProps) {
  // The facet lines come after the filled gem because later SVG elements paint over earlier ones.
  // They meet the outline at its tip, 20,31.
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">
      <Rect width={40} height={40} rx={10} fill={QVColors.orderIconPlate} />
      <Path d="M13 11h14l5 6.5L20 31 8 17.5z" fill={QVColors.orderIconPoints} />
      <Path d="M8 17.5h24M16 11l4 20 4-20" stroke={QVColors.gemEdge} strokeWidth={1.2} fill="none" />
    </Svg>
  );
}

/** The grey receipt of an order of a kind the app does not know. */
export function QVOrderReceiptIcon({ size, color = QVColors.orderGrey }: QVIconProps) {
  // The paths inherit fill="none" from the Svg; without it the receipt would be filled black,
  // SVG's default.
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40" fill="none">
      <Rect width={40} height={40} rx={10} fill={QVColors.orderIconPlate} />
      <Path
        d="M12 9h16v22l-2.7-1.8L22.7 31 20 29.2 17.3 31l-2.6-1.8L12 31z"
        stroke={color}
        strokeWidth={1.8}
      />
      <Path d="M16 16h8M16 20.5h8M16 25h5" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** The empty order list's picture. */
export function QVOrdersEmptyArt({ size }: QVIconProps) {
  // The brand disc is painted last and overlaps the sheet's lower right corner.
  return (
    <Svg width={size} height={size} viewBox="0 0 109 109" fill="none">
      <Circle cx={54.5} cy={56} r={44} fill={QVColors.orderPrimaryFill} />
      <Rect x={32} y={24} width={45} height={58} rx={6} stroke={QVColors.orderGrey} strokeWidth={3} />
      <Path
        d="M42 40h25M42 51h25M42 62h14"
        stroke={QVColors.orderGrey}
        strokeWidth={3}
        strokeLinecap="round"
      />
      <Circle cx={74} cy={76} r={11} fill={QVColors.brand} />
      <Path d="M69 76h10" stroke={QVColors.white} strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}

/** The thin line between an order's product and its amount, fading at both ends. */
export function QVOrderDivider({ width }: { width: number }) {
  // The gradient and the rectangle's fill must use this same id, since url(#id) is how the fill
  // finds the gradient.
  const id = useQVSvgId('qvOrderDivider');
  // Math.max keeps the viewBox at least one unit wide: width 0 gives "0 0 1 1", while 300 gives "0
  // 0 300 1". The gradient runs from 0 to 1 across the rectangle, so its strongest point stays in
  // the middle at every width.
  return (
    <Svg width={width} height={1} viewBox={`0 0 ${Math.max(width, 1)} 1`} preserveAspectRatio="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={QVColors.orderDividerFade} />
          <Stop offset="0.5" stopColor={QVColors.orderDivider} />
          <Stop offset="1" stopColor={QVColors.orderDividerFade} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={Math.max(width, 1)} height={1} fill={`url(#${id})`} />
    </Svg>
  );
}

/** The white outline lock of a locked episode's thumbnail. */
export function QVLockOutlineIcon({ size, color = QVColors.white }: QVIconProps) {
  // Both ends of the shackle stop at y 10.5, the top edge of the body.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={5} y={10.5} width={14} height={10} rx={2} stroke={color} strokeWidth={2} />
      <Path d="M8 10.5V8a4 4 0 0 1 8 0v2.5" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
